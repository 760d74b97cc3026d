/*
 * Checks the two halves of the signed-in preload: roadFiles picks files out of a build bundle, and
 * preloadScript turns such a list into script text that adds link elements to the page. The first
 * half runs on a hand-made bundle, the second on the test page's own localStorage and document
 * head, which are emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { STORED_SESSION_KEY, preloadScript, roadFiles } from '../../scripts/vite-signed-in-preload';

const chunk = (fileName: string, imports: string[], opts: { entry?: boolean; facade?: string; css?: string[] } = {}) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: opts.entry ?? false,
  facadeModuleId: opts.facade ?? null,
  imports,
  viteMetadata: { importedCss: new Set(opts.css ?? []) },
});

describe('the signed-in road preloaded while index.html is parsed', () => {
  // The rows below share one page, so links left by the first row would break the second, which
  // expects none.
  afterEach(() => {
    localStorage.clear();
    document.head.querySelectorAll('link').forEach((l) => l.remove());
  });

  it("lists the road's chunks and their styles once, without what the first chunk loads anyway", () => {
    // The entry index.js and its import runtime.js load anyway, so they drop out. RootPage and
    // HomePage both import button.js, which must appear once along with its style, and LoginWxPage
    // is absent because it was not asked for.
    const bundle = {
      'assets/index.js': chunk('assets/index.js', ['assets/runtime.js'], { entry: true }),
      'assets/runtime.js': chunk('assets/runtime.js', []),
      'assets/RootPage.js': chunk('assets/RootPage.js', ['assets/index.js', 'assets/button.js'], { facade: '/app/src/pages/root/RootPage.tsx', css: ['assets/RootPage.css'] }),
      'assets/HomePage.js': chunk('assets/HomePage.js', ['assets/button.js', 'assets/runtime.js'], { facade: '/app/src/pages/home/HomePage.tsx' }),
      'assets/button.js': chunk('assets/button.js', ['assets/index.js'], { css: ['assets/button.css'] }),
      'assets/LoginWxPage.js': chunk('assets/LoginWxPage.js', ['assets/button.js'], { facade: '/app/src/pages/login/LoginWxPage.tsx' }),
      'index.html': { type: 'asset' },
    };
    const files = roadFiles(bundle, ['/app/src/pages/root/RootPage.tsx', '/app/src/pages/home/HomePage.tsx']);
    expect([...files].sort()).toEqual(['assets/HomePage.js', 'assets/RootPage.css', 'assets/RootPage.js', 'assets/button.css', 'assets/button.js']);
  });

  it.each([
    ['with a stored session: module preloads and style preloads', 'x', [['modulepreload', '/assets/a.js', ''], ['preload', '/assets/a.css', 'style']]],
    ['without one: nothing', null, []],
  ] as const)('%s', (_n, stored, want) => {
    if (stored) localStorage.setItem(STORED_SESSION_KEY, stored);
    // The script is plain text, so it is compiled and run here at once; the session key must be
    // stored before this line.
    new Function(preloadScript(['assets/a.js', 'assets/a.css'], '/'))();
    const links = [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href'), l.getAttribute('as') ?? '']);
    expect(links).toEqual(want);
    // A browser reuses a preloaded file only when the later request has the same cross-origin
    // mode, so the attribute must be present on both kinds of link.
    for (const l of document.head.querySelectorAll('link')) expect(l.crossOrigin).toBe('');
  });
});
