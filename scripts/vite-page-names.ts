import type { Plugin } from 'vite';

/**
 * Keeps page names through minification: every exported `...Page` component of
 * src/pages gets a displayName, which the navigator uses to name its routes.
 */
export function pageNames(): Plugin {
  return {
    name: 'tq-page-names',
    enforce: 'post',
    transform(code, id) {
      if (!/\/src\/pages\/.*\.tsx$/.test(id) || id.includes('.test.')) return null;
      const names = new Set<string>();
      for (const m of code.matchAll(/export\s+(?:function|const|let)\s+([A-Z]\w*Page)\b/g)) names.add(m[1]);
      if (names.size === 0) return null;
      const lines = [...names].map((n) => `try { if (${n} && !${n}.displayName) ${n}.displayName = ${JSON.stringify(n)}; } catch { /* not a component */ }`);
      return { code: `${code}\n${lines.join('\n')}\n`, map: null };
    },
  };
}
