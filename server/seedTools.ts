import type { Ctx } from './helpers';

interface SeedTool {
  id: number;
  title: string;
  url: string;
  icon: string;
  kind: 'web' | 'ANDROID';
}

/**
 * The tools list: web tools with a bare path, a path with a leading "/" and a
 * full address outside the web modules; the cloud disk and the photo tool
 * (native screens); tools of native screens the app no longer has, which the
 * tab leaves out, one group holding nothing else.
 */
export const SEED_TOOL_GROUPS: { id: number; title: string; tools: SeedTool[] }[] = [
  {
    id: 1,
    title: '常用工具',
    tools: [
      { id: 11, title: '诉讼费计算', url: 'lawCalc/litigationFee', icon: 'fee', kind: 'web' },
      { id: 12, title: '利息计算', url: '/lawCalc/interest', icon: 'interest', kind: 'web' },
      { id: 13, title: '拍照识别', url: 'TakePhotoMainNewActivity', icon: 'photo', kind: 'ANDROID' },
      { id: 14, title: '嘉衡网盘', url: 'NetdiscActivity', icon: 'disk', kind: 'ANDROID' },
    ],
  },
  {
    id: 2,
    title: '办案助手',
    tools: [
      { id: 21, title: '法规速查', url: '/static/tools/outside', icon: 'laws', kind: 'web' },
      { id: 22, title: '律师认证', url: 'lawyerAuth', icon: 'auth', kind: 'web' },
      { id: 23, title: '语音待办', url: 'AudioTodoListActivity', icon: 'audio', kind: 'ANDROID' },
    ],
  },
  {
    id: 3,
    title: '即时通讯',
    tools: [{ id: 31, title: '通讯录', url: 'IMContactActivity', icon: 'im', kind: 'ANDROID' }],
  },
];

/** Replaces the tools list with the seeded groups. */
export function seedTools(ctx: Ctx): void {
  const { db } = ctx;
  db.prepare('DELETE FROM tools').run();
  const ins = db.prepare('INSERT INTO tools (id, json) VALUES (?, ?)');
  for (const g of SEED_TOOL_GROUPS) {
    ins.run(g.id, JSON.stringify({
      title: g.title, clientType: 'ANDROID', id: g.id, serialNumber: g.id, displayType: 'web',
      recordUserOperations: g.tools.map((t) => ({
        id: t.id, url: t.url, title: t.title, icoUrl: `/static/tools/${t.icon}.svg`, serialNumber: t.id,
        clientType: 'ANDROID', displayType: t.kind, unreadNum: 0,
      })),
    }));
  }
}
