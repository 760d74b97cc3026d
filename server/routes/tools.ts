import type { FastifyInstance } from 'fastify';
import { escapeHtml, sendHtml } from '../helpers';
import { modulePage } from './modulePages';

/** Icons of the seeded tools: the file name's badge letter and colour. */
export const TOOL_ICONS: Record<string, [string, number]> = {
  fee: ['诉', 210],
  interest: ['利', 160],
  photo: ['拍', 30],
  disk: ['盘', 260],
  laws: ['法', 0],
  auth: ['证', 120],
  audio: ['音', 300],
  im: ['聊', 330],
};

/** Calculator pages of the tools list, served as web modules (the module host passes them on to here). */
export const TOOL_PAGES: Record<string, string> = {
  litigationFee: '诉讼费计算',
  interest: '利息计算',
};

/** A tool page outside the web modules: it posts a bridge message and lists what comes back (nothing should). */
const OUTSIDE_TOOL_PAGE = `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>法规速查</title>
<style>
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; background: #FFF7E6; }
  header { background: #FA8C16; color: #fff; padding: 14px 16px; font-size: 17px; font-weight: 600; }
  main { padding: 8px 12px; font-size: 14px; line-height: 1.6; }
  button { padding: 4px 10px; border: 1px solid #FA8C16; color: #FA8C16; background: #fff; border-radius: 4px; font-size: 13px; }
  .muted { color: #999; font-size: 13px; }
</style>
</head>
<body>
<header>法规速查（站外网页）</header>
<main>
<p>这个工具页面不在嘉衡网页模块的域名下：应用以普通网页打开它，不接通脚本通道。</p>
<button type="button" id="ask">请求登录信息</button>
<p class="muted">已发送</p><ol data-testid="outside-tool-sent" id="sent"></ol>
<p class="muted">收到的消息</p><ol data-testid="outside-tool-received" id="got"></ol>
</main>
<script>
(function () {
  function line(id, text) { var li = document.createElement('li'); li.textContent = text; document.getElementById(id).appendChild(li); }
  document.getElementById('ask').addEventListener('click', function () {
    window.parent.postMessage({ channel: 'getLoginUserInfo', message: '' }, '*');
    line('sent', 'getLoginUserInfo');
  });
  window.addEventListener('message', function (e) { line('got', typeof e.data === 'object' ? JSON.stringify(e.data) : String(e.data)); });
})();
</script>
</body>
</html>`;

function badge(text: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
<rect width="100" height="100" rx="14" fill="hsl(${hue},68%,56%)"/>
<text x="50" y="64" font-size="42" text-anchor="middle" fill="#ffffff" font-family="PingFang SC, Microsoft YaHei, sans-serif">${escapeHtml(text)}</text>
</svg>`;
}

/** The tools tab's icons, its page outside the web modules, and its calculator modules. */
export function toolsRoutes(app: FastifyInstance): void {
  app.get('/static/tools/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file;
    // a web tool with a full address on this (the API) host: outside the web modules
    if (file === 'outside') return sendHtml(reply, OUTSIDE_TOOL_PAGE);
    const icon = TOOL_ICONS[file.replace(/\.svg$/, '')];
    if (!icon) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(badge(icon[0], icon[1]));
  });

  app.get('/lawCalc/:name', async (req, reply) => {
    const title = TOOL_PAGES[(req.params as { name: string }).name];
    if (!title) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    return sendHtml(reply, modulePage(title, req));
  });
}
