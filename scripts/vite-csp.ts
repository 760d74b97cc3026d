import type { Plugin } from 'vite';
import { loadEnv } from 'vite';

const STANDIN = 'http://127.0.0.1:8787';

/** The origins of every configured host setting (VITE_*_HOST, and space- or comma-separated VITE_*_HOSTS). */
export function configuredOrigins(env: Record<string, string | undefined>): string[] {
  const out = new Set<string>();
  for (const [k, v] of Object.entries(env)) {
    if (!/^VITE_\w+_HOSTS?$/.test(k) || !v) continue;
    for (const part of v.split(/[\s,]+/)) {
      try {
        const u = new URL(part);
        if (u.protocol === 'http:' || u.protocol === 'https:') out.add(u.origin);
      } catch {
        // not an address: nothing to allow
      }
    }
  }
  if (out.size === 0) out.add(STANDIN);
  return [...out].sort();
}

/**
 * The page's Content-Security-Policy: scripts from the app only; connections,
 * frames and media to the configured hosts only; images from anywhere
 * (avatars and tool icons come from the service's image hosts).
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const hosts = configuredOrigins({ VITE_API_HOST: STANDIN, ...env }).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "font-src 'self' data:",
    // blob: and data: are the app's own in-memory files (photos, PDFs) read back with fetch
    `connect-src 'self' blob: data: ${hosts}`,
    `frame-src 'self' blob: ${hosts}`,
    `media-src 'self' blob: data: ${hosts}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** Writes the policy into index.html of production builds (development keeps Vite's inline helpers). */
export function csp(): Plugin {
  let policy = '';
  return {
    name: 'tq-csp',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy({ ...loadEnv(config.mode, config.envDir ?? process.cwd(), 'VITE_'), ...pickVite(process.env) });
    },
    transformIndexHtml() {
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }];
    },
  };
}

function pickVite(env: NodeJS.ProcessEnv): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(env).filter(([k]) => k.startsWith('VITE_')));
}
