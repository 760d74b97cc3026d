/*
 * Signs users in by password, SMS code or WeChat identity, and also handles password resets, push
 * registration ids and upload tokens. Every successful login or binding ends in loginResponse,
 * which opens the session and builds the reply. A WeChat identity with no account gets a
 * short-lived access token from the login route, and bindWx asks for that token and an SMS code
 * before it links the two. A user lives partly in columns (phone, password hash, status), which
 * the login checks read, and partly in a JSON record, which loadUser and saveUser handle.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import {
  ApiError, DAY_MS, envelope, hashPassword, ok, params, randomToken, requireUser, verifyPassword, type Ctx,
} from '../helpers';
import { readJson } from '../db';
import { lawyerRecord, publicUser, userRecord, type Rec } from '../records';

const SESSION_DAYS = 30;
const SMS_TTL_MS = 5 * 60_000;
const WX_TOKEN_TTL_MS = 2 * 3_600_000;
const UPLOAD_TOKEN_TTL_MS = 3_600_000;
export const UPLOAD_BUCKET = 'tq-lawyer';

/**
 * The eleven-digit mobile number inside a typed phone text ("+86 13800138000" gives 13800138000);
 * the app accepts any text that holds eleven digits starting with 1.
 */
export function phoneOf(text: string | undefined): string | undefined {
  if (!text) return undefined;
  // The pattern is not anchored, so the leftmost 1 followed by ten digits wins. Digits split by
  // spaces, as in "138 0013 8000", don't match and give undefined.
  return /1[0-9]{10}/.exec(text)?.[0];
}

/**
 * The status and pswd_hash checked at login are these columns, not the fields of the same purpose
 * inside json. pswd_hash is null for an account made by registerPhone until resetPassword sets
 * one.
 */
interface UserRow {
  id: number;
  phone: string | null;
  pswd_hash: string | null;
  status: number;
  json: string;
}

function findUserByPhone(ctx: Ctx, phone: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

export function loadUser(ctx: Ctx, id: number): Rec | undefined {
  const row = ctx.db.prepare('SELECT json FROM users WHERE id = ?').get(id) as { json: string } | undefined;
  return row ? readJson(row.json) : undefined;
}

export function saveUser(ctx: Ctx, id: number, user: Rec): void {
  // userRecord drops keys outside USER_KEYS and turns unset ones into null before storing. Only
  // the json column changes: a new phone or status set on the record alone does not reach the
  // columns that login reads.
  ctx.db.prepare('UPDATE users SET json = ? WHERE id = ?').run(JSON.stringify(userRecord(user)), id);
}

export function loadLawyer(ctx: Ctx, userId: number): Rec | null {
  const row = ctx.db.prepare('SELECT json FROM lawyers WHERE user_id = ?').get(userId) as { json: string } | undefined;
  return row ? lawyerRecord(readJson(row.json)) : null;
}

function terminalOf(req: FastifyRequest): string {
  const t = req.headers['terminal-type'];
  // A repeated header can arrive as an array, of which the first value counts. A missing or empty
  // one falls back to ANDROID.
  return (Array.isArray(t) ? t[0] : t) || 'ANDROID';
}

/** Opens a session for the user and builds the login reply. */
export function loginResponse(ctx: Ctx, req: FastifyRequest, userId: number): Rec {
  const user = loadUser(ctx, userId);
  if (!user) throw new ApiError('账号不存在');
  const now = ctx.now().getTime();
  const token = randomToken();
  const terminal = terminalOf(req);
  ctx.db
    .prepare('INSERT INTO sessions (token, user_id, terminal, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(token, userId, terminal, now, now + SESSION_DAYS * DAY_MS);
  user.lastLoginTime = now;
  user.isOnline = 1;
  // The whole record is stored here; publicUser below blanks the password and token on a copy, so
  // the reply's nulls don't end up in the database.
  saveUser(ctx, userId, user);
  const lawyer = loadLawyer(ctx, userId);
  // The share code pads the id to six digits: user 42 gets HX000042, and longer ids are kept in
  // full.
  return {
    shareCode: `HX${String(userId).padStart(6, '0')}`,
    permissionValues: { permissions: ['task', 'case', 'document', 'timer', 'analyse'], addr: '北京市' },
    job: lawyer,
    user: publicUser(user),
    lawyer,
    token: { userId, token, terminalType: terminal },
  };
}

function refuseDisabled(row: UserRow): void {
  // Only -1 is refused; any other status passes.
  if (row.status === -1) throw new ApiError('该账号已注销');
}

/** Checks and uses up the last code sent to the phone. */
function consumeSmsCode(ctx: Ctx, phone: string, code: string | undefined): void {
  if (!code) throw new ApiError('验证码不能为空');
  // Only the newest unused, unexpired code counts, so sending a second code makes the first one
  // fail even within its five minutes.
  const row = ctx.db
    .prepare('SELECT id, code FROM sms_codes WHERE phone = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1')
    .get(phone, ctx.now().getTime()) as { id: number; code: string } | undefined;
  if (!row || row.code !== code) throw new ApiError('验证码错误或已过期');
  // Marks all codes of the phone, not just the matched one. Otherwise an older unused code would
  // become the newest and work again.
  ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ?').run(phone);
}

/** A new account for a phone number seen for the first time. */
function registerPhone(ctx: Ctx, phone: string): number {
  const now = ctx.now().getTime();
  // On an empty table MAX(id) is null, and null + 1 is 1 in JavaScript, so the first account gets
  // id 1. The id is needed before the insert because the JSON record repeats it in userId and
  // accid.
  const next = (ctx.db.prepare('SELECT MAX(id) AS m FROM users').get() as { m: number }).m + 1;
  const user = userRecord({
    id: next, nickName: `用户${phone.slice(-4)}`, status: 1, account: phone, facility: 'ANDROID', userId: String(next),
    phone, isOnline: 0, gender: 0, accid: String(next), isAuth: 0, createTime: now, lastLoginTime: now, lastUpdate: now,
    isTester: 0,
  });
  ctx.db.prepare('INSERT INTO users (id, phone, pswd_hash, status, colleague, json) VALUES (?, ?, NULL, 1, 0, ?)').run(next, phone, JSON.stringify(user));
  return next;
}

/**
 * One row per openid. user_id stays null until bindWx links an account; access_token is issued by
 * the WeChat login and cleared once the binding succeeds.
 */
interface WxIdentity {
  openid: string;
  unionid: string;
  access_token: string | null;
  access_expires: number | null;
  user_id: number | null;
}

/** The WeChat identity behind an authorisation code of the development WeChat layer. */
function identityOfCode(ctx: Ctx, code: string | undefined): { openid: string; unionid: string } {
  const dev = ctx.settings.wxDevCode;
  // Accepts the configured code itself or that code followed by a dash and a suffix; each suffix
  // stands for another WeChat user.
  if (!code || code === 'null' || (code !== dev && !code.startsWith(`${dev}-`))) throw new ApiError('微信授权失败，请重新授权');
  // Hashing makes the identity repeatable: the same code gives the same openid and unionid at each
  // login, cut from separate parts of the digest.
  const h = createHash('sha256').update(code).digest('hex');
  return { openid: `o${h.slice(0, 27)}`, unionid: `u${h.slice(27, 54)}` };
}

export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/velkor/user/smsResetVerifyCode/', async (req) => {
    const typed = params(req).text('phone');
    if (!typed) throw new ApiError('请输入手机号码');
    const phone = phoneOf(typed);
    if (!phone) throw new ApiError('手机号码格式错误');
    const now = ctx.now().getTime();
    const code = ctx.settings.smsCode;
    db.prepare('INSERT INTO sms_codes (phone, code, expires_at) VALUES (?, ?, ?)').run(phone, code, now + SMS_TTL_MS);
    // Newest first, cut to 50 entries. Math.min matters because assigning a larger length would
    // stretch the array with holes.
    ctx.sms.unshift({ phone, code, time: now });
    ctx.sms.length = Math.min(ctx.sms.length, 50);
    ctx.log(`[standin] SMS to ${phone}: 验证码 ${code}（5分钟内有效）`);
    return ok(null, '验证码发送成功');
  });

  app.post('/velkor/user/login', async (req) => {
    const p = params(req);
    const type = p.text('type');
    if (type === 'PASSWORD') {
      const account = p.text('account');
      const password = p.str('password') ?? '';
      if (!account) throw new ApiError('请输入手机号码');
      if (!password) throw new ApiError('请输入密码');
      // Text without an eleven-digit number is looked up as typed.
      const row = findUserByPhone(ctx, phoneOf(account) ?? account);
      // An unknown account and a wrong password share one message, so this reply does not tell
      // which it was.
      if (!row || !verifyPassword(password, row.pswd_hash)) throw new ApiError('账号或密码错误');
      // Comes after the password check, so only someone with the right password learns that the
      // account is closed.
      refuseDisabled(row);
      return ok(loginResponse(ctx, req, row.id), '登录成功');
    }
    if (type === 'SMS_CODE') {
      const typed = p.text('phone') ?? p.text('account');
      if (!typed) throw new ApiError('请输入手机号码');
      const phone = phoneOf(typed);
      if (!phone) throw new ApiError('手机号码格式错误');
      // The code is checked before the account is looked up, since it is what proves the phone
      // before registerPhone may create a user. It is therefore spent even if the account is then
      // refused.
      consumeSmsCode(ctx, phone, p.text('refCode'));
      const row = findUserByPhone(ctx, phone);
      if (row) refuseDisabled(row);
      const id = row?.id ?? registerPhone(ctx, phone);
      return ok(loginResponse(ctx, req, id), '登录成功');
    }
    if (type === 'WECHAT') {
      const { openid, unionid } = identityOfCode(ctx, p.text('wxCode'));
      const known = db.prepare('SELECT * FROM wx_identities WHERE openid = ?').get(openid) as WxIdentity | undefined;
      // An identity whose user row no longer exists falls through and is treated as unbound.
      if (known?.user_id) {
        const row = db.prepare('SELECT * FROM users WHERE id = ?').get(known.user_id) as UserRow | undefined;
        if (row) {
          refuseDisabled(row);
          return ok(loginResponse(ctx, req, row.id), '登录成功');
        }
      }
      const accessToken = randomToken(20);
      const expires = ctx.now().getTime() + WX_TOKEN_TTL_MS;
      // The upsert renews the token of an identity seen before. Resetting user_id loses nothing,
      // because this point is reached only when no existing user is linked.
      db.prepare(
        `INSERT INTO wx_identities (openid, unionid, access_token, access_expires, user_id) VALUES (?, ?, ?, ?, NULL)
         ON CONFLICT(openid) DO UPDATE SET access_token = excluded.access_token, access_expires = excluded.access_expires, user_id = NULL`,
      ).run(openid, unionid, accessToken, expires);
      // Returned rather than thrown, because the client needs the data: bindWx expects the same
      // openid, unionid and token back.
      return envelope(403, '该微信尚未绑定手机号，请先绑定', { access_token: accessToken, openid, unionid });
    }
    throw new ApiError('不支持的登录方式');
  });

  app.post('/velkor/user/bindWx', async (req) => {
    const p = params(req);
    const typed = p.text('phone');
    if (!typed) throw new ApiError('请输入手机号码');
    const phone = phoneOf(typed);
    if (!phone) throw new ApiError('手机号码格式错误');
    const openid = p.text('openid');
    const identity = openid
      ? (db.prepare('SELECT * FROM wx_identities WHERE openid = ?').get(openid) as WxIdentity | undefined)
      : undefined;
    // The token must belong to this openid and unionid and still be valid; a null expiry counts as
    // 0, thus expired.
    if (
      !identity ||
      identity.unionid !== (p.text('unionid') ?? '') ||
      !identity.access_token ||
      identity.access_token !== p.text('accessToken') ||
      (identity.access_expires ?? 0) < ctx.now().getTime()
    ) {
      throw new ApiError('微信授权已失效，请重新登录');
    }
    // Runs after the WeChat checks, so a stale authorisation does not use up the SMS code.
    consumeSmsCode(ctx, phone, p.text('refCode'));
    const row = findUserByPhone(ctx, phone);
    if (row) refuseDisabled(row);
    const userId = row?.id ?? registerPhone(ctx, phone);
    // Releases any identity the account had before, so that a user is linked to one openid at
    // most.
    db.prepare('UPDATE wx_identities SET user_id = NULL WHERE user_id = ?').run(userId);
    // Clearing the token makes it good for a single binding.
    db.prepare('UPDATE wx_identities SET user_id = ?, access_token = NULL WHERE openid = ?').run(userId, identity.openid);
    // The row was either found or just created, so the record exists. It must be saved before
    // loginResponse, which loads it afresh for the reply.
    const user = loadUser(ctx, userId)!;
    user.openid = identity.openid;
    user.unionid = identity.unionid;
    saveUser(ctx, userId, user);
    return ok(loginResponse(ctx, req, userId), '绑定成功');
  });

  app.post('/velkor/user/resetPassword', async (req) => {
    const p = params(req);
    const phone = phoneOf(p.text('phone'));
    const password = p.str('password') ?? '';
    if (!phone) throw new ApiError('请输入手机号码');
    if (password.length < 4 || password.length > 20) throw new ApiError('密码长度限制为4~20位');
    const row = findUserByPhone(ctx, phone);
    if (!row) throw new ApiError('该手机号尚未注册');
    refuseDisabled(row);
    // Spent only after the length, account and status checks pass, so a rejected password can be
    // corrected and sent again with the same code.
    consumeSmsCode(ctx, phone, p.text('refCode'));
    db.prepare('UPDATE users SET pswd_hash = ? WHERE id = ?').run(hashPassword(password), row.id);
    return ok(null, '密码修改成功');
  });

  app.get('/mq/user/addRegistrationId', async (req) => {
    const uid = requireUser(ctx, req);
    const id = params(req).text('registrationId');
    if (!id) throw new ApiError('registrationId不能为空');
    // One registration id per user: a later device replaces the earlier one.
    db.prepare(
      `INSERT INTO registration_ids (user_id, registration_id, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET registration_id = excluded.registration_id, updated_at = excluded.updated_at`,
    ).run(uid, id, ctx.now().getTime());
    return ok();
  });

  app.get('/management/oss/token', async (req) => {
    const uid = requireUser(ctx, req);
    const now = ctx.now().getTime();
    // Unix seconds for the policy, while expires_at in upload_tokens keeps milliseconds.
    const deadline = Math.floor((now + UPLOAD_TOKEN_TTL_MS) / 1000);
    // Shaped like the object store's upload token (access key, signature, encoded put policy),
    // which the upload client decodes to find its bucket.
    const policy = Buffer.from(JSON.stringify({ scope: UPLOAD_BUCKET, deadline }))
      .toString('base64')
      .replace(/\+/g, '-')
      .replace(/\//g, '_');
    const token = `standin:${randomToken(14)}:${policy}`;
    db.prepare('INSERT INTO upload_tokens (token, user_id, expires_at) VALUES (?, ?, ?)').run(token, uid, now + UPLOAD_TOKEN_TTL_MS);
    return ok({ token });
  });
}
