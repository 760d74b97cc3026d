/*
 * Serves the account side of the app: profile, notices, friends, saved collection, version check,
 * videos, tools and the text of a document. Each handler resolves the caller through requireUser
 * or requireOwner before it touches data, and the uid they return scopes the per-user queries.
 * Many records are JSON held in one column, so a profile change loads the whole user, edits it and
 * saves it back. ctx.versionMode steers the version answer, and findObject links document reading
 * to the object store.
 */
import type { FastifyInstance } from 'fastify';
import {
  ApiError, jsonObject, ok, pageArgs, params, publicBase, requireOwner, requireUser, toInt, toText,
  type Ctx, type VersionMode,
} from '../helpers';
import { readJson } from '../db';
import { noticeRecord, shape, type Rec } from '../records';
import { loadLawyer, loadUser, saveUser } from './auth';
import { findObject } from './upload';

/** Profile fields a user may change, with how their value is stored. */
const PROFILE_FIELDS: Record<string, 'text' | 'int'> = {
  nickName: 'text', email: 'text', avatarUrl: 'text', city: 'text', province: 'text', county: 'text', qq: 'text',
  weixin: 'text', idNumber: 'text', gender: 'int', birthday: 'text', nation: 'text', originPlace: 'text',
};

/**
 * The type number sent for each mode. 'empty' has null, which makes the version route answer
 * without any version data, and 'unknown' sends 9, a number none of the other modes use.
 */
const VERSION_TYPES: Record<VersionMode, number | null> = { none: 0, normal: 1, forced: 2, tester: 3, empty: null, unknown: 9 };

const OCR_LINES = [
  '民事起诉状',
  '原告：张建国，男，1978年5月12日出生，汉族，住北京市朝阳区建国路88号。',
  '被告：李卫东，男，1981年9月3日出生，汉族，住北京市海淀区中关村大街27号。',
  '诉讼请求：',
  '一、判令被告偿还原告借款本金人民币500000元及利息；',
  '二、本案诉讼费用由被告承担。',
  '事实与理由：',
  '2025年3月1日，被告因经营需要向原告借款50万元，约定借期一年，年利率6%。',
  '借款到期后，经原告多次催要，被告至今未还。',
  '此致',
  '北京市朝阳区人民法院',
];

/**
 * Renames the columns of a collection row for the client, such as parent_id to parentId and sort
 * to sortField. The status is the same for every row.
 */
function folderRecord(r: Rec): Rec {
  return shape(['status', 'id', 'sortField', 'name', 'level', 'parentId', 'type'], {
    status: 'ENABLE', id: r.id, sortField: r.sort, name: r.name, level: r.level, parentId: r.parent_id, type: r.type,
  });
}

export function userRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/management/usersintok/:uid', async (req) => {
    const uid = requireOwner(ctx, req, (req.params as { uid: string }).uid);
    const user = loadUser(ctx, uid)!;
    // The nulls must follow the spread, or the stored pswd and token would overwrite them and go
    // out with the answer.
    return ok({ ...user, pswd: null, token: null });
  });

  app.get('/velkor/lawyer/lawyer_Info', async (req) => {
    const uid = requireUser(ctx, req);
    return ok(loadLawyer(ctx, uid));
  });

  // Each unread notice is handed out once; listing marks it read.
  app.get('/admin/sysnotice/selectUnReadList', async (req) => {
    const uid = requireUser(ctx, req);
    const rows = db.prepare('SELECT id, json FROM notices WHERE user_id = ? AND read = 0 ORDER BY id').all(uid) as { id: number; json: string }[];
    // Must follow the select, since afterwards the same condition matches nothing. Both calls are
    // synchronous with no await between them, so no other request in this process can add a notice
    // that gets marked read without being returned.
    db.prepare('UPDATE notices SET read = 1 WHERE user_id = ? AND read = 0').run(uid);
    return ok(rows.map((r) => noticeRecord(readJson(r.json))));
  });

  app.get('/management/users/getFriendsList', async (req) => {
    const uid = requireUser(ctx, req);
    const keyword = params(req).text('keyword');
    // A cancelled account keeps its row with status -1, so it is filtered out here while the
    // friends entry itself stays.
    const rows = db
      .prepare('SELECT u.id, u.json FROM friends f JOIN users u ON u.id = f.friend_id WHERE f.user_id = ? AND u.status <> -1 ORDER BY u.id')
      .all(uid) as { id: number; json: string }[];
    const list = rows
      .map((r) => {
        const u = readJson(r.json);
        const lawyer = loadLawyer(ctx, r.id);
        // The lawyer's name takes precedence over the nickname, and the keyword filter below runs
        // on whichever of the two is shown.
        return { name: (lawyer?.lawyerName as string) ?? (u.nickName as string) ?? '', userId: r.id, accid: String(u.accid ?? r.id) };
      })
      .filter((f) => !keyword || f.name.includes(keyword));
    return ok(list);
  });

  app.put('/velkor/user/updateUserInfoByPrimaryKey', async (req) => {
    const p = params(req);
    const uid = requireOwner(ctx, req, p.str('id') ?? '');
    // Only fields listed in PROFILE_FIELDS and present in the request are changed; other names are
    // ignored, and a request with none of them is refused.
    const keys = [...new Set([...Object.keys(PROFILE_FIELDS)].filter((k) => p.has(k)))];
    if (keys.length === 0) throw new ApiError('没有可修改的资料');
    const user = loadUser(ctx, uid)!;
    for (const k of keys) {
      const raw = p.str(k) ?? '';
      if (PROFILE_FIELDS[k] === 'int') {
        const n = toInt(raw);
        if (n === undefined) throw new ApiError(`${k}格式错误`);
        user[k] = n;
      } else {
        if (raw.length > 500) throw new ApiError(`${k}过长`);
        user[k] = raw;
      }
    }
    // Like the checks in the loop, this runs before saveUser, so one bad field means that nothing
    // from the request is written.
    if (keys.includes('nickName') && !String(user.nickName).trim()) throw new ApiError('昵称不能为空');
    user.lastUpdate = ctx.now().getTime();
    saveUser(ctx, uid, user);
    return ok(null, '修改成功');
  });

  app.put('/management/user/:uid/cancellation', async (req) => {
    const uid = requireOwner(ctx, req, (req.params as { uid: string }).uid);
    const status = toText(jsonObject(req).status);
    if (status !== '-1') throw new ApiError('参数错误');
    // Cancelling marks the user instead of deleting the row. Removing the sessions ends the
    // existing logins, and the wx_identities rows stay but no longer point to this user.
    db.prepare('UPDATE users SET status = -1 WHERE id = ?').run(uid);
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(uid);
    db.prepare('UPDATE wx_identities SET user_id = NULL WHERE user_id = ?').run(uid);
    return ok(null, '账号已注销');
  });

  app.get('/management/android/version', async (req) => {
    requireUser(ctx, req);
    const current = params(req).int('version') ?? 1;
    const type = VERSION_TYPES[ctx.versionMode];
    if (type === null) return ok(null);
    // Type 0 offers the version the app already has; the other types offer the next number.
    const offered = type === 0 ? current : current + 1;
    const major = 1 + Math.floor(offered / 100);
    // Spells the number as a dotted version whose last two parts are single digits. With 119 on
    // offer, major is 1 + 1 = 2, the middle is 11 % 10 = 1 and the last is 9, giving '2.1.9'; 2
    // gives '1.0.2'.
    const versionStr = `${major}.${Math.floor(offered / 10) % 10}.${offered % 10}`;
    return ok({
      type,
      version: {
        id: offered,
        type: 'ANDROID',
        url: `${publicBase(req)}/download/app?version=${offered}`,
        description: type === 2 ? '本次为重要安全更新，请升级后继续使用。\n1. 修复已知问题\n2. 提升稳定性' : '1. 日程支持多日任务\n2. 四象限看板体验优化\n3. 修复已知问题',
        versionStr,
        version: offered,
      },
    });
  });

  app.get('/management/video', async (req) => {
    requireUser(ctx, req);
    const p = params(req);
    // the videos of that kind (those of the second kind first, when given); none for a kind nobody filed
    const kind = p.text('kind') ?? '';
    const seckind = p.text('seckind');
    // 'seckind IS NULL' sorts as 0 before 1, so rows of the requested second kind come first and
    // rows without one follow. Rows with a different second kind are left out.
    const rows = (seckind == null || seckind === ''
      ? db.prepare('SELECT json FROM share_data WHERE kind = ? ORDER BY id').all(kind)
      : db.prepare('SELECT json FROM share_data WHERE kind = ? AND (seckind = ? OR seckind IS NULL) ORDER BY seckind IS NULL, id').all(kind, seckind)) as { json: string }[];
    return ok({ content: rows.map((r) => readJson(r.json)), totalElements: rows.length });
  });

  app.get('/management/findUserRecord', async (req) => {
    const uid = requireUser(ctx, req);
    const named = params(req).text('userId');
    if (named && named !== String(uid)) throw new ApiError('无权访问', 403);
    // The tools are the same for every caller; userId picks nothing and only has to match the
    // caller when it is sent.
    const rows = db.prepare('SELECT json FROM tools ORDER BY id').all() as { json: string }[];
    return ok(rows.map((r) => readJson(r.json)));
  });

  app.get('/document/convertoffice/getText', async (req) => {
    requireUser(ctx, req);
    const p = params(req);
    const url = p.text('url');
    const type = p.text('type');
    if (!url) throw new ApiError('文件地址不能为空');
    if (type !== 'pdf' && type !== 'word') throw new ApiError('不支持的文件类型');
    const obj = findObject(ctx, url);
    // A stored text object comes back as its own lines. Anything else, including an address the
    // store doesn't know, gets a heading with the file name and a fixed sample.
    if (obj && /^text\//.test(obj.mime)) return ok(obj.data.toString('utf8').split(/\r?\n/));
    const name = obj?.fname ?? decodeURIComponent(url.split('/').pop() ?? '文档');
    // slice(3, 9) takes the six lines from '诉讼请求：' through the unpaid loan, leaving out the title,
    // the parties and the closing.
    return ok([`《${name}》`, '（以下为文档正文）', ...OCR_LINES.slice(3, 9)]);
  });

  app.get('/management/user/:uid/collection', async (req) => {
    const uid = requireOwner(ctx, req, (req.params as { uid: string }).uid);
    const p = params(req);
    const type = p.text('type') ?? 'FOLDER';
    const parentId = p.int('parentId') ?? 0;
    const a = pageArgs(p, 'page', 'size', 0);
    // Counted with the same conditions as the page query but without its limit, so 21 entries at a
    // size of 10 report 3 pages. Keep the two WHERE clauses alike.
    const total = (db.prepare('SELECT COUNT(*) AS n FROM collection WHERE user_id = ? AND parent_id = ? AND type = ?').get(uid, parentId, type) as { n: number }).n;
    const rows = db
      .prepare('SELECT * FROM collection WHERE user_id = ? AND parent_id = ? AND type = ? ORDER BY sort, id LIMIT ? OFFSET ?')
      .all(uid, parentId, type, a.size, a.offset) as Rec[];
    return ok({ content: rows.map(folderRecord), totalElements: total, number: a.page, size: a.size, totalPages: Math.ceil(total / a.size) });
  });

  app.post('/management/user/:uid/collection', async (req) => {
    const uid = requireOwner(ctx, req, (req.params as { uid: string }).uid);
    const b = jsonObject(req);
    const name = toText(b.name)?.trim();
    // Upper-cased so that 'folder' meets the FOLDER comparisons here and in the listing, which
    // matches the stored type exactly.
    const type = toText(b.type)?.toUpperCase();
    const parentId = toInt(b.parentId) ?? 0;
    const level = toInt(b.level) ?? 1;
    if (!name) throw new ApiError('文件名不能为空');
    if (!type) throw new ApiError('文件类型不能为空');
    if (type !== 'FOLDER' && !toText(b.content)) throw new ApiError('文件地址不能为空');
    // Parent 0 is the top level and has no row. Any other parent must be a FOLDER of the same
    // user, so an entry can't be put under a file or in someone else's folder.
    if (parentId !== 0 && !db.prepare("SELECT 1 FROM collection WHERE id = ? AND user_id = ? AND type = 'FOLDER'").get(parentId, uid)) {
      throw new ApiError('目标文件夹不存在');
    }
    const info = db
      .prepare('INSERT INTO collection (user_id, parent_id, level, type, name, content, sort, create_time) VALUES (?, ?, ?, ?, ?, ?, 0, ?)')
      .run(uid, parentId, level, type, name, toText(b.content) ?? null, ctx.now().getTime());
    return ok({ id: Number(info.lastInsertRowid) }, '保存成功');
  });
}
