import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { sendHtml } from '../helpers';

/** A two-second WebM clip (VP8, 320x180) that every seeded help video plays. */
const HELP_CLIP = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'media', 'help.webm');

/**
 * A page outside the web modules, for trying the script bridge's origin rules
 * by hand and in tests: it is served by the API host (not the mobile web
 * host), posts bridge messages to whatever frames it ("*", as a hostile page
 * would), and lists every message it receives.
 */
const OUTSIDE_PAGE = `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>站外网页</title>
<style>
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; background: #FFF7E6; }
  header { background: #FA8C16; color: #fff; padding: 14px 16px; font-size: 17px; font-weight: 600; }
  main { padding: 8px 12px; font-size: 14px; line-height: 1.6; }
  button { margin: 3px 4px 3px 0; padding: 4px 10px; border: 1px solid #FA8C16; color: #FA8C16; background: #fff; border-radius: 4px; font-size: 13px; }
  li { word-break: break-all; }
  .muted { color: #999; font-size: 13px; }
</style>
</head>
<body>
<header>站外网页</header>
<main>
<p>这个页面不属于嘉衡的网页模块：应用不应回答它的任何请求。</p>
<div>
<button type="button" data-channel="getLoginUserInfo">getLoginUserInfo</button>
<button type="button" data-channel="getLoginInfo">getLoginInfo</button>
<button type="button" data-channel="back">back</button>
</div>
<p class="muted">已发送</p><ol id="outside-sent" data-testid="outside-sent"></ol>
<p class="muted">收到的消息</p><ol id="outside-received" data-testid="outside-received"></ol>
</main>
<script>
(function () {
  var sent = document.getElementById('outside-sent');
  var got = document.getElementById('outside-received');
  function line(list, text) { var li = document.createElement('li'); li.textContent = text; list.appendChild(li); }
  function post(channel) {
    if (window.parent === window) { line(sent, channel + ' 未发送：页面不在应用内'); return; }
    window.parent.postMessage({ channel: channel, message: '' }, '*');
    line(sent, channel);
  }
  document.querySelectorAll('button[data-channel]').forEach(function (b) {
    b.addEventListener('click', function () { post(b.getAttribute('data-channel')); });
  });
  window.addEventListener('message', function (e) {
    var d = e.data;
    line(got, typeof d === 'object' ? JSON.stringify(d) : String(d));
  });
  window.tqOutsidePage = { post: post };
})();
</script>
</body>
</html>`;

export function bridgeRoutes(app: FastifyInstance): void {
  app.get('/dev/outside', async (_req, reply) => sendHtml(reply, OUTSIDE_PAGE));
  app.get('/static/video/:file', async (req, reply) => {
    if (!/^[\w-]+\.webm$/.test((req.params as { file: string }).file)) return reply.code(404).send();
    return reply.type('video/webm').header('Cache-Control', 'public, max-age=86400').send(readFileSync(HELP_CLIP));
  });
}
