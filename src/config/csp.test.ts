// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { configuredOrigins, contentSecurityPolicy } from '../../scripts/vite-csp';

describe('content security policy', () => {
  it('lets scripts come from the app only and connections and frames reach the configured hosts only', () => {
    const p = contentSecurityPolicy({
      VITE_API_HOST: 'https://api.example.com/',
      VITE_H5_HOST: 'https://m.example.com/app',
      VITE_UPLOAD_HOST: 'https://up.example.com',
      VITE_APP_NAME: 'x',
    });
    // The space after the name keeps a short directive name from matching a longer one that merely
    // begins with it, such as script-src against script-src-elem.
    const dir = (name: string) => p.split('; ').find((d) => d.startsWith(`${name} `))!;
    expect(dir('script-src')).toBe("script-src 'self'");
    expect(dir('connect-src')).toBe("connect-src 'self' blob: data: https://api.example.com https://m.example.com https://up.example.com");
    expect(dir('frame-src')).toContain('https://m.example.com');
    // A wildcard or a bare "https:" scheme would open frames to any host; the lookahead still lets
    // a full origin pass, because "//" follows its colon.
    expect(dir('frame-src')).not.toMatch(/\*|https:(?!\/\/)/);
    expect(p).toContain("object-src 'none'");
  });

  it.each([
    [{ VITE_MODULE_HOSTS: 'https://a.example.com, https://b.example.com:8443/x' }, ['https://a.example.com', 'https://b.example.com:8443']],
    [{ VITE_API_HOST: 'javascript:alert(1)' }, ['http://127.0.0.1:8787']],
    [{ VITE_API_HOST: 'not a url' }, ['http://127.0.0.1:8787']],
  ])('origins of %j', (env, want) => {
    expect(configuredOrigins(env)).toEqual(want);
  });
});
