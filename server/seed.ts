/*
 * Fills the database with a coherent demo data set for one lawyer and six colleagues. A single
 * transaction empties the seeded tables and then inserts people, labels, cases, documents, tasks,
 * calendar marks and the smaller tables. Dates other than the calendar marks are mostly offsets
 * from one reading of `ctx.now()`, so the data stays current whenever it is seeded. Order matters
 * inside the transaction: tasks look up users, labels and cases built before them, and case rows
 * wait until their documents have been counted. Once it commits, the follow-up seeders run, and
 * some of them depend on or replace rows written here.
 */
import type { Ctx } from './helpers';
import { DAY_MS, addDays, at, formatDateTime, hashPassword, startOfDay } from './helpers';
import { SEEDED_TABLES } from './db';
import { lawyerRecord, taskRecord, taskUserFrom, userRecord, type Rec } from './records';
import { seedWrite } from './seedWrite';
import { seedTaskEdit } from './seedTaskEdit';
import { seedCounters } from './seedCounter';
import { seedOcr } from './seedOcr';
import { seedTools } from './seedTools';

/**
 * `seedOcr.ts` keeps its own constant with this same number to find the demo user's folders, so
 * the two must change together.
 */
export const DEMO_USER_ID = 1001;

const FIRM = '北京衡信律师事务所';
const avatar = (id: number) => `/static/avatar/${id}.svg`;

interface Person {
  id: number;
  name: string;
  phone: string;
  gender: number;
}

/**
 * Order matters: `buildCases` shares a case with the first `i % 6` entries, so the last person
 * here never appears in a share list. The ids are also what `TaskSeed.users` refers to.
 */
const COLLEAGUES: Person[] = [
  { id: 1002, name: '李静怡', phone: '13900139002', gender: 2 },
  { id: 1003, name: '王浩然', phone: '13900139003', gender: 1 },
  { id: 1004, name: '陈思远', phone: '13900139004', gender: 1 },
  { id: 1005, name: '刘雨桐', phone: '13900139005', gender: 2 },
  { id: 1006, name: '赵子轩', phone: '13900139006', gender: 1 },
  { id: 1007, name: '孙嘉禾', phone: '13900139007', gender: 2 },
];

/**
 * The ids are the ones listed in `TaskSeed.labels`; an id missing here would give a task label
 * without a name.
 */
export const LABELS: [number, string][] = [
  [1, '开庭'],
  [2, '客户会见'],
  [3, '文书'],
  [4, '截止日'],
  [5, '会议'],
  [6, '个人'],
];

export const NODE_OPTIONS: [number, string][] = [
  [1, '立案'],
  [2, '举证'],
  [3, '开庭'],
  [4, '判决'],
  [5, '执行'],
  [6, '结案'],
];
/**
 * `buildCases` picks entries by position but tests the ids 2 and 4 to choose the court and the
 * wording of the case number, so reordering or renumbering the entries changes both.
 */
export const TRIAL_OPTIONS: [number, string][] = [
  [1, '一审'],
  [2, '二审'],
  [3, '再审'],
  [4, '执行'],
];
/**
 * Assigned to cases in rotation. Id 3 is special: it makes `buildCases` mark the case with 劳
 * instead of 民.
 */
export const REASON_OPTIONS: [number, string][] = [
  [1, '民间借贷纠纷'],
  [2, '买卖合同纠纷'],
  [3, '劳动争议'],
  [4, '离婚纠纷'],
  [5, '机动车交通事故责任纠纷'],
  [6, '股权转让纠纷'],
  [7, '房屋租赁合同纠纷'],
  [8, '建设工程施工合同纠纷'],
];

/** Official days off (1) and working weekend days (2) of the mainland calendar. */
const HOLIDAYS: [string, string, number][] = [
  ['2026-01-01', '2026-01-03', 1],
  ['2026-01-04', '2026-01-04', 2],
  ['2026-02-14', '2026-02-14', 2],
  ['2026-02-15', '2026-02-23', 1],
  ['2026-02-28', '2026-02-28', 2],
  ['2026-04-04', '2026-04-06', 1],
  ['2026-05-01', '2026-05-05', 1],
  ['2026-05-09', '2026-05-09', 2],
  ['2026-06-19', '2026-06-21', 1],
  ['2026-09-20', '2026-09-20', 2],
  ['2026-09-25', '2026-09-27', 1],
  ['2026-10-01', '2026-10-07', 1],
  ['2026-10-10', '2026-10-10', 2],
  ['2027-01-01', '2027-01-03', 1],
  ['2027-01-09', '2027-01-09', 2],
  ['2027-01-31', '2027-01-31', 2],
  ['2027-02-05', '2027-02-11', 1],
  ['2027-02-20', '2027-02-20', 2],
  ['2027-04-03', '2027-04-05', 1],
  ['2027-05-01', '2027-05-05', 1],
  ['2027-06-09', '2027-06-11', 1],
  ['2027-09-15', '2027-09-17', 1],
  ['2027-10-01', '2027-10-07', 1],
];

/**
 * Builds the full user record from the few fields of a `Person`, with every timestamp counted back
 * from `now`. `extra` is spread last, so it overrides any default; the demo user replaces the
 * generated email and `isTester` that way.
 */
function personUser(p: Person, now: number, extra: Rec = {}): Rec {
  return userRecord({
    id: p.id,
    nickName: p.name,
    email: `${p.id}@hengxinlaw.cn`,
    status: 1,
    account: p.phone,
    facility: 'ANDROID',
    userId: String(p.id),
    phone: p.phone,
    isOnline: 0,
    lastLoginIp: '127.0.0.1',
    city: '朝阳区',
    avatarUrl: avatar(p.id),
    gender: p.gender,
    accid: String(p.id),
    isAuth: 1,
    createTime: now - 400 * DAY_MS,
    lastLoginTime: now - DAY_MS,
    lastUpdate: now - 2 * DAY_MS,
    province: '北京市',
    county: '朝阳区',
    openid: null,
    unionid: null,
    isTester: 0,
    ...extra,
  });
}

/**
 * Builds the lawyer profile that goes with `personUser`, again letting `extra` win over the
 * defaults. The profile has its own id, derived from the user id: 1001 becomes 301 and 1007
 * becomes 307. The link back to the user is `userId`.
 */
function personLawyer(p: Person, now: number, extra: Rec = {}): Rec {
  return lawyerRecord({
    id: p.id - 1000 + 300,
    lawyerName: p.name,
    province: '北京市',
    city: '北京市',
    county: '朝阳区',
    certificateId: `1110120${p.id}1088`,
    jobNumber: `HX${p.id}`,
    lawFirmId: 88,
    lawFirmName: FIRM,
    status: 1,
    isDelete: 0,
    userId: p.id,
    jobPhone: p.phone,
    jobEmail: `${p.id}@hengxinlaw.cn`,
    jobAddr: '北京市朝阳区建国路88号SOHO现代城B座16层',
    jobQq: null,
    jobType: '执业律师',
    orgType: '律师事务所',
    createTime: now - 400 * DAY_MS,
    updateTime: now - 30 * DAY_MS,
    gender: p.gender,
    ...extra,
  });
}

/**
 * Compact description of one demo task, expanded by `seed`. MOMENT needs `h`, PERIOD needs both
 * `h` and `end`, while DAY and UNDATED use neither; the expansion asserts this without checking,
 * so a missing value throws.
 */
interface TaskSeed {
  /**
   * Days from today, negative for the past. UNDATED tasks ignore it.
   */
  d: number;
  h?: [number, number];
  /**
   * Days after the start day, then hour and minute. With `d: -5` and `end: [2, 18, 0]` the task
   * ends at 18:00 three days ago.
   */
  end?: [number, number, number];
  dur: 'DAY' | 'MOMENT' | 'PERIOD' | 'UNDATED';
  text: string;
  labels?: number[];
  /**
   * Position in the list returned by `buildCases`, not a case id. 0 is the first case; leaving it
   * out makes a general task.
   */
  c?: number;
  p?: number;
  done?: boolean;
  /**
   * Minutes before the start. The first entry also sets the task's own `remindTime`, so the order
   * counts; 0 means at the start itself.
   */
  remind?: number[];
  /**
   * Colleagues only: the demo user is put in front of them automatically. Each id must exist in
   * `COLLEAGUES`.
   */
  users?: number[];
  place?: string;
  desc?: string;
}

/**
 * A task's id is 20001 plus its position, and the timer links recompute ids in the same way from
 * the first 30 entries. Inserting an entry in the middle therefore shifts the ids of all later
 * tasks.
 */
const TASKS: TaskSeed[] = [
  { d: -10, dur: 'DAY', text: '提交张建国案证据目录', labels: [4, 3], c: 0, p: 2, done: true },
  { d: -9, h: [10, 0], dur: 'MOMENT', text: '会见客户王女士（离婚纠纷咨询）', labels: [2], p: 1, done: true, place: '律所3号会议室' },
  { d: -8, h: [9, 30], end: [0, 11, 30], dur: 'PERIOD', text: '朝阳法院开庭：张建国诉李卫东民间借贷纠纷', labels: [1], c: 0, p: 3, done: true, place: '朝阳法院第5法庭' },
  { d: -7, h: [14, 0], dur: 'MOMENT', text: '起草股权转让协议审查意见', labels: [3], c: 5, p: 2, done: true },
  { d: -6, dur: 'DAY', text: '律所周例会纪要整理', labels: [5], p: 0, done: true },
  { d: -5, h: [9, 0], end: [2, 18, 0], dur: 'PERIOD', text: '赴上海调取银行流水', c: 1, p: 2, users: [1003] },
  { d: -4, h: [16, 0], dur: 'MOMENT', text: '回复客户邮件：劳动仲裁进展', labels: [2], c: 2, p: 1, done: true },
  { d: -3, h: [9, 0], dur: 'MOMENT', text: '缴纳上诉案件受理费', labels: [4], c: 3, p: 3 },
  { d: -2, h: [14, 0], end: [0, 15, 30], dur: 'PERIOD', text: '团队案件讨论会', labels: [5], p: 1, done: true, users: [1002, 1003, 1004] },
  { d: -1, dur: 'DAY', text: '整理交通事故案医疗费票据', labels: [3], c: 4, p: 1, done: true },
  { d: -1, h: [9, 0], end: [2, 18, 0], dur: 'PERIOD', text: '参加北京市律协继续教育培训', labels: [6], p: 0, place: '北京市律师协会培训中心' },
  { d: 0, h: [9, 0], dur: 'MOMENT', text: '晨会：本周开庭安排', labels: [5], p: 1, remind: [5], users: [1002, 1004] },
  { d: 0, h: [10, 0], end: [0, 11, 30], dur: 'PERIOD', text: '海淀法院开庭：劳动争议案', labels: [1], c: 2, p: 3, remind: [30, 1440], place: '海淀法院第12法庭', desc: '携带劳动合同原件、工资流水、考勤记录。' },
  { d: 0, h: [14, 30], dur: 'MOMENT', text: '会见客户刘先生（股权转让）', labels: [2], c: 5, p: 2, remind: [60], place: '律所1号会议室' },
  { d: 0, dur: 'DAY', text: '提交二审上诉状', labels: [4, 3], c: 3, p: 3, remind: [0] },
  { d: 0, h: [17, 0], dur: 'MOMENT', text: '审阅实习律师起草的代理词', labels: [3], p: 0, done: true, users: [1005] },
  { d: 1, h: [9, 30], dur: 'MOMENT', text: '电话回访客户陈女士', labels: [2], p: 1 },
  { d: 1, h: [13, 30], end: [0, 17, 0], dur: 'PERIOD', text: '西城法院调解：房屋租赁合同纠纷', labels: [1], c: 6, p: 3, remind: [60], place: '西城法院调解室' },
  { d: 2, dur: 'DAY', text: '证据交换截止', labels: [4], c: 7, p: 3, remind: [1440] },
  { d: 2, h: [15, 0], dur: 'MOMENT', text: '与对方律师沟通和解方案', c: 0, p: 2 },
  { d: 3, h: [9, 0], end: [0, 12, 0], dur: 'PERIOD', text: '第三中院二审开庭', labels: [1], c: 3, p: 3, remind: [30, 1440], place: '北京市第三中级人民法院第8法庭' },
  { d: 4, h: [10, 0], dur: 'MOMENT', text: '律所合伙人会议', labels: [5], p: 1, users: [1002, 1003, 1006] },
  { d: 5, dur: 'DAY', text: '撰写法律意见书：股权架构调整', labels: [3], c: 5, p: 2 },
  { d: 6, h: [9, 0], end: [2, 18, 0], dur: 'PERIOD', text: '赴深圳出差：建设工程案现场勘查', c: 7, p: 2, users: [1006], place: '深圳市南山区' },
  { d: 7, h: [14, 0], dur: 'MOMENT', text: '客户签约：常年法律顾问', labels: [2], p: 1 },
  { d: 9, h: [9, 30], dur: 'MOMENT', text: '朝阳法院开庭：买卖合同纠纷', labels: [1], c: 1, p: 3, remind: [60] },
  { d: 10, dur: 'DAY', text: '举证期限届满', labels: [4], c: 4, p: 3 },
  { d: 12, h: [11, 0], dur: 'MOMENT', text: '看守所会见当事人', labels: [2], p: 1, place: '北京市第一看守所' },
  { d: 14, h: [14, 0], end: [0, 16, 0], dur: 'PERIOD', text: '东城法院开庭：离婚纠纷', labels: [1], c: 8, p: 3 },
  { d: 15, dur: 'DAY', text: '申请强制执行', labels: [3, 4], c: 9, p: 2 },
  { d: 18, h: [10, 0], dur: 'MOMENT', text: '年度案件复盘会', labels: [5], p: 0, users: [1002, 1003, 1004, 1005] },
  { d: 21, dur: 'DAY', text: '上诉期届满', labels: [4], c: 10, p: 3 },
  { d: 0, dur: 'UNDATED', text: '整理本月工时记录', p: 0 },
  { d: 0, dur: 'UNDATED', text: '准备张建国案庭审提纲', labels: [3], c: 0, p: 2 },
  { d: 0, dur: 'UNDATED', text: '联系法院确认送达地址', p: 1 },
  { d: 0, dur: 'UNDATED', text: '学习新修订的公司法司法解释', labels: [6], p: 0 },
  { d: 0, dur: 'UNDATED', text: '更新律所案件管理表', p: 1 },
  { d: 0, dur: 'UNDATED', text: '给对方当事人寄送律师函', labels: [3], c: 0, p: 2, done: true },
  { d: 0, dur: 'UNDATED', text: '核对委托代理合同条款', p: 1, done: true },
  { d: 0, dur: 'UNDATED', text: '预约看守所会见', labels: [2], p: 2 },
  { d: 0, dur: 'UNDATED', text: '复印案卷材料', p: 0 },
];

/**
 * Pairs of claimant and respondent. There are fewer pairs than cases, so they are reused from the
 * thirteenth case on, where `buildCases` changes the name format to keep names distinct.
 */
const PARTIES: [string, string][] = [
  ['张建国', '李卫东'], ['北京华信商贸有限公司', '天津远航物流有限公司'], ['周敏', '北京启明科技有限公司'],
  ['吴海涛', '郑丽娟'], ['赵子明', '中国平安财产保险股份有限公司北京分公司'], ['刘德华', '北京中泰投资管理有限公司'],
  ['北京安居置业有限公司', '马晓燕'], ['中建八局第三建设有限公司', '北京鸿运房地产开发有限公司'],
  ['钱芳', '孙立军'], ['王强', '北京瑞丰建材有限公司'], ['北京美佳超市有限公司', '河北华丰食品有限公司'],
  ['陈红', '北京易达快递服务有限公司'],
];
/**
 * Positions carry meaning in `buildCases`: entry 2 hears every second-instance case, the court
 * codes are listed in this same order, and `courtId` is 100 plus the position.
 */
const COURTS = ['北京市朝阳区人民法院', '北京市海淀区人民法院', '北京市第三中级人民法院', '北京市东城区人民法院', '北京市西城区人民法院'];
const JUDGES = ['王建平', '李晓梅', '张伟', '刘洋', '陈晨'];
/**
 * Must stay at 11 or more, because tasks refer to cases up to position 10 and documents are
 * attached to the first eight.
 */
export const CASE_COUNT = 26;

/**
 * The part of a case that documents, tasks and timers need. `abbreviation` holds the one-character
 * kind (劳, 执 or 民), not a shortened name.
 */
export interface SeedCase {
  id: number;
  name: string;
  abbreviation: string;
  court: string;
  judge: string;
  caseNo: string;
}

/**
 * Derives every case from its index with remainders of different sizes, so the mix of parties,
 * reasons, stages and courts varies yet comes out the same on each run. `rows` and `list` share
 * one order. `rows` keeps `json` as an object, not a string, because `seed` still has to set
 * `documentNum` before storing it.
 */
function buildCases(now: number): { rows: Rec[]; list: SeedCase[] } {
  const today = startOfDay(now);
  const rows: Rec[] = [];
  const list: SeedCase[] = [];
  for (let i = 0; i < CASE_COUNT; i++) {
    const id = 5001 + i;
    const [a, b] = PARTIES[i % PARTIES.length];
    const reason = REASON_OPTIONS[i % REASON_OPTIONS.length];
    // Every third case is second instance. Of the others, those with `i % 7 === 6` are in
    // enforcement, which gives cases 6 and 13; case 20 also fits but the first test claims it. The
    // rest are first instance, and 再审 is never chosen.
    const trial = TRIAL_OPTIONS[i % 3 === 2 ? 1 : i % 7 === 6 ? 3 : 0];
    const node = NODE_OPTIONS[i % 5];
    const court = trial[0] === 2 ? COURTS[2] : COURTS[i % COURTS.length];
    const judge = JUDGES[i % JUDGES.length];
    const yearNo = today.getFullYear();
    // The labour reason is tested first, so it would win over enforcement if a case were both.
    const kind = reason[0] === 3 ? '劳' : trial[0] === 4 ? '执' : '民';
    // Parallel to `COURTS`, so a court added there needs its code at the same position here; a
    // position without a code falls back to the first one.
    const courtCode = ['0105', '0108', '03', '0101', '0102'][COURTS.indexOf(court)] ?? '0105';
    // Case 0 is a first-instance case at the first court and gets 京0105民初1000号; case 2 is an
    // appeal and gets 京03民终1274号. The step of 137 gives each case a different serial number.
    const caseNo = `（${yearNo}）京${courtCode}${trial[0] === 2 ? '民终' : trial[0] === 4 ? '执' : '民初'}${1000 + i * 137}号`;
    // Once the party pairs repeat, the name uses 与 instead of 诉 and ends in a counter that starts
    // at 2: case 12 gets （2） and case 24 gets （14）.
    const name = i >= PARTIES.length ? `${a}与${b}${reason[1]}（${i - PARTIES.length + 2}）` : `${a}诉${b}${reason[1]}`;
    // Days from today to the next node, from -3 to 32 in steps of 5: case 0 gives -3, case 1 gives
    // 2, case 7 gives 32, and case 8 starts again at -3. A few cases thus have a node that has
    // just passed.
    const distance = (i * 5) % 40 - 3;
    const begin = at(addDays(today, distance), 9, 30);
    // Each case starts six days earlier than the one before it, from 30 days ago for the first to
    // 180 days ago for the last.
    const start = startOfDay(addDays(today, -30 - i * 6)).getTime();
    // Between zero and five colleagues, taken from the front of the list; every sixth case,
    // starting with the first, is shared with nobody.
    const shares = COLLEAGUES.slice(0, i % 6).map((p) => ({
      userId: p.id,
      lawyerName: p.name,
      avatarUrl: avatar(p.id),
      lawfirmName: FIRM,
      createTime: start,
      accid: String(p.id),
      tid: `t${id}${p.id}`,
    }));
    // Only the last two cases are finished, which keeps the ones used by tasks, documents and
    // timers open.
    const finished = i === CASE_COUNT - 1 || i === CASE_COUNT - 2;
    // The object later stored in the `json` column. `documentNum` is 0 only for now; `seed`
    // replaces it after creating the documents.
    const json = {
      acceptCaseTime: formatDateTime(start).slice(0, 10),
      agencyInf: {
        caseId: id, courtId: 100 + COURTS.indexOf(court), courtName: court, judge, caseNo,
        address: '北京市', phone: '010-12368', homepage: null, recordTime: start, courtTime: begin, judgeDate: null,
      },
      endDate: i % 4 === 3 ? null : startOfDay(addDays(today, 60 + i * 3)).getTime(),
      caseTypeValueId: kind === '劳' ? 12 : kind === '执' ? 14 : 11,
      isFinish: finished ? 1 : 0,
      caseNo,
      caseShortLabel: kind,
      createBy: DEMO_USER_ID,
      nextNode: { nodeId: String(node[0]), nodeName: node[1], distanceToday: distance, beginDate: begin },
      caseId: id,
      documentNum: 0,
      caseName: name,
      caseAttrText: trial[1],
      startDate: start,
      caseShares: shares,
    };
    // Mostly values for table columns, repeated outside `json`. `shares` is reduced to user ids
    // here, while the full share entries stay in `json`.
    rows.push({ id, json, node: node[0], trial: trial[0], reason: reason[0], shares: shares.map((s) => s.userId), finished });
    list.push({ id, name, abbreviation: kind, court, judge, caseNo });
  }
  return { rows, list };
}

/**
 * Turns minute offsets into reminder records. A task starting at 10:00 with `[30, 1440]` gets one
 * at 09:30 and one at 10:00 the day before. An undefined list gives no reminders, which is what
 * `seed` passes for undated tasks, whose start is 0.
 */
function remindsFor(taskId: number, start: number, title: string, minutes: number[] | undefined): Rec[] {
  return (minutes ?? []).map((m) => ({
    taskId, title, remindTime: start - m * 60_000, minuteNum: m, status: 'NORMAL', isSel: true,
  }));
}

const REMIND_CONFIG = {
  canPop: true, wxRemind: true, audioRemind: true, audioRemindName: 'v1', shakeRemind: false, shakeRemindSecond: 0,
};

/**
 * Destroys whatever the seeded tables hold before filling them, so it can be run repeatedly. The
 * main data is written in one transaction, while the follow-up seeders run after it has committed.
 */
export function seed(ctx: Ctx): void {
  const { db } = ctx;
  const now = ctx.now().getTime();
  const today = startOfDay(now);
  // This only wraps the function; nothing is executed until `run()` is called near the end.
  const run = db.transaction(() => {
    for (const t of SEEDED_TABLES) db.prepare(`DELETE FROM ${t}`).run();
    // Deleting rows does not reset SQLite's AUTOINCREMENT counters, so their entries are removed
    // as well and generated ids start over on each run.
    db.prepare("DELETE FROM sqlite_sequence WHERE name IN ('tasks','counters','analyse_his','collection','documents','sms_codes')").run();

    // people
    const insUser = db.prepare('INSERT INTO users (id, phone, pswd_hash, status, colleague, json) VALUES (?, ?, ?, 1, ?, ?)');
    const insLawyer = db.prepare('INSERT INTO lawyers (user_id, json) VALUES (?, ?)');
    // Hashed once and reused for the demo user and all colleagues, so they share the same
    // password.
    const pw = hashPassword(ctx.settings.demoPassword);
    const demo: Person = { id: DEMO_USER_ID, name: '张明远', phone: ctx.settings.demoPhone, gender: 1 };
    const demoUser = personUser(demo, now, { email: 'zhangmingyuan@hengxinlaw.cn', qq: '20231001', weixin: 'zmy_lawyer', idNumber: '110105198603151234', isTester: 1 });
    insUser.run(demo.id, demo.phone, pw, 0, JSON.stringify(demoUser));
    insLawyer.run(demo.id, JSON.stringify(personLawyer(demo, now, { jobType: '合伙人律师', selfIntroduce: '专注民商事诉讼与公司法律事务十余年。', yearsWork: 12 })));
    // Kept for the task section, which builds the participants from these records. Every id used
    // in `TaskSeed.users` must be in here by then.
    const users = new Map<number, Rec>([[demo.id, demoUser]]);
    const insFriend = db.prepare('INSERT INTO friends (user_id, friend_id) VALUES (?, ?)');
    for (const p of COLLEAGUES) {
      const u = personUser(p, now);
      users.set(p.id, u);
      insUser.run(p.id, p.phone, pw, 1, JSON.stringify(u));
      insLawyer.run(p.id, JSON.stringify(personLawyer(p, now)));
      // Friendship is stored as two rows, one for each direction, so a lookup by `user_id` finds
      // it from either side.
      insFriend.run(demo.id, p.id);
      insFriend.run(p.id, demo.id);
    }

    // labels
    const insLabel = db.prepare('INSERT INTO labels (id, user_id, name) VALUES (?, ?, ?)');
    for (const [id, name] of LABELS) insLabel.run(id, demo.id, name);
    // Gives tasks the label text by id, since each task's JSON stores the name next to the id.
    const labelName = new Map(LABELS);

    // cases
    const { rows: caseRows, list: cases } = buildCases(now);
    const insCase = db.prepare('INSERT INTO cases (id, user_id, is_finish, node_key, trial_key, reason_key, share_ids, json) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');

    // documents
    const docNames = ['民事起诉状', '证据目录', '代理词', '财产保全申请书', '授权委托书', '上诉状'];
    // Documents per case id, collected while inserting them and read when the case rows are
    // written.
    const docCount = new Map<number, number>();
    const insDoc = db.prepare('INSERT INTO documents (user_id, case_id, update_time, json) VALUES (?, ?, ?, ?)');
    // Runs on through both document loops without a reset, because the document ids are derived
    // from it and must not repeat.
    let docSeq = 0;
    for (let ci = 0; ci < 8; ci++) {
      const c = cases[ci];
      // One, two or three documents in rotation, which makes 15 over the eight cases.
      const n = (ci % 3) + 1;
      for (let k = 0; k < n; k++) {
        docSeq++;
        // Spaces the documents seven hours apart, going back from ten hours ago for the first to
        // 108 hours ago for the fifteenth.
        const t = now - (docSeq * 7 + 3) * 3_600_000;
        // Shifting by `k` gives the documents of one case different names, as a case has at most
        // three and there are six names.
        const name = docNames[(ci + k) % docNames.length];
        insDoc.run(demo.id, c.id, t, JSON.stringify({
          documentName: name, independentDocumentId: 9000 + docSeq, documentId: 100 + ((ci + k) % docNames.length),
          myDocumentId: 7000 + docSeq, identityKey: k % 2 === 0 ? 'PLAINTIFF' : 'DEFENDANT', caseId: c.id, caseName: c.name,
          groupId: 20 + ((ci + k) % docNames.length), historyVerNum: k + 1, createTime: formatDateTime(t),
          editor: '张明远', editers: ['张明远', ...(k ? ['李静怡'] : [])],
        }));
        docCount.set(c.id, (docCount.get(c.id) ?? 0) + 1);
      }
    }
    // Three documents that belong to no case, so they do not add to any count. The sequence
    // continues at 16, which puts them 80, 85 and 90 hours back.
    for (let k = 0; k < 3; k++) {
      docSeq++;
      const t = now - (docSeq * 5) * 3_600_000;
      insDoc.run(demo.id, null, t, JSON.stringify({
        documentName: ['法律意见书', '律师函', '常年法律顾问合同'][k], independentDocumentId: 9000 + docSeq, documentId: 110 + k,
        myDocumentId: 7000 + docSeq, identityKey: 'CLIENT', caseId: null, caseName: null, groupId: 30 + k, historyVerNum: 1,
        createTime: formatDateTime(t), editor: '张明远', editers: ['张明远'],
      }));
    }
    // Has to follow the document loops, otherwise the stored `documentNum` would miss documents.
    // Cases without any get 0.
    for (const r of caseRows) {
      const json = r.json as Rec;
      json.documentNum = docCount.get(r.id as number) ?? 0;
      // The shared user ids go into one comma-separated column, for example `1002,1003`; a case
      // shared with nobody stores an empty string.
      insCase.run(r.id, demo.id, r.finished ? 1 : 0, r.node, r.trial, r.reason, (r.shares as number[]).join(','), JSON.stringify(json));
    }

    // tasks
    const insTask = db.prepare(
      'INSERT INTO tasks (id, user_id, duration, start_time, end_time, progress, priority, create_time, json) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    TASKS.forEach((s, i) => {
      const id = 20001 + i;
      const day = addDays(today, s.d);
      // UNDATED matches none of the branches below and keeps 0 for both times.
      let start = 0;
      let end = 0;
      // A whole-day task has local midnight as both start and end, so its end is not the close of
      // the day.
      if (s.dur === 'DAY') {
        start = day.getTime();
        end = day.getTime();
      } else if (s.dur === 'MOMENT') {
        start = at(day, s.h![0], s.h![1]);
        end = start;
      } else if (s.dur === 'PERIOD') {
        start = at(day, s.h![0], s.h![1]);
        // The end day is counted from the task's own day, not from today.
        end = at(addDays(day, s.end![0]), s.end![1], s.end![2]);
      }
      // Compares with `undefined` because 0 is a valid position; a plain truth test would drop the
      // link to the first case.
      const c = s.c !== undefined ? cases[s.c] : undefined;
      // Keeps creation times in the past and distinct. A dated task is created five days before
      // its start, or before now if the start is still ahead; an undated one up to eight days and
      // an hour ago. Each then moves back one minute per position: the first undated task, at
      // position 32, lands 5 days, 1 hour and 32 minutes ago.
      const created = (s.dur === 'UNDATED' ? now - (i % 9) * DAY_MS - 3_600_000 : Math.min(start, now) - 5 * DAY_MS) - i * 60_000;
      // The demo user comes first, followed by the colleagues in the order given.
      const people = [DEMO_USER_ID, ...(s.users ?? [])].map((uid) => taskUserFrom(users.get(uid)!, DEMO_USER_ID));
      const task = taskRecord({
        status: 'ENABLE',
        createTime: created,
        creater: String(DEMO_USER_ID),
        updateTime: created,
        updater: String(DEMO_USER_ID),
        caseId: c?.id ?? 0,
        caseName: c?.name ?? null,
        legalCase: c ? { caseId: c.id, caseName: c.name, abbreviation: c.abbreviation } : null,
        nodeId: 0,
        nodeName: null,
        node: null,
        id,
        type: c ? 'LEGAL_CASE' : 'GENERAL',
        progress: s.done ? 'FINISHED' : 'READY',
        headline: s.text,
        description: s.desc ?? null,
        duration: s.dur,
        startTime: start,
        endTime: end,
        user: people,
        label: (s.labels ?? []).map((l) => ({ id: l, name: labelName.get(l), isSelected: false })),
        location: s.place ? [{ id: id * 10, name: s.place }] : [],
        file: [],
        subtask: [],
        reminds: remindsFor(id, start, s.text, s.dur === 'UNDATED' ? undefined : s.remind),
        aheadDisplay: false,
        remindTime: s.remind?.length ? start - s.remind[0] * 60_000 : null,
        remindTarget: null,
        remindTitle: s.text,
        scheduleSystemId: '',
        priority: s.p ?? 0,
        taskRemindConfig: REMIND_CONFIG,
      });
      // Progress and priority are read back from the finished record, so the columns agree with
      // the stored JSON.
      insTask.run(id, DEMO_USER_ID, s.dur, start, end, task.progress, task.priority, created, JSON.stringify(task));
    });
    db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('tasks', 30000)").run();

    // templates
    const insTpl = db.prepare('INSERT INTO templates (id, json) VALUES (?, ?)');
    // A `nodeId` of 0 means no case node and makes the template a general one. These rows last
    // only until `seedTaskEdit` replaces them with its own set.
    [
      [1, '开庭', 3, 'MOMENT'], [2, '举证期限', 2, 'DAY'], [3, '上诉期限', 4, 'DAY'],
      [4, '会见客户', 0, 'MOMENT'], [5, '提交文书', 0, 'DAY'], [6, '缴纳诉讼费', 1, 'DAY'],
    ].forEach(([id, name, nodeId, duration]) =>
      insTpl.run(id, JSON.stringify({
        id, type: nodeId ? 'LEGAL_CASE_NODE' : 'GENERAL', progress: 'READY', headline: name, duration, name, nodeId,
        createTime: now - 200 * DAY_MS, updateTime: now - 100 * DAY_MS,
      })),
    );

    // calendar marks
    const insMark = db.prepare('INSERT INTO day_marks (day, work_type) VALUES (?, ?)');
    // Expands each range into one row per day with both ends included: 2026-02-15 to 2026-02-23
    // gives nine rows. The ranges do not overlap, so no day is inserted twice.
    for (const [from, to, type] of HOLIDAYS) {
      // The `T00:00:00` suffix matters: a bare date string would be parsed as UTC, and in a zone
      // behind UTC that would be the previous local day.
      for (let d = new Date(`${from}T00:00:00`); d <= new Date(`${to}T00:00:00`); d = addDays(d, 1)) {
        insMark.run(formatDateTime(d).slice(0, 10), type);
      }
    }

    // timers
    seedCounters(db, DEMO_USER_ID, now, {
      cases: cases.slice(0, 8).map((c) => ({ id: c.id, name: c.name })),
      tasks: TASKS.slice(0, 30).map((t, i) => ({ id: 20001 + i, text: t.text })),
    });

    // analysis history
    const insAna = db.prepare('INSERT INTO analyse_his (user_id, text, ts) VALUES (?, ?, ?)');
    const facts = [
      '2025年3月，原告向被告出借人民币50万元，约定年利率6%，借期一年，被告到期未还，原告多次催讨无果。',
      '劳动者在公司工作五年，公司以经营困难为由单方解除劳动合同，未支付经济补偿金，劳动者申请仲裁。',
      '买方收到货物后发现质量不符合合同约定，要求退货并赔偿损失，卖方以已过质量异议期为由拒绝。',
      '夫妻双方结婚八年，育有一子，因感情不和分居两年，女方起诉离婚并要求子女抚养权及房产分割。',
      '被告驾驶机动车闯红灯与原告电动自行车相撞，原告十级伤残，保险公司对误工费标准有异议。',
      '股权转让协议签订后，受让方未按期支付第二期转让款，转让方主张解除协议并要求支付违约金。',
      '承租人拖欠房租三个月，出租人发函解除租赁合同，承租人以房屋漏水影响使用为由主张减免租金。',
      '总包方拖欠分包工程款300万元，分包方主张优先受偿权，发包方称已足额支付总包工程款。',
    ];
    // Thirteen entries from eight texts, so the first five texts appear twice. They lie 26 hours
    // apart, from 2 to 314 hours ago.
    for (let i = 0; i < 13; i++) insAna.run(DEMO_USER_ID, facts[i % facts.length], now - (i * 26 + 2) * 3_600_000);

    // notices
    const insNotice = db.prepare('INSERT INTO notices (id, user_id, read, json) VALUES (?, ?, 0, ?)');
    const noticeTime = formatDateTime(now - 3 * 3_600_000);
    const notices: Rec[] = [
      {
        id: 1, title: '系统升级通知', routeType: 1, url: '/notice/detail?id=1', isShowNav: 1,
        content: '<h3>系统升级通知</h3><p>尊敬的律师：嘉衡将于本周六 22:00 至 24:00 进行系统升级，期间日程同步可能短暂中断，敬请谅解。</p>',
      },
      {
        id: 2, title: '律师实务公开课', routeType: 0, wxUserName: 'gh_dev_mini_program', wxPath: '/pages/course/index', isShowNav: 0,
        content: '<h3>律师实务公开课</h3><p>本周四晚 19:30《民商事案件证据组织实务》直播，点击“查看”进入小程序报名。</p>',
      },
      {
        id: 3, title: '新功能上线', url: '/helpcenter', isShowNav: 0,
        content: '<h3>新功能上线</h3><p>四象限任务看板与工作计时现已上线，欢迎体验并反馈意见。</p>',
      },
    ];
    // The shared fields come first and `...n` last, so a notice could override any of them. Every
    // notice is inserted as unread.
    for (const n of notices) {
      insNotice.run(n.id, DEMO_USER_ID, JSON.stringify({
        createdTime: noticeTime, deleteOrNot: 0, phone: ctx.settings.demoPhone, readIsNot: 0, updateTime: noticeTime,
        userId: DEMO_USER_ID, userName: '张明远', ...n,
      }));
    }

    // share and help videos
    const insShare = db.prepare('INSERT INTO share_data (id, kind, seckind, json) VALUES (?, ?, ?, ?)');
    insShare.run(1, '1', null, JSON.stringify({ id: 1, videoUrl: '/static/video/share.webm', vtitle: '如何利用可视化法律检索提升律所竞争力？', vphotoUrl: '/static/cover/share.svg' }));
    insShare.run(2, '2', null, JSON.stringify({ id: 2, videoUrl: '/static/video/help.webm', vtitle: '嘉衡使用帮助：三分钟上手日程管理', vphotoUrl: '/static/cover/help.svg' }));

    // cloud collection
    const insCol = db.prepare('INSERT INTO collection (id, user_id, parent_id, level, type, name, content, sort, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
    // The folders get explicit ids because later rows name them as parents. A top-level folder has
    // parent 0 and level 1, and each child is one level deeper than its parent.
    insCol.run(1, DEMO_USER_ID, 0, 1, 'FOLDER', '案件材料', null, 1, now - 90 * DAY_MS);
    insCol.run(2, DEMO_USER_ID, 0, 1, 'FOLDER', '合同模板', null, 2, now - 80 * DAY_MS);
    // `seedOcr` finds this folder by its name and adds its subfolders below it; if the name
    // changes, it returns without adding anything.
    insCol.run(3, DEMO_USER_ID, 0, 1, 'FOLDER', '学习资料', null, 3, now - 70 * DAY_MS);
    insCol.run(4, DEMO_USER_ID, 1, 2, 'FOLDER', '张建国借贷案', null, 1, now - 60 * DAY_MS);
    insCol.run(5, DEMO_USER_ID, 1, 2, 'FOLDER', '劳动争议案', null, 2, now - 50 * DAY_MS);
    insCol.run(6, DEMO_USER_ID, 4, 3, 'FOLDER', '证据扫描件', null, 1, now - 40 * DAY_MS);
    db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('collection', 100)").run();

    // document types
    const insType = db.prepare('INSERT INTO write_types (id, case_type, trial, json) VALUES (?, ?, ?, ?)');
    // Case type, trial stage and the document names offered for that pair. The position of a name
    // within its list becomes its `sort` value.
    const types: [string, string, string[]][] = [
      ['民事', '一审', ['民事起诉状', '民事答辩状', '证据目录', '财产保全申请书', '代理词']],
      ['民事', '二审', ['民事上诉状', '二审代理词', '上诉答辩状']],
      ['民事', '再审', ['再审申请书']],
      ['刑事', '一审', ['辩护词', '取保候审申请书', '会见笔录']],
      ['行政', '一审', ['行政起诉状', '行政答辩状']],
      ['执行', '执行', ['强制执行申请书', '执行异议申请书']],
    ];
    // Raised before each use, so the ids run from 101 to 116 across all the lists.
    let typeId = 100;
    for (const [caseType, trial, names] of types) {
      names.forEach((n, k) => {
        typeId++;
        // Each type carries two groups whose ids come from its own: type 101 gets 1010 and 1011.
        // Multiplying by ten keeps the groups of neighbouring types apart.
        insType.run(typeId, caseType, trial, JSON.stringify({
          documentId: typeId, documentName: n, groupId: typeId * 10, groupName: n, caseType, trialProcedure: trial,
          programType: trial, litigantIdentityType: k % 2 ? 'DEFENDANT' : 'PLAINTIFF', entrustType: null, litigantType: null, sort: k,
          groups: [{ groupId: typeId * 10, groupName: `${n}（通用版）` }, { groupId: typeId * 10 + 1, groupName: `${n}（详细版）` }],
          isExpand: false,
        }));
      });
    }
  });
  // An exception inside rolls back the deletions together with the inserts, leaving the earlier
  // data in place.
  run();
  // The follow-up seeders come after the commit, so a failure in one of them does not undo the
  // main data. `seedTaskEdit` must follow the template inserts and `seedOcr` the folder inserts.
  seedWrite(ctx);
  seedTaskEdit(ctx);
  seedOcr(ctx);
  seedTools(ctx);
}
