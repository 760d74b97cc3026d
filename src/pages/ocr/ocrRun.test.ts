/*
 * Table tests for the pure helpers that turn recognition replies into text, size the capture area
 * and name files, plus the photo scaling target. Replies go through readOcrResult first, so the
 * cases cover reader and helper together.
 */
import { describe, expect, test } from 'vitest';
import { compressTarget } from '@/platform/camera/compress';
import { readOcrResult } from '@/http/api/UserApi';
import { firstLine, imageText, mimeOfPath, pathName, upperAreaHeight } from './ocrRun';

// each reply's data read as the user API reads a recognition reply
describe('the text of a recognition reply', () => {
  // An empty string means a reply without lines, null a reply that could not be read as a result.
  // A line without words still keeps its place, hence the double break in 'a\n\nc'.
  test.each([
    ['two lines', { words_result: [{ words: 'x' }, { words: 'y' }], words_result_num: 2 }, 'x\ny'],
    ['no lines', { words_result: [], words_result_num: 0 }, ''],
    ['no list at all', {}, ''],
    ['no data', null, ''],
    ['a line without words', { words_result: [{ words: 'a' }, {}, { words: 'c' }] }, 'a\n\nc'],
    ['words of the wrong type', { words_result: [{ words: 12 }] }, '12'],
    ['a list as data', [1, 2], null],
    ['a text as data', 'oops', null],
  ])('%s', (_what, data, want) => {
    expect(imageText(readOcrResult(data))).toBe(want);
  });

  // Unlike imageText, firstLine gives null for both an empty list and an unreadable reply.
  test('the first line, or none', () => {
    expect(firstLine(readOcrResult({ words_result: [{ words: '民事起诉状' }, { words: '原告' }] }))).toBe('民事起诉状');
    expect(firstLine(readOcrResult({ words_result: [] }))).toBeNull();
    expect(firstLine(readOcrResult('x'))).toBeNull();
  });
});

// Width 360 wants 360 * 16 / 9 + 30 = 670. Height 700 would leave only 30 below, so the result is
// 700 - 100 = 600; height 770 leaves exactly 100 and keeps 670.
test.each([
  [390, 844, (390 * 16) / 9 + 30],
  [360, 700, 600],
  [360, 770, 670],
])('upper area of a %d × %d screen is %d high', (w, h, want) => {
  expect(upperAreaHeight(w, h)).toBeCloseTo(want, 5);
});

// The first two rows swap the same sides and expect different targets, so the argument order
// matters.
test.each([
  [4000, 3000, 1920],
  [3000, 4000, 2560],
  [1920, 1080, undefined],
  [1280, 720, undefined],
  [8000, 1000, undefined],
  [0, 0, undefined],
])('a %d × %d photo is scaled to a longest side of %s', (w, h, want) => {
  expect(compressTarget(w, h)).toBe(want);
});

test.each([
  ['blob:http://app/123#1f2e.jpg', '1f2e.jpg', 'image/jpeg'],
  ['file:///cache/ab.png', 'ab.png', 'image/png'],
  ['/Documents/合同.pdf', '合同.pdf', 'application/pdf'],
  ['file:///data/user/0/app/files/%E5%90%88%E5%90%8C(1).pdf', '合同(1).pdf', 'application/pdf'],
])('%s is named %s', (path, name, mime) => {
  expect(pathName(path)).toBe(name);
  expect(mimeOfPath(path)).toBe(mime);
});
