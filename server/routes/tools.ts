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
    if (file === 'outside') return reply.redirect('/dev/outside');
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
