/*
 * Stores a user's schedule tasks and answers the lists, groups and calendar built from them. Each
 * task lives as a JSON record beside a few columns copied from it; reads parse the JSON and filter
 * in memory, while writes go through one function that updates both. Create and update bodies pass
 * through a single builder that checks and normalises times, links, people, labels and reminders.
 * In the task and label routes, requireOwner first turns the path's uid into the numeric user id
 * that the queries are bound to. Date views share one overlap test, so a task falls on the same
 * days in the lists, groups and calendar.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  ApiError, DAY_MS, WEEKDAYS, addDays, dateKey, endOfDay, jsonObject, ok, pageArgs, params, requireOwner, slicePage,
  startOfDay, toBool, toInt, toText, type Ctx, type Params,
} from '../helpers';
import { readJson } from '../db';
import { shape, taskRecord, taskUserFrom, type Rec } from '../records';
import { loadUser } from './auth';

const DURATIONS = ['UNDATED', 'DAY', 'MOMENT', 'PERIOD'] as const;
const TYPES = ['GENERAL', 'LEGAL_CASE', 'LEGAL_CASE_NODE'];
const PROGRESSES = ['READY', 'FINISHED'];
const HEARING_LABEL = '开庭';
/**
 * Bounds the work of the calendar route, which builds one entry for each day of the range.
 */
const MAX_RANGE_DAYS = 400;

/** 2100-01-01 00:00 UTC: the latest time a task may carry. */
const MAX_TASK_TIME = Date.UTC(2100, 0, 1);
const REMIND_CONFIG_KEYS = ['canPop', 'wxRemind', 'audioRemind', 'audioRemindName', 'shakeRemind', 'shakeRemindSecond'];
/**
 * The lowest layer of a task's reminder settings; stored and then submitted values are laid over
 * it in taskFromBody.
 */
const DEFAULT_REMIND_CONFIG = { canPop: true, wxRemind: true, audioRemind: true, audioRemindName: 'v1', shakeRemind: false, shakeRemindSecond: 0 };

interface TaskRow {
  id: number;
  json: string;
}

/**
 * The named fields besides id are the ones saveTask copies into columns. Other fields of the
 * record are loosely typed and need converting on use.
 */
type Task = Rec & { id: number; duration: string; startTime: number; endTime: number; progress: string; priority: number };

const uidOf = (req: FastifyRequest) => (req.params as { uid: string }).uid;

// ---------------------------------------------------------------- storage

export function allTasks(ctx: Ctx, uid: number): Task[] {
  // Loads and parses all of the user's tasks; callers filter, sort and page the result themselves.
  // Ordering by id gives them a stable starting order.
  const rows = ctx.db.prepare('SELECT id, json FROM tasks WHERE user_id = ? ORDER BY id').all(uid) as TaskRow[];
  return rows.map((r) => readJson<Task>(r.json));
}

/**
 * The owner is part of the query, so another user's task id looks exactly like one that does not
 * exist.
 */
function loadTask(ctx: Ctx, uid: number, id: number): Task | undefined {
  const row = ctx.db.prepare('SELECT id, json FROM tasks WHERE id = ? AND user_id = ?').get(id, uid) as TaskRow | undefined;
  return row ? readJson<Task>(row.json) : undefined;
}

/**
 * Columns and JSON are written in one statement so that they cannot drift apart. The row must
 * already exist: for an unknown id the update changes nothing and raises no error.
 */
function saveTask(ctx: Ctx, uid: number, t: Task): void {
  ctx.db
    .prepare(
      `UPDATE tasks SET duration = ?, start_time = ?, end_time = ?, progress = ?, priority = ?, json = ?
       WHERE id = ? AND user_id = ?`,
    )
    .run(t.duration, t.startTime, t.endTime, t.progress, t.priority, JSON.stringify(taskRecord(t)), t.id, uid);
}

// ---------------------------------------------------------------- time span and filters

/** The moments a task covers; none for a to-do without a date. */
export function span(t: Task): [number, number] | undefined {
  // A start of 0 also counts as having no date, so such a task never appears in a date view.
  if (t.duration === 'UNDATED' || !t.startTime) return undefined;
  const start = t.startTime;
  // Whole-day tasks reach from the first midnight to the end of the last day. An end before the
  // start, or none, shrinks the span to the start day.
  if (t.duration === 'DAY') return [startOfDay(start).getTime(), endOfDay(Math.max(start, t.endTime || 0)).getTime()];
  if (t.duration === 'PERIOD') return [start, Math.max(start, t.endTime || 0)];
  return [start, start];
}

/**
 * Both ends are inclusive: a task ending exactly at from, or starting exactly at to, still counts.
 * Tasks without a span match no range.
 */
function overlaps(t: Task, from: number, to: number): boolean {
  const s = span(t);
  return !!s && s[0] <= to && s[1] >= from;
}

/**
 * Falls back to the nested case object when the direct field is missing or 0. A result of 0 means
 * no case.
 */
function caseIdOf(t: Task): number {
  const direct = toInt(t.caseId);
  if (direct) return direct;
  return toInt((t.legalCase as Rec | null)?.caseId) ?? 0;
}

/**
 * An undefined field or an empty label list places no restriction.
 */
interface Filter {
  progress?: string;
  caseId?: number;
  labelIds: number[];
  headline?: string;
  priority?: number;
}

/**
 * The label parameter's name is passed in because the pool route reads labelIds where the other
 * lists read labelId. Unknown progress words and priorities outside 0 to 3 are refused, and a
 * blank headline means no text filter.
 */
function readFilter(p: Params, labelKey: string): Filter {
  const progress = p.text('progress');
  if (progress && !['READY', 'FINISHED', 'ALL'].includes(progress)) throw new ApiError('progress参数错误', 400);
  const priority = p.int('priority');
  if (priority !== undefined && (priority < 0 || priority > 3)) throw new ApiError('priority参数错误', 400);
  return { progress, caseId: p.int('caseId'), labelIds: p.intList(labelKey), headline: p.str('headline')?.trim() || undefined, priority };
}

/**
 * "READY" asks for open tasks only; "FINISHED" (shown-finished switch on) and "ALL" ask for
 * open and finished tasks together.
 */
function matches(t: Task, f: Filter): boolean {
  if (f.progress === 'READY' && t.progress !== 'READY') return false;
  // A caseId of 0 is treated as no filter, so tasks without a case cannot be selected this way.
  if (f.caseId && caseIdOf(t) !== f.caseId) return false;
  if (f.labelIds.length) {
    const ids = ((t.label as Rec[] | null) ?? []).map((l) => toInt(l.id));
    // One shared label is enough; the task need not carry all the requested ones.
    if (!f.labelIds.some((id) => ids.includes(id))) return false;
  }
  if (f.headline && !String(t.headline ?? '').includes(f.headline)) return false;
  // Compared against undefined because 0 is a real priority to filter by. Tasks without a priority
  // count as 0.
  if (f.priority !== undefined && (t.priority ?? 0) !== f.priority) return false;
  return true;
}

/**
 * Earlier start first, then higher priority, then lower id. The id settles ties, so paging stays
 * stable between requests.
 */
const byStart = (a: Task, b: Task) => (a.startTime || 0) - (b.startTime || 0) || (b.priority ?? 0) - (a.priority ?? 0) || a.id - b.id;

// ---------------------------------------------------------------- request bodies

function userLabels(ctx: Ctx, uid: number): Map<number, string> {
  const rows = ctx.db.prepare('SELECT id, name FROM labels WHERE user_id = ?').all(uid) as { id: number; name: string }[];
  return new Map(rows.map((r) => [r.id, r.name]));
}

/**
 * Resolves each item, an object or a bare id, to one of the user's labels: first by id, then by
 * name, and otherwise by creating a label with that name. It can therefore write to the database.
 * Omitted or null input gives an empty list, so an update that leaves out label clears the task's
 * labels.
 */
function labelsOf(ctx: Ctx, uid: number, value: unknown): Rec[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ApiError('标签格式错误', 400);
  const known = userLabels(ctx, uid);
  const out: Rec[] = [];
  for (const item of value) {
    const l = (item && typeof item === 'object' ? item : { id: item }) as Rec;
    let id = toInt(l.id);
    const name = toText(l.name)?.trim();
    if (id === undefined || !known.has(id)) {
      // An id that is not the user's own and comes without a name cannot be resolved, so the item
      // is skipped without an error.
      if (!name) continue;
      const found = [...known].find(([, n]) => n === name);
      if (found) id = found[0];
      else {
        if (name.length > 20) throw new ApiError('标签名称不能超过20个字');
        // The next id is taken over all users' labels, not just this user's; with labels up to 41
        // stored, the new one gets 42. No await separates the query from the insert, so no other
        // request handled by this process comes between them.
        const next = ((ctx.db.prepare('SELECT MAX(id) AS m FROM labels').get() as { m: number | null }).m ?? 0) + 1;
        ctx.db.prepare('INSERT INTO labels (id, user_id, name) VALUES (?, ?, ?)').run(next, uid, name);
        // Lets a second item with the same new name find this label instead of creating another.
        known.set(next, name);
        id = next;
      }
    }
    // Two items may resolve to the same label, for instance one by id and one by name; it is kept
    // once. The name comes from the stored label when the id is known, not from the request.
    if (!out.some((o) => o.id === id)) out.push({ id, name: known.get(id), isSelected: false });
  }
  return out;
}

function usersOf(ctx: Ctx, uid: number, value: unknown): Rec[] {
  const ids: number[] = [];
  if (Array.isArray(value)) {
    for (const item of value) {
      // the task editor names a colleague by accid (here the same number as the user id)
      const r = item && typeof item === 'object' ? (item as Rec) : undefined;
      // For objects, userId is preferred, then id, then accid; the first that reads as a number is
      // used.
      const id = r ? (toInt(r.userId) ?? toInt(r.id) ?? toInt(r.accid)) : toInt(item);
      if (id !== undefined && !ids.includes(id)) ids.push(id);
    }
  }
  // The caller always takes part, and is put first when the request does not name them.
  if (!ids.includes(uid)) ids.unshift(uid);
  // a participant is the caller or one of the caller's colleagues
  const isColleague = ctx.db.prepare('SELECT 1 FROM friends WHERE user_id = ? AND friend_id = ?');
  // Checked for the full list before any user is loaded, so one stranger rejects the entire
  // request. Ids that pass but have no user record are dropped below.
  for (const id of ids) {
    if (id !== uid && !isColleague.get(uid, id)) throw new ApiError('参与人不是您的同事');
  }
  return ids.map((id) => loadUser(ctx, id)).filter((u): u is Rec => !!u).map((u) => taskUserFrom(u, uid));
}

/**
 * Omitted or null input keeps the stored attachments, while an array replaces them all, so an
 * empty array removes them.
 */
function filesOf(value: unknown, old: Rec[]): Rec[] {
  if (value === undefined || value === null) return old;
  if (!Array.isArray(value)) throw new ApiError('附件格式错误', 400);
  // New attachments are numbered from above the highest stored id: old ids 3 and 7 make the next
  // one 8, and an empty list starts at 1.
  let next = Math.max(0, ...old.map((f) => toInt(f.id) ?? 0)) + 1;
  return value.map((item) => {
    const f = (item ?? {}) as Rec;
    const url = toText(f.url);
    if (!url) throw new ApiError('附件地址不能为空');
    // A missing or 0 id marks a new attachment and takes the next number; any other id is kept.
    const id = toInt(f.id) || next++;
    return shape(['id', 'name', 'type', 'url', 'size', 'audioLength'], {
      id, name: toText(f.name) ?? url.split('/').pop(), type: toText(f.type), url, size: toInt(f.size) ?? 0, audioLength: toInt(f.audioLength),
    });
  });
}

/**
 * Returns the three case fields together so that spreading them over a task replaces an old link
 * completely. Id 0 or none clears the link, and -1 stands for a case known only by its typed name.
 */
function caseLink(ctx: Ctx, uid: number, caseId: number | undefined, caseName: string | undefined): Rec {
  if (!caseId) return { caseId: 0, caseName: null, legalCase: null };
  if (caseId === -1) {
    if (!caseName) return { caseId: 0, caseName: null, legalCase: null };
    return { caseId: -1, caseName, legalCase: { caseId: -1, caseName, abbreviation: null } };
  }
  // The case must belong to the user. Its name and short label are copied from the stored case, so
  // a caseName in the request has no effect here.
  const row = ctx.db.prepare('SELECT json FROM cases WHERE id = ? AND user_id = ?').get(caseId, uid) as { json: string } | undefined;
  if (!row) throw new ApiError('关联的案件不存在');
  const c = readJson(row.json);
  return { caseId, caseName: c.caseName, legalCase: { caseId, caseName: c.caseName, abbreviation: c.caseShortLabel } };
}

/** Builds a stored task from a create or update body. */
function taskFromBody(ctx: Ctx, uid: number, b: Rec, old?: Task): Task {
  const now = ctx.now().getTime();
  const headline = toText(b.headline)?.trim();
  if (!headline) throw new ApiError('请输入日程内容');
  if (headline.length > 5000) throw new ApiError('日程内容过长');
  const duration = toText(b.duration) ?? old?.duration ?? 'UNDATED';
  if (!(DURATIONS as readonly string[]).includes(duration)) throw new ApiError('日程时间类型错误');
  // Times come from the body alone, never from the stored task, so an update of a dated task has
  // to send startTime again or it is refused below.
  let start = toInt(b.startTime) ?? 0;
  let end = toInt(b.endTime) ?? 0;
  // a schedule holds dates between 1970 and 2100; anything else is a broken client
  for (const [key, v] of [['startTime', b.startTime], ['endTime', b.endTime]] as const) {
    if (v === undefined || v === null || v === 0) continue;
    // Numeric strings are accepted. Fractions, negative numbers, text and values past the limit
    // are refused, even for a to-do whose times are zeroed afterwards.
    const n = typeof v === 'number' ? v : Number(v);
    if (!Number.isSafeInteger(n) || n < 0 || n > MAX_TASK_TIME) throw new ApiError(`日程时间错误：${key}`);
  }
  if (duration === 'UNDATED') {
    // Zero times are what the sorting and span code read as no date, so times sent along with an
    // undated task are discarded.
    start = 0;
    end = 0;
  } else {
    if (start <= 0) throw new ApiError('请选择日程时间');
    if (duration === 'DAY') {
      start = startOfDay(start).getTime();
      // Both ends are stored as midnights: 3 March 10:00 to 5 March 09:00 becomes 3 March 00:00
      // and 5 March 00:00. The span function later extends the end to the close of 5 March.
      end = end > start ? startOfDay(end).getTime() : start;
    } else if (duration === 'MOMENT') {
      end = start;
    } else if (end < start) {
      // Only periods reach this check; an end equal to the start is allowed.
      throw new ApiError('结束时间不能早于开始时间');
    }
  }
  const link = caseLink(ctx, uid, toInt(b.caseId), toText(b.caseName)?.trim());
  let type = toText(b.type);
  // An unknown or missing type is derived from the case link instead of being refused. A link of
  // -1 is non-zero, so a typed case name also gives LEGAL_CASE.
  if (!type || !TYPES.includes(type)) type = link.caseId ? 'LEGAL_CASE' : 'GENERAL';
  const priority = toInt(b.priority) ?? old?.priority ?? 0;
  if (priority < 0 || priority > 3) throw new ApiError('优先级参数错误');
  const progressIn = toText(b.progress);
  // An unknown progress word is ignored here: the stored state is kept, or READY for a new task.
  // The progress route refuses such a word instead.
  const progress = progressIn && PROGRESSES.includes(progressIn) ? progressIn : (old?.progress ?? 'READY');
  // A new task has no id until its row is inserted; the create route then fills it in here and in
  // the reminders.
  const id = old?.id ?? 0;
  // Stored reminders are reused when the body has none, but their times are recalculated below, so
  // moving a task moves its reminders along.
  const remindsIn = Array.isArray(b.reminds) ? (b.reminds as Rec[]) : ((old?.reminds as Rec[] | undefined) ?? []);
  const reminds =
    duration === 'UNDATED'
      ? []
      : remindsIn.map((r) => {
          // Negative or unreadable minutes become 0, so no reminder falls after the start. With a
          // 10:00 start, 15 minutes gives 09:45.
          const minuteNum = Math.max(0, toInt(r?.minuteNum) ?? 0);
          return { taskId: id, title: toText(r?.title) ?? headline, remindTime: start - minuteNum * 60_000, minuteNum, status: 'NORMAL', isSel: true };
        });
  const cfgIn = b.taskRemindConfig && typeof b.taskRemindConfig === 'object' ? (b.taskRemindConfig as Rec) : undefined;
  // Later layers win: defaults, then the stored settings, then the submitted ones. A body that
  // sends only one switch leaves the others as they were.
  const remindConfig = shape(REMIND_CONFIG_KEYS, { ...DEFAULT_REMIND_CONFIG, ...((old?.taskRemindConfig as Rec) ?? {}), ...(cfgIn ?? {}) });
  const oldFiles = (old?.file as Rec[] | undefined) ?? [];
  // The old record is spread first, so fields not named below survive an update, while creation
  // time and creator are kept explicitly.
  return taskRecord({
    ...(old ?? {}),
    status: 'ENABLE',
    createTime: old?.createTime ?? now,
    creater: old?.creater ?? String(uid),
    updateTime: now,
    updater: String(uid),
    ...link,
    nodeId: toInt(b.nodeId) ?? 0,
    nodeName: toText(b.nodeName) ?? null,
    node: old?.node ?? null,
    id,
    type,
    progress,
    headline,
    description: b.description !== undefined ? (toText(b.description) ?? null) : (old?.description ?? null),
    duration,
    startTime: start,
    endTime: end,
    user: usersOf(ctx, uid, b.user),
    label: labelsOf(ctx, uid, b.label),
    location: Array.isArray(b.location) ? b.location : (old?.location ?? []),
    file: filesOf(b.files ?? b.file, oldFiles),
    subtask: Array.isArray(b.subtask) ? b.subtask : (old?.subtask ?? []),
    reminds,
    aheadDisplay: toBool(b.aheadDisplay) ?? old?.aheadDisplay ?? false,
    remindTime: reminds.length ? (reminds[0] as Rec).remindTime : null,
    remindTarget: old?.remindTarget ?? null,
    remindTitle: toText(b.remindTitle) ?? headline,
    scheduleSystemId: toText(b.scheduleSystemId) ?? old?.scheduleSystemId ?? '',
    priority,
    taskRemindConfig: remindConfig,
  }) as Task;
}

function idList(value: unknown): number[] {
  const list = Array.isArray(value) ? value : value === undefined || value === null ? [] : [value];
  const ids = list.map((v) => toInt(v));
  // One unreadable id rejects the whole request instead of acting on the remaining ids. A single
  // bare value counts as a list of one.
  if (ids.length === 0 || ids.some((v) => v === undefined)) throw new ApiError('请选择日程');
  return ids as number[];
}

// ---------------------------------------------------------------- groups and marks

function dayGroupName(day: Date, today: Date): string {
  // Expects today as a midnight. Rounding absorbs days of 23 or 25 hours where clocks change,
  // which would otherwise give a fraction instead of a whole day count.
  const diff = Math.round((startOfDay(day).getTime() - today.getTime()) / DAY_MS);
  const prefix = diff === 0 ? '今天 ' : diff === 1 ? '明天 ' : diff === 2 ? '后天 ' : '';
  return `${prefix}${day.getMonth() + 1}月${day.getDate()}日 ${WEEKDAYS[day.getDay()]}`;
}

function periodGroups(view: string, now: Date): { name: string; from: number; to: number }[] {
  const today = startOfDay(now);
  const days = (first: Date, count: number) =>
    Array.from({ length: count }, (_, i) => {
      const d = addDays(first, i);
      return { name: dayGroupName(d, today), from: d.getTime(), to: endOfDay(d).getTime() };
    });
  switch (view) {
    case 'THREE_DAY':
      return days(today, 3);
    case 'WEEK':
      // getDay counts from Sunday as 0, so weeks start on Sunday: on a Wednesday the list begins
      // three days back.
      return days(addDays(today, -today.getDay()), 7);
    case 'MONTH': {
      const first = new Date(today.getFullYear(), today.getMonth(), 1);
      // Day 0 of the next month is the last day of this one, which gives the month's length: 29
      // for February 2024.
      const count = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
      return days(first, count);
    }
    case 'YEAR':
      // Month 12 rolls over to January of the next year, so December needs no special case. Ending
      // 1 ms before the next month keeps the groups apart, as the overlap test includes both ends.
      return Array.from({ length: 12 }, (_, m) => ({
        name: `${today.getFullYear()}年${m + 1}月`,
        from: new Date(today.getFullYear(), m, 1).getTime(),
        to: new Date(today.getFullYear(), m + 1, 1).getTime() - 1,
      }));
    default:
      throw new ApiError('view参数错误', 400);
  }
}

function rangeArgs(p: Params): [number, number] {
  const first = p.int('firstTimestamp');
  const last = p.int('lastTimestamp');
  if (first === undefined || last === undefined) throw new ApiError('请选择时间范围', 400);
  if (last < first) throw new ApiError('结束时间不能早于开始时间', 400);
  // The limit applies to the submitted moments, before they are widened to whole days.
  if (last - first > MAX_RANGE_DAYS * DAY_MS) throw new ApiError('时间范围过大', 400);
  return [startOfDay(first).getTime(), endOfDay(last).getTime()];
}

// ---------------------------------------------------------------- routes

export function taskRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/management/user/:uid/task', async (req) => {
    const uid = requireOwner(ctx, req, uidOf(req));
    const p = params(req);
    const f = readFilter(p, 'labelId');
    const view = p.text('view') ?? 'DAY';
    let from: number;
    let to: number;
    // The day view needs only one moment and expands it to its whole day; any other view word
    // takes an explicit range.
    if (view === 'DAY') {
      const ts = p.int('timestamp');
      if (ts === undefined) throw new ApiError('请选择日期', 400);
      from = startOfDay(ts).getTime();
      to = endOfDay(ts).getTime();
    } else {
      [from, to] = rangeArgs(p);
    }
    const a = pageArgs(p, 'page', 'size', 0, view === 'DAY' ? 100 : 999);
    const list = allTasks(ctx, uid).filter((t) => overlaps(t, from, to) && matches(t, f)).sort(byStart);
    return ok(slicePage(list, a));
  });

  app.post('/management/user/:uid/task', async (req) => {
    const uid = requireOwner(ctx, req, uidOf(req));
    // Runs before the insert, so a refused body leaves no task row behind.
    const t = taskFromBody(ctx, uid, jsonObject(req));
    const info = db
      .prepare('INSERT INTO tasks (user_id, duration, start_time, end_time, progress, priority, create_time, json) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(uid, t.duration, t.startTime, t.endTime, t.progress, t.priority, t.createTime as number, '{}');
    // The row goes in with an empty JSON object because the record must contain the id that the
    // insert assigns. Once the id is copied into the task and its reminders, saveTask writes the
    // full record.
    t.id = Number(info.lastInsertRowid);
    for (const r of (t.reminds as Rec[]) ?? []) r.taskId = t.id;
    saveTask(ctx, uid, t);
    return ok(taskRecord(t), '创建成功');
  });

  app.delete('/management/user/:uid/task', async (req) => {
    const uid = requireOwner(ctx, req, uidOf(req));
    const body = req.body;
    // Ids may arrive as a bare array, as ids inside an object, or as request parameters when there
    // is no body.
    const raw = Array.isArray(body) ? body : body && typeof body === 'object' ? (body as Rec).ids : params(req).all('ids');
    const ids = idList(raw);
    const del = db.prepare('DELETE FROM tasks WHERE id = ? AND user_id = ?');
    // Sums the rows actually deleted, in one transaction. Ids that are unknown or repeated add 0,
    // and the request fails only if nothing at all was removed.
    const removed = db.transaction(() => ids.reduce((n, id) => n + del.run(id, uid).changes, 0))();
    if (removed === 0) throw new ApiError('日程不存在或已删除');
    return ok(null, '删除成功');
  });

  app.post('/management/user/:uid/task/progress', async (req) => {
    const uid = requireOwner(ctx, req, uidOf(req));
    const b = jsonObject(req);
    const progress = toText(b.progress);
    if (!progress || !PROGRESSES.includes(progress)) throw new ApiError('progress参数错误', 400);
    // Ids that match no task of this user are skipped; the request fails only when none is left.
    const tasks = idList(b.ids).map((id) => loadTask(ctx, uid, id)).filter((t): t is Task => !!t);
    if (tasks.length === 0) throw new ApiError('日程不存在或已删除');
    const now = ctx.now().getTime();
    // One transaction for the batch, so a failure part way leaves all of the tasks unchanged.
    db.transaction(() => {
      for (const t of tasks) saveTask(ctx, uid, { ...t, progress, updateTime: now, updater: String(uid) });
    })();
    return ok(null, progress === 'FINISHED' ? '已完成' : '已恢复');
  });

  app.post('/management/user/:uid/task/priority', async (req) => {
    const uid = requireOwner(ctx, req, uidOf(req));
    const b = jsonObject(req);
    const priority = toInt(b.priority);
    // Unlike in taskFromBody, a missing priority is an error here, since it is the one value this
    // route changes.
    if (priority === undefined || priority < 0 || priority > 3) throw new ApiError('priority参数错误', 400);
    const tasks = idList(b.ids).map((id) => loadTask(ctx, uid, id)).filter((t): t is Task => !!t);
    if (tasks.length === 0) throw new ApiError('日程不存在或已删除');
    const now = ctx.now().getTime();
    db.transaction(() => {
      for (const t of tasks) saveTask(ctx, uid, { ...t, priority, updateTime: now, updater: String(uid) });
    })();
    return ok(null, '修改成功');
  });

  // Quadrant pages and the page of open tasks; pages count from 1. Here "FINISHED" lists
  // finished tasks only (the board's finished switch), unlike the day lists.
  app.get('/management/user/:uid/task/page', async (req) => {
    const uid = requireOwner(ctx, req, uidOf(req));
    const p = params(req);
    const f = readFilter(p, 'labelId');
    const a = pageArgs(p, 'page', 'size', 1);
    // Open tasks come before finished ones, then earlier starts, with undated tasks last through
    // Infinity. For two undated tasks the subtraction gives NaN, which is falsy, so the higher id
    // comes first.
    const list = allTasks(ctx, uid)
      .filter((t) => matches(t, f) && (f.progress !== 'FINISHED' || t.progress === 'FINISHED'))
      .sort((x, y) => Number(x.progress === 'FINISHED') - Number(y.progress === 'FINISHED') || (x.startTime || Infinity) - (y.startTime || Infinity) || y.id - x.id);
    return ok({ data: slicePage(list, a), total: list.length, page: a.page, size: a.size });
  });

  // The to-do pool: tasks without a date; pages count from 1. Without "progress" only open ones
  // (the task editor's backlog asks so).
  app.get('/management/user/:uid/task/pools/page', async (req) => {
    const uid = requireOwner(ctx, req, uidOf(req));
    const p = params(req);
    const f = readFilter(p, 'labelIds');
    // Set only when progress was not sent, so ALL or FINISHED still lists finished to-dos too.
    f.progress ??= 'READY';
    const a = pageArgs(p, 'page', 'size', 1);
    const list = allTasks(ctx, uid)
      .filter((t) => t.duration === 'UNDATED' && matches(t, f))
      .sort((x, y) => (toInt(y.createTime) ?? 0) - (toInt(x.createTime) ?? 0) || y.id - x.id);
    // The page count is rounded up: 21 tasks at size 10 make 3 pages, and an empty pool has 0.
    return ok({ records: slicePage(list, a), total: list.length, size: a.size, current: a.page, pages: Math.ceil(list.length / a.size) });
  });

  app.get('/management/user/:uid/task/group', async (req) => {
    const uid = requireOwner(ctx, req, uidOf(req));
    const p = params(req);
    const f = readFilter(p, 'labelId');
    const groups = periodGroups(p.text('view') ?? 'THREE_DAY', ctx.now());
    const tasks = allTasks(ctx, uid).filter((t) => matches(t, f)).sort(byStart);
    // A task that spans several days appears in each group it touches, and groups without tasks
    // are left out.
    return ok(
      groups
        .map((g) => ({ groupName: g.name, tasks: tasks.filter((t) => overlaps(t, g.from, g.to)) }))
        .filter((g) => g.tasks.length > 0),
    );
  });

  // Fastify prefers fixed path segments to parameters, so page and group reach their own routes
  // and not this one. An id that is not a number is answered like an unknown task.
  app.get('/management/user/:uid/task/:id', async (req) => {
    const uid = requireOwner(ctx, req, uidOf(req));
    const id = toInt((req.params as { id: string }).id);
    const t = id === undefined ? undefined : loadTask(ctx, uid, id);
    if (!t) throw new ApiError('日程不存在或已删除');
    return ok(taskRecord(t));
  });

  app.put('/management/user/:uid/task/:id', async (req) => {
    const uid = requireOwner(ctx, req, uidOf(req));
    const id = toInt((req.params as { id: string }).id);
    const old = id === undefined ? undefined : loadTask(ctx, uid, id);
    if (!old) throw new ApiError('日程不存在或已删除');
    const b = jsonObject(req);
    // The body may leave out its id, but one that differs from the path is refused, so a record
    // cannot be saved over another task.
    if (b.id !== undefined && b.id !== null && toInt(b.id) !== old.id) throw new ApiError('日程ID不一致', 400);
    const t = taskFromBody(ctx, uid, b, old);
    saveTask(ctx, uid, t);
    return ok(taskRecord(t), '保存成功');
  });

  app.get('/management/user/:uid/calendar', async (req) => {
    const uid = requireOwner(ctx, req, uidOf(req));
    const [from, to] = rangeArgs(params(req));
    const tasks = allTasks(ctx, uid).filter((t) => overlaps(t, from, to));
    const marks = new Map(
      (db.prepare('SELECT day, work_type FROM day_marks').all() as { day: string; work_type: number }[]).map((m) => [m.day, m.work_type]),
    );
    const out: Rec[] = [];
    // Steps by calendar day with both ends included, and days without tasks get an entry too.
    for (let d = new Date(from); d.getTime() <= to; d = addDays(d, 1)) {
      const first = d.getTime();
      const last = endOfDay(d).getTime();
      // A task counts on each day it covers. The disType flag below compares the label names
      // stored within the tasks, not label ids.
      const onDay = tasks.filter((t) => overlaps(t, first, last));
      out.push({
        year: d.getFullYear(),
        month: d.getMonth() + 1,
        day: d.getDate(),
        firstTimestamp: first,
        lastTimestamp: last,
        hasTask: onDay.length > 0,
        disType: onDay.some((t) => ((t.label as Rec[]) ?? []).some((l) => l.name === HEARING_LABEL)) ? 1 : 0,
        workType: marks.get(dateKey(d)) ?? 0,
      });
    }
    return ok(out);
  });

  app.get('/management/task/template', async (req) => {
    requireOwner(ctx, req);
    const rows = db.prepare('SELECT json FROM templates ORDER BY id').all() as { json: string }[];
    return ok(rows.map((r) => readJson(r.json)));
  });

  app.get('/management/user/:uid/label', async (req) => {
    const uid = requireOwner(ctx, req, uidOf(req));
    const name = params(req).text('name');
    const rows = db.prepare('SELECT id, name FROM labels WHERE user_id = ? ORDER BY id').all(uid) as { id: number; name: string }[];
    // The name filter is a case-sensitive substring match; without a name all of the user's labels
    // are returned.
    return ok(rows.filter((r) => !name || r.name.includes(name)).map((r) => ({ id: r.id, name: r.name, isSelected: false })));
  });
}
