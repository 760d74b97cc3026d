/*
 * Checks that the JSON registry and the record classes agree. The samples table feeds three
 * parameterised tests: a full reply must survive reading and writing, key order and unknown keys
 * must not matter on input, and an empty object must produce all keys as null. The later tests
 * cover list names, nested classes, loose scalar values and members of the wrong kind. Key order
 * counts in the samples, because the output keys are compared with them position by position.
 */
import { describe, expect, test } from 'vitest';
import { JsonConvert, type JsonMap } from '@/generated/json';
import { FolderEntity } from './FolderEntity';
import { NoticeEntity } from './NoticeEntity';
import { OcrResultEntity, OcrResultWordsResult } from './OcrResultEntity';
import { ToolsDataEntity, ToolsDataRecordUserOperations } from './ToolsDataEntity';
import { VersionEntity, VersionVersion } from './VersionEntity';
import { CounterEntity } from './CounterEntity';
import { AnalyseHisEntity } from './AnalyseHisEntity';

/**
 * The one method the parameterised tests need from a record, so that a single type can stand for
 * all the sampled classes.
 */
interface Rec {
  toJson(): JsonMap;
}

// Full replies as the server sends them, every key in declaration order.
const samples: Array<[string, JsonMap]> = [
  [
    'CounterEntity',
    {
      id: 5, title: '倒计时', content: '整理证据目录', startTime: 1714957200000, endTime: 1714959000000, duration: 1800,
      caseId: 12, caseName: '张某诉李某借款纠纷', nodeId: 33, nodeName: '提交证据', creater: 9, createTime: 1714957200000, updateTime: 1714959000000,
    },
  ],
  ['FolderEntity', { status: 'ENABLE', id: 4, sortField: 1, name: '合同范本', level: 1, parentId: 0, type: 'FOLDER' }],
  [
    'NoticeEntity',
    {
      content: '<p>系统升级</p>', createdTime: '2024-05-06 10:00:00', deleteOrNot: 0, id: 1, phone: '13800138000', readIsNot: 0,
      routeType: 0, title: '通知', updateTime: '2024-05-06 10:00:00', url: '/notice/1', userId: 9, userName: '张明远',
      wxPath: '/pages/course/index', wxUserName: 'gh_mini', isShowNav: 1,
    },
  ],
  [
    'VersionEntity',
    { type: 1, version: { id: 3, type: 'ANDROID', url: 'https://dl.example.com/a.apk', description: '修复已知问题', versionStr: '1.0.3', version: 3 } },
  ],
  ['ShareDataEntity', { id: 1, videoUrl: 'https://v.example.com/a.mp4', vtitle: '标题', vphotoUrl: 'https://v.example.com/a.png' }],
  [
    'ToolsDataEntity',
    {
      title: '常用工具', clientType: 'APP', id: 2, serialNumber: 1, displayType: 'web',
      recordUserOperations: [
        { id: 7, url: '/calc', title: '诉讼费计算', icoUrl: 'https://i.example.com/c.png', serialNumber: 1, clientType: 'APP', displayType: 'web', unreadNum: 0 },
        { id: 8, url: 'OcrPage', title: '文字识别', icoUrl: 'https://i.example.com/o.png', serialNumber: 2, clientType: 'APP', displayType: 'ANDROID', unreadNum: 2 },
      ],
    },
  ],
  ['OcrResultEntity', { words_result: [{ words: '民事起诉状' }, { words: '原告：张建国' }], words_result_num: 2 }],
  ['AnalyseHisEntity', { text: '借款纠纷', date: '2024-05-06', date_timestamp: 1714957200000, isSingleLine: true }],
];

describe('round trip through the registry', () => {
  test.each(samples)('%s', (name, json) => {
    const rec = JsonConvert.fromJsonAsT<Rec>(name, json)!;
    expect(rec.constructor.name).toBe(name);
    const back = rec.toJson();
    // Goes through JSON text so the comparison is made on plain data, as it would be sent.
    expect(JSON.parse(JSON.stringify(back))).toEqual(json);
    // toEqual ignores key order, so the order is checked apart; this covers top-level keys only.
    expect(Object.keys(back)).toEqual(Object.keys(json));
  });

  test.each(samples)('%s reads alike from its keys in another order and beside a key it does not know', (name, json) => {
    // Reverses only the top-level keys: the folder sample then starts with unknownKey and type and
    // ends with status. Nested objects keep their order.
    const shuffled: JsonMap = { unknownKey: 'x', ...Object.fromEntries(Object.entries(json).reverse()) };
    const rec = JsonConvert.fromJsonAsT<Rec>(name, shuffled)!;
    expect(rec).toEqual(JsonConvert.fromJsonAsT<Rec>(name, json));
    // Shows that unknownKey was dropped and that output order comes from the converter, not from
    // the input.
    expect(Object.keys(rec.toJson())).toEqual(Object.keys(json));
  });

  test.each(samples)('%s from an empty object writes every key as null', (name, json) => {
    const back = JsonConvert.fromJsonAsT<Rec>(name, {})!.toJson();
    expect(Object.keys(back)).toEqual(Object.keys(json));
    // Strictly null: an undefined value would disappear when stringified, and the key with it.
    expect(Object.values(back).every((v) => v === null)).toBe(true);
  });

  test('lists asked of the registry', () => {
    for (const [name, cls] of [
      ['CounterEntity', CounterEntity],
      ['FolderEntity', FolderEntity],
      ['NoticeEntity', NoticeEntity],
      ['ToolsDataEntity', ToolsDataEntity],
      ['AnalyseHisEntity', AnalyseHisEntity],
    ] as const) {
      // The List<...> name selects list conversion; the two empty objects still count as valid
      // records and are not dropped.
      const list = JsonConvert.fromJsonAsT<unknown[]>(`List<${name}>`, [{}, {}])!;
      expect(list).toHaveLength(2);
      expect(list[0]).toBeInstanceOf(cls);
    }
  });
});

describe('nested records and loose values', () => {
  test('nested members become records; numbers sent as text are read', () => {
    // Scalars are converted both ways: '2' and '17' become numbers, while the number 1.2 becomes
    // the text '1.2'.
    const v = JsonConvert.fromJsonAsT<VersionEntity>('VersionEntity', { type: '2', version: { version: '17', versionStr: 1.2 } })!;
    expect(v.type).toBe(2);
    expect(v.version).toBeInstanceOf(VersionVersion);
    expect(v.version!.version).toBe(17);
    expect(v.version!.versionStr).toBe('1.2');

    const t = ToolsDataEntity.fromJson({ recordUserOperations: [{ title: '计算器' }] });
    expect(t.recordUserOperations![0]).toBeInstanceOf(ToolsDataRecordUserOperations);

    const o = OcrResultEntity.fromJson({ words_result: [{ words: '甲' }] });
    expect(o.words_result![0]).toBeInstanceOf(OcrResultWordsResult);
  });

  test('a recognition reply without lines leaves the list unset', () => {
    // Unset stays distinct from an empty list, so code that reads the lines has to handle
    // undefined although the count says 0.
    expect(OcrResultEntity.fromJson({ words_result_num: 0 }).words_result).toBeUndefined();
  });

  test('a notice without routeType keeps it unset (opens its url)', () => {
    const n = JsonConvert.fromJsonAsT<NoticeEntity[]>('List<NoticeEntity>', [{ url: '/helpcenter' }])![0];
    expect(n.routeType).toBeUndefined();
    expect(n.url).toBe('/helpcenter');
  });

  test('a wrongly typed member is left unset instead of failing the record', () => {
    // A string where an object belongs costs only that member; type is still read as 1.
    const v = JsonConvert.fromJsonAsT<VersionEntity>('VersionEntity', { type: 1, version: 'oops' })!;
    expect(v.type).toBe(1);
    expect(v.version).toBeUndefined();
  });
});
