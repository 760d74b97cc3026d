import path from 'node:path';
import type { Plugin } from 'vite';

/** Where the browser build keeps the stored session (@capacitor/preferences on the web: localStorage). */
export const STORED_SESSION_KEY = 'CapacitorStorage.loginUserResponse';

/** The modules a start with a stored session goes on to after the splash (as src/app/warmStart.ts loads them). */
export const SIGNED_IN_ROAD = ['src/app/bindings.ts', 'src/pages/root/RootPage.tsx', 'src/pages/home/HomePage.tsx'];

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * The files of the signed-in road, each once, without those the page loads
 * anyway (the entry chunk and what it imports).
 */
export function roadFiles(bundle: Record<string, { type: string }>, roadIds: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const walk = (name: string, into: Set<string>) => {
    if (into.has(name)) return;
    into.add(name);
    for (const next of byName.get(name)?.imports ?? []) walk(next, into);
  };
  const initial = new Set<string>();
  for (const c of chunks) if (c.isEntry) walk(c.fileName, initial);
  const road = new Set<string>();
  for (const c of chunks) if (c.facadeModuleId && roadIds.includes(c.facadeModuleId)) walk(c.fileName, road);
  const files: string[] = [];
  for (const name of road) {
    if (initial.has(name)) continue;
    files.push(name);
    for (const css of byName.get(name)?.viteMetadata?.importedCss ?? []) if (!files.includes(css)) files.push(css);
  }
  return files;
}

/** The script that asks for the files while the page is parsed, when a session is stored (nothing otherwise). */
export function preloadScript(files: readonly string[], base: string): string {
  const list = JSON.stringify(files.map((f) => base + f));
  return `(function(){try{if(!localStorage.getItem(${JSON.stringify(STORED_SESSION_KEY)}))return;var f=${list};for(var i=0;i<f.length;i++){var l=document.createElement('link');if(/\\.css$/.test(f[i])){l.rel='preload';l.setAttribute('as','style')}else{l.rel='modulepreload'}l.crossOrigin='';l.href=f[i];document.head.appendChild(l)}}catch(e){}})();\n`;
}

/**
 * Production builds: a start with a stored session asks for the code of the
 * pages after the splash while index.html is parsed, right after the first
 * chunk and its own files, rather than once the splash is drawn (the page's own preload step then finds
 * them asked for). A start without one loads nothing more. The script is a
 * file of its own: the page's content policy allows no inline script.
 */
export function signedInPreload(root: string): Plugin {
  const ids = SIGNED_IN_ROAD.map((p) => path.resolve(root, p));
  let base = '/';
  return {
    name: 'tq-signed-in-preload',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_options, bundle) {
      const html = bundle['index.html'];
      if (!html || html.type !== 'asset') return;
      const files = roadFiles(bundle, ids);
      if (files.length === 0) return;
      const ref = this.emitFile({ type: 'asset', name: 'signed-in-preload.js', source: preloadScript(files, base) });
      const src = base + this.getFileName(ref);
      // after the first chunk's script and its own preloads, so that those are asked for first
      html.source = String(html.source).replace('</head>', `  <script src="${src}"></script>\n  </head>`);
    },
  };
}
