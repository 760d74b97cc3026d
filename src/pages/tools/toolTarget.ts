import { H5Config } from '@/config/api';
import { AppEnv } from '@/config/env';
import type { ToolsDataEntity, ToolsDataRecordUserOperations } from '@/entity/ToolsDataEntity';

/** Native screens the app no longer has: their tools are not shown. */
export const HIDDEN_TOOLS: readonly string[] = ['AudioTodoListActivity', 'IMContactActivity'];

export const DISK_TITLE = '嘉衡网盘';

/** What a tap on a tool does. */
export type ToolAction =
  | { kind: 'web'; title: string; url: string; showBar: false }
  | { kind: 'ocr' }
  | { kind: 'none'; why: string };

/** The tools of a group that are shown, in the order received. */
export function shownTools(group: ToolsDataEntity): ToolsDataRecordUserOperations[] {
  return (group.recordUserOperations ?? []).filter((t) => !HIDDEN_TOOLS.includes(t.url ?? ''));
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** Whether the text holds a control character or white space (no address does). */
function hasControlOrSpace(t: string): boolean {
  for (const ch of t) {
    const c = ch.codePointAt(0) ?? 0;
    if (c < 0x20 || c === 0x7f || /\s/.test(ch)) return true;
  }
  return false;
}

/**
 * The address a "web" tool opens, read as an address: an http or https
 * address (the scheme in any case) opens as it is; a text without a scheme
 * is a path on the mobile web host, joined with exactly one "/". Anything
 * else (another scheme, a text with the letters of "http" that is no address
 * with a host, a path that would leave the host) gives null.
 */
export function webToolAddress(target: string | null | undefined, h5Host: string = AppEnv.h5Host): string | null {
  const t = (target ?? '').trim();
  if (t === '' || hasControlOrSpace(t)) return null;
  const scheme = SCHEME.exec(t);
  if (scheme) {
    const s = scheme[1].toLowerCase();
    if ((s !== 'http' && s !== 'https') || !/^https?:\/\/[^/?#\\]/i.test(t)) return null;
    try {
      return new URL(t).hostname !== '' ? t : null;
    } catch {
      return null;
    }
  }
  const path = t.replace(/^[/\\]+/, '');
  if (path === '') return null;
  const host = h5Host.replace(/\/+$/, '');
  const url = `${host}/${path}`;
  try {
    return new URL(url).origin === new URL(host).origin ? url : null;
  } catch {
    return null;
  }
}

/** The action of a tap on a tool, by its kind ("ANDROID" native screen, "web" page). */
export function toolAction(
  tool: ToolsDataRecordUserOperations,
  env: { h5Host: string; disk: string } = { h5Host: AppEnv.h5Host, disk: H5Config.disk },
): ToolAction {
  const kind = tool.displayType ?? '';
  if (kind === 'ANDROID') {
    if (tool.url === 'NetdiscActivity') return { kind: 'web', title: DISK_TITLE, url: env.disk, showBar: false };
    if (tool.url === 'TakePhotoMainNewActivity') return { kind: 'ocr' };
    return { kind: 'none', why: 'native screen not in the app' };
  }
  if (kind === 'web') {
    const target = tool.url ?? '';
    if (target === '') return { kind: 'none', why: 'no target' };
    const url = webToolAddress(target, env.h5Host);
    return url ? { kind: 'web', title: '', url, showBar: false } : { kind: 'none', why: 'target is not an address' };
  }
  return { kind: 'none', why: kind === '' ? 'no kind' : 'unknown kind' };
}
