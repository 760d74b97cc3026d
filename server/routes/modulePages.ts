/*
 * Serves a fixed list of development web pages and the scripts they load. For each entry in the
 * page table a GET route builds the HTML anew on each request, from the entry's title, the
 * request's path parameters and query, and the script names found on disk at that moment. The
 * browser then fetches those scripts through two further routes that read the files from the same
 * directories, so an added or edited script shows up without a restart.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { escapeHtml, sendHtml } from '../helpers';

/**
 * The web modules of the mobile web host, as plain development pages: each
 * shows what it received (its query, every page function the app called with
 * its argument) and loads the bridge script, then every extra script of
 * server/modulePages/extras (other features add their buttons there).
 */

const DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'modulePages');
const EXTRAS = path.join(DIR, 'extras');

/**
 * A path is handed to Fastify unchanged, so it may hold parameters such as :caseId. The extra
 * markup goes into the page unescaped and must therefore stay constant text, never request data.
 */
export const MODULE_PAGES: { path: string; title: string; extra?: string }[] = [
  { path: '/office-v2/write', title: '文书编辑' },
  { path: '/lawyerAuth', title: '律师认证' },
  { path: '/casedetail/:caseId/timeline', title: '案件详情' },
  { path: '/createcase', title: '新建案件' },
  {
    path: '/ana',
    title: '智能分析',
    extra: `<section><h2>分析内容</h2><pre id="ana-text" data-testid="ana-text" class="muted">（等待应用传入）</pre></section>
<script>window.SetValue = function (t) { var p = document.getElementById('ana-text'); p.textContent = t; p.className = ''; };</script>`,
  },
  { path: '/skyDrive', title: '云盘' },
  { path: '/searchKeepAlive/search', title: '大数据检索' },
  { path: '/zovezave', title: '归档' },
];

/**
 * Unanchored and case-insensitive, so accessToken and SESSIONID match as well. It has no g flag,
 * so repeated test calls keep no position between keys.
 */
const HIDDEN_QUERY = /token|session|password|pswd/i;

function extraScripts(): string[] {
  try {
    // Sorting makes the load order follow the file names, whatever order the directory is read in.
    return readdirSync(EXTRAS)
      .filter((f) => f.endsWith('.js'))
      .sort();
  } catch {
    // An absent or unreadable directory means no extra scripts; the page still renders with the
    // bridge alone.
    return [];
  }
}

/** One module page: its title, path parameters and query as text, the call list, a little state, the scripts. */
export function modulePage(title: string, req: FastifyRequest, extra = ''): string {
  // req.url holds just path and query, and URL needs an absolute address; the host given here is
  // never shown or contacted.
  const u = new URL(req.url, 'http://module.invalid');
  const params = Object.entries((req.params ?? {}) as Record<string, string>);
  const row = (k: string, v: string) => `<li><code>${escapeHtml(k)}</code> = <code>${escapeHtml(v)}</code></li>`;
  // A matching key stays listed with its value masked: ?token=abc&id=5 gives a masked token row
  // and id = 5. Repeated keys get a row each.
  const query = [...u.searchParams.entries()].map(([k, v]) => (HIDDEN_QUERY.test(k) ? row(k, '（已隐藏）') : row(k, v))).join('');
  // The bridge comes first because plain script tags run in document order, so the extras can use
  // what it sets up.
  const scripts = ['/__module/bridge.js', ...extraScripts().map((f) => `/__module/extras/${encodeURIComponent(f)}`)]
    .map((src) => `<script src="${src}"></script>`)
    .join('\n');
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; background: #F2F5FD; }
  header { background: linear-gradient(90deg, #1890FF, #44BAF3); color: #fff; padding: 14px 16px; font-size: 17px; font-weight: 600; }
  main { padding: 4px 12px 32px; font-size: 14px; line-height: 1.6; }
  section { background: #fff; border-radius: 8px; padding: 8px 12px; margin: 10px 0; }
  h2 { font-size: 15px; margin: 0 0 4px; }
  ul, ol { padding-left: 20px; margin: 2px 0; }
  li { word-break: break-all; white-space: pre-wrap; }
  code { background: #EEE; padding: 0 3px; border-radius: 3px; }
  pre { white-space: pre-wrap; word-break: break-all; margin: 0; font-family: inherit; }
  .muted { color: #999; font-size: 13px; }
  button { margin: 3px 4px 3px 0; padding: 4px 10px; border: 1px solid #1890FF; color: #1890FF; background: #fff; border-radius: 4px; font-size: 13px; }
  input { border: 1px solid #ccc; border-radius: 4px; padding: 4px 6px; font-size: 14px; width: 60%; }
</style>
</head>
<body>
<header>${escapeHtml(title)}</header>
<main>
<section><h2>页面</h2><p><code data-testid="module-path">${escapeHtml(u.pathname)}</code></p>
${params.length ? `<ul data-testid="module-params">${params.map(([k, v]) => row(k, v)).join('')}</ul>` : ''}</section>
<section><h2>收到的参数</h2>${query ? `<ul data-testid="module-query">${query}</ul>` : '<p class="muted" data-testid="module-query">无</p>'}</section>
<section><h2>页面函数调用</h2><ol id="module-calls" data-testid="module-calls"></ol></section>
${extra}
<section><h2>页面状态</h2><input id="module-input" aria-label="页面输入" placeholder="输入内容"> <button type="button" id="module-counter">计数 0</button>
<p><a href="?step=2">页内跳转</a></p></section>
<section><h2>通道</h2><div id="module-buttons"></div><ol id="module-sent" class="muted" data-testid="module-sent"></ol></section>
<p class="muted">开发环境的示例网页模块</p>
</main>
${scripts}
</body>
</html>`;
}

function sendScript(reply: FastifyReply, file: string): FastifyReply {
  try {
    // The file is read before send is called, so a failed read lands in the catch with no reply
    // sent yet, and the 404 can still replace status and type.
    return reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-store').send(readFileSync(file, 'utf8'));
  } catch {
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  }
}

export function modulePageRoutes(app: FastifyInstance): void {
  for (const { path: p, title, extra } of MODULE_PAGES) {
    app.get(p, async (req, reply) => sendHtml(reply, modulePage(title, req, extra)));
  }
  app.get('/__module/bridge.js', async (_req, reply) => sendScript(reply, path.join(DIR, 'bridge.js')));
  app.get('/__module/extras/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file;
    // The name becomes part of a disk path, so slashes and double dots are refused: a-1.js passes,
    // ../a.js gets a 404. Extra scripts need names of ASCII letters, digits, underscores, dots and
    // hyphens to be served.
    if (!/^[\w.-]+\.js$/.test(file) || file.includes('..')) return reply.code(404).send('Not Found');
    return sendScript(reply, path.join(EXTRAS, file));
  });
}
