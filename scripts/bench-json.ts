/*
 * Record conversion benchmark: 10,000 task records as the day and period lists
 * deliver them, converted with JsonConvert.fromJsonAsT('List<TaskEntity>', ...),
 * against JSON.parse of the same text. Prints the ratio; the target is 3x or less.
 *
 *   npx tsx scripts/bench-json.ts [count]
 */
import { JsonConvert } from '@/generated/json';
import type { TaskEntity } from '@/entity/TaskEntity';

const TARGET_RATIO = 3;
/**
 * An argument that is not numeric becomes NaN, which builds an empty list and equals no length, so
 * the check after the loop ends the run with exit code 1.
 */
const COUNT = Number(process.argv[2] ?? 10_000);
/**
 * With an odd number of rounds the median is a real middle sample: index 7 of the 15 sorted times.
 */
const ROUNDS = 15;

/**
 * The index alone decides each record's shape, so every run converts the same data. Record 0 has a
 * case, a node, a location and a file; record 1 has null for the case and node objects and empty
 * lists for location and file.
 */
function taskJson(i: number): Record<string, unknown> {
  // Milliseconds, one hour apart per record, so record 24 starts exactly one day after record 0.
  const start = 1_709_600_000_000 + i * 3_600_000;
  return {
    status: 'ENABLE',
    createTime: start - 86_400_000,
    creater: '42',
    updateTime: start - 3_600_000,
    updater: '42',
    caseId: i % 3 === 0 ? 100 + (i % 50) : 0,
    caseName: i % 3 === 0 ? `张某诉李某借款合同纠纷${i % 50}` : null,
    legalCase: i % 3 === 0 ? { caseId: 100 + (i % 50), caseName: `张某诉李某借款合同纠纷${i % 50}`, abbreviation: '借款' } : null,
    nodeId: i % 3 === 0 ? 7 : 0,
    nodeName: i % 3 === 0 ? '开庭' : null,
    node: i % 3 === 0 ? { nodeId: 7, nodeName: '开庭', beginDate: start, endDate: start + 7_200_000, caseNodeStatus: 'DOING', dayNum: 3 } : null,
    id: 10_000 + i,
    type: i % 3 === 0 ? 'LEGAL_CASE' : 'GENERAL',
    progress: i % 5 === 0 ? 'FINISHED' : 'READY',
    headline: `第${i}项 整理证据目录并提交法院，联系当事人确认开庭时间`,
    description: null,
    duration: ['MOMENT', 'DAY', 'PERIOD', 'UNDATED'][i % 4],
    startTime: start,
    endTime: start + 5_400_000,
    user: [
      {
        id: 42, userId: 42, accid: 9042, email: null, account: '13800138000', nickName: '张明远', avatarUrl: 'https://img.example.com/a/42.png',
        phone: '13800138000', weixin: null, isOnline: 1, isAuth: 1, status: 1, create_time: '2023-01-01 10:00:00', lastUpdate: '2024-03-01 10:00:00',
      },
      {
        id: 43, userId: 43, accid: 9043, email: 'li@example.com', account: '13900139000', nickName: '李律师', avatarUrl: '',
        phone: '13900139000', weixin: 'wx43', isOnline: 0, isAuth: 1, status: 1, create_time: '2023-02-01 10:00:00', lastUpdate: '2024-03-02 10:00:00',
      },
    ],
    label: [
      { id: 1, name: '开庭', isSelected: false },
      { id: 2 + (i % 4), name: '重要', isSelected: false },
    ],
    location: i % 2 === 0 ? [{ id: 1, name: '第三法庭' }] : [],
    file: i % 4 === 0 ? [{ id: 5, name: '证据目录.pdf', type: 'PDF', url: 'https://files.example.com/5.pdf', size: 20480, audioLength: null }] : [],
    subtask: [],
    reminds: [
      { taskId: 10_000 + i, title: '提醒', remindTime: start - 1_800_000, minuteNum: 30, status: 'ENABLE', isSel: true },
      { taskId: 10_000 + i, title: '提醒', remindTime: start - 86_400_000, minuteNum: 1440, status: 'ENABLE', isSel: true },
    ],
    aheadDisplay: false,
    remindTime: start - 1_800_000,
    remindTarget: null,
    remindTitle: '提醒',
    scheduleSystemId: `a1b2c3d4e5f6${1000 + i}`,
    priority: i % 4,
    taskRemindConfig: { canPop: true, wxRemind: true, audioRemind: true, audioRemindName: 'v1', shakeRemind: false, shakeRemindSecond: 0 },
  };
}

/**
 * Sorts a copy, leaving the caller's samples in order. The comparator is needed because the
 * default sort compares numbers as text.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Measures synchronous work only and discards the callback's result, so callers keep it by
 * assigning to an outer variable.
 */
function time(fn: () => unknown): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

const text = JSON.stringify(Array.from({ length: COUNT }, (_, i) => taskJson(i)));
// conversion failures would print a line each; there must be none
const debug = console.debug;
let dropped = 0;
// Counts calls instead of printing them, which also keeps console output out of the timings. The
// count runs over all rounds.
console.debug = () => void dropped++;

let tasks: TaskEntity[] | undefined;
const parse: number[] = [];
const convert: number[] = [];
// Both steps run in every round, so a slow spell of the machine tends to affect both medians.
for (let r = 0; r < ROUNDS; r++) {
  let data: unknown;
  parse.push(time(() => (data = JSON.parse(text))));
  // Needs the tree that the parse just above stored in data; each round therefore converts a
  // freshly parsed one.
  convert.push(time(() => (tasks = JsonConvert.fromJsonAsT<TaskEntity[]>('List<TaskEntity>', data))));
}
console.debug = debug;

// Looks at the last round's array but at the failures of all rounds, and exits before any ratio is
// printed.
if (!tasks || tasks.length !== COUNT || dropped > 0) {
  console.error(`conversion lost records: ${tasks?.length ?? 0} of ${COUNT}, ${dropped} failures`);
  process.exit(1);
}

const p = median(parse);
const c = median(convert);
/**
 * Conversion time excludes parsing: 30 ms against 12 ms gives 2.50x, which is within the target
 * and exits with 0.
 */
const ratio = c / p;
console.log(`records:            ${COUNT} TaskEntity (${(text.length / 1024 / 1024).toFixed(1)} MB of JSON)`);
console.log(`JSON.parse:         ${p.toFixed(1)} ms (median of ${ROUNDS})`);
console.log(`fromJsonAsT:        ${c.toFixed(1)} ms (median of ${ROUNDS})`);
console.log(`ratio:              ${ratio.toFixed(2)}x (target <= ${TARGET_RATIO}x) ${ratio <= TARGET_RATIO ? 'OK' : 'OVER TARGET'}`);
process.exit(ratio <= TARGET_RATIO ? 0 : 1);
