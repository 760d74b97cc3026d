import { describe, expect, it } from 'vitest';
import { frameSandbox } from './ComWebPage';

describe('frameSandbox', () => {
  it.each([
    ['https://tool.example.com/misc/agreement', 'http://127.0.0.1:5173', true],
    ['http://127.0.0.1:5173/evil.html', 'http://127.0.0.1:5173', false],
    ['/relative', 'http://127.0.0.1:5173', false],
  ])('%s inside %s: own storage %s', (src, app, own) => {
    const s = frameSandbox(src, app);
    expect(s).toContain('allow-scripts');
    expect(s.includes('allow-same-origin')).toBe(own);
  });
});
