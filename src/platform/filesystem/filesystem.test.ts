/*
 * Tests the file name rules, the base64 helpers, and the browser and native file systems, the
 * latter against a mocked Capacitor plugin. Names that come out of a cleaning function are also
 * put through assertPlainFileName, so cleaning and checking cannot drift apart unnoticed. Each
 * browser test creates its own file system and shares no documents with the others.
 */
import { FALLBACK_FILE_NAME, MAX_NAME_BYTES, assertPlainFileName, fileNameFromText, fitNameBytes, freeFileName, safeFileName, utf8Length } from './names';
import { base64ToBytes, bytesToBase64 } from './bytes';
import { createWebFileSystem, WEB_DOCUMENTS_DIR } from './web';

/**
 * vi.mock runs before the ordinary constants of the file, so the object its factory uses has to be
 * hoisted with it.
 */
const plugin = vi.hoisted(() => ({
  writeFile: vi.fn(async (o: { path: string }) => ({ uri: `file:///data/user/0/app/files/${o.path}` })),
  readFile: vi.fn(async () => ({ data: 'AAEC/w==' })),
}));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: plugin, Directory: { Data: 'DATA', Documents: 'DOCUMENTS' } }));

describe('safeFileName', () => {
  // Forbidden characters become "_" one for one, while a run of dots shrinks to one and outer dots
  // are dropped. So "../../etc/passwd" can be followed as ".._.._etc_passwd", "._._etc_passwd" and
  // finally "_._etc_passwd". The fallback appears only where nothing is left, which is why "/"
  // still gives "_".
  test.each([
    ['报告', '报告'],
    ['合同 v2.1', '合同 v2.1'],
    ['a/b', 'a_b'],
    ['a\\b', 'a_b'],
    ['../../etc/passwd', '_._etc_passwd'],
    ['..\\..\\win', '_._win'],
    ['..', FALLBACK_FILE_NAME],
    ['.', FALLBACK_FILE_NAME],
    ['', FALLBACK_FILE_NAME],
    ['   ', FALLBACK_FILE_NAME],
    ['/', '_'],
    ['a..b', 'a.b'],
    ['.hidden', 'hidden'],
    ['name.', 'name'],
    ['c:*?"<>|d', 'c_______d'],
    ['tab\there\nnew', 'tab_here_new'],
  ])('%j becomes %j', (name, want) => {
    const safe = safeFileName(name);
    expect(safe).toBe(want);
    // Holds for each row whatever its expected value: no separator and no double dot may survive.
    expect(safe).not.toMatch(/[/\\]|\.\./);
    expect(() => assertPlainFileName(safe)).not.toThrow();
  });

  test('null and a custom fallback', () => {
    expect(safeFileName(null)).toBe(FALLBACK_FILE_NAME);
    expect(safeFileName('..', 'scan')).toBe('scan');
  });

  // The last name is wrong only by its leading space: the check refuses such a name instead of
  // trimming it.
  test.each(['', '../x.pdf', 'a/b.pdf', '..', ' x'])('writing refuses the unsafe name %j', (name) => {
    expect(() => assertPlainFileName(name)).toThrow();
  });
});

// Lengths 1, 2 and 3 cover the three padding cases, and 70,000 bytes need three chunks of 32,768,
// so the joins between chunks are tested too.
test.each([0, 1, 2, 3, 70_000])('base64 round trip of %i bytes', (n) => {
  // 37 shares no factor with 256, so the pattern runs through all 256 byte values before it
  // repeats.
  const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37) & 0xff);
  const text = bytesToBase64(bytes);
  // Node's Buffer is the independent reference; a round trip alone would miss an error made the
  // same way in both directions.
  expect(text).toBe(Buffer.from(bytes).toString('base64'));
  expect(Buffer.from(base64ToBytes(text)).equals(Buffer.from(bytes))).toBe(true);
});

describe('web file system', () => {
  test('keeps documents in memory, replaces by name and offers a fresh blob address after a rewrite', async () => {
    const created: Blob[] = [];
    const revoked: string[] = [];
    const original = { createObjectURL: URL.createObjectURL, revokeObjectURL: URL.revokeObjectURL };
    // The comma expression records the blob first, so the number in the address is the count
    // including this one, starting at 1.
    URL.createObjectURL = (b: Blob) => (created.push(b), `blob:test/${created.length}`);
    URL.revokeObjectURL = (u: string) => void revoked.push(u);
    // The restore also runs when an expectation fails, so the replaced functions do not reach
    // other tests.
    onTestFinished(() => {
      Object.assign(URL, original);
    });
    const fs = createWebFileSystem();
    const path = await fs.writeDocument('a.pdf', new Uint8Array([1, 2, 3]));
    expect(path).toBe(`${WEB_DOCUMENTS_DIR}/a.pdf`);
    expect(await fs.fileUrl(path)).toBe('blob:test/1');
    // Asking again without a write in between must return the same address, not create a second
    // blob.
    expect(await fs.fileUrl(path)).toBe('blob:test/1');
    expect(created[0].type).toBe('application/pdf');

    await fs.writeDocument('a.pdf', new Uint8Array([9]));
    // The rewrite has to release the old address, which would otherwise keep the old bytes alive;
    // the next request then creates number 2.
    expect(revoked).toEqual(['blob:test/1']);
    expect(await fs.readBytes(path)).toEqual(new Uint8Array([9]));
    expect(await fs.fileUrl(path)).toBe('blob:test/2');
    expect(fs.files.size).toBe(1);
  });

  test('a stored copy is not changed by the caller', async () => {
    const fs = createWebFileSystem();
    const bytes = new Uint8Array([1, 2]);
    const path = await fs.writeDocument('b.pdf', bytes);
    // Changes the array that was passed in, and the next line changes one that was read out. If
    // either were shared with the store, a 7 would show up in the last read.
    bytes[0] = 7;
    (await fs.readBytes(path))[1] = 7;
    expect(await fs.readBytes(path)).toEqual(new Uint8Array([1, 2]));
  });

  test('unknown paths and unsafe names fail clearly', async () => {
    const fs = createWebFileSystem();
    await expect(fs.readBytes('/Documents/none.pdf')).rejects.toThrow('文件不存在');
    await expect(fs.writeDocument('../x.pdf', new Uint8Array())).rejects.toThrow('不安全的文件名');
  });
});

describe('native file system', () => {
  test('writes base64 into the app documents directory and returns the file URI', async () => {
    const { nativeFileSystem, DOCUMENTS_DIRECTORY } = await import('./native');
    // In base64 the bytes 0, 1, 2 give "AAEC" and the single 255 gives "/w==", the text expected
    // in the plugin call and returned by the mocked read.
    const uri = await nativeFileSystem.writeDocument('scan.pdf', new Uint8Array([0, 1, 2, 255]));
    expect(uri).toBe('file:///data/user/0/app/files/scan.pdf');
    expect(plugin.writeFile).toHaveBeenCalledWith({ path: 'scan.pdf', data: 'AAEC/w==', directory: DOCUMENTS_DIRECTORY, recursive: true });
    expect(await nativeFileSystem.readBytes('file:///x/photo.jpg')).toEqual(new Uint8Array([0, 1, 2, 255]));
    await expect(nativeFileSystem.writeDocument('../scan.pdf', new Uint8Array())).rejects.toThrow('不安全的文件名');
  });
});

describe('names made from recognised text', () => {
  // Here forbidden characters are removed rather than replaced, and the result stops at ten
  // characters: the contract title keeps six characters, the bracket and "202". The emoji row
  // shows that whole characters are counted, since each emoji takes two UTF-16 units. Invisible
  // direction marks are dropped as well, so they cannot make an extension look like another one.
  test.each([
    ['民事起诉状', '民事起诉状'],
    ['房屋租赁合同（2026年修订版）', '房屋租赁合同（202'],
    ['a/b\\c:d*e?f"g<h>i|j', 'abcdefghij'],
    ['../../etc/passwd', 'etcpasswd'],
    ['...', FALLBACK_FILE_NAME],
    ['', FALLBACK_FILE_NAME],
    ['   ', FALLBACK_FILE_NAME],
    ['\u0000\u0007\u001f', FALLBACK_FILE_NAME],
    ['报告\tA\n2', '报告A2'],
    ['invoice\u202Efdp.exe', 'invoicefdp'],
    ['\u2066合同\u2069', '合同'],
    ['😀😀😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀😀'],
    ['. 合同.', '合同'],
  ])('%j gives %j', (text, want) => {
    const name = fileNameFromText(text);
    expect(name).toBe(want);
    expect(utf8Length(name)).toBeLessThanOrEqual(MAX_NAME_BYTES);
    expect(() => assertPlainFileName(`${name}.pdf`)).not.toThrow();
  });

  test('a long name is held to 255 bytes without splitting a character, keeping its extension', () => {
    // 200 characters of three bytes make 600, plus 4 for ".pdf". Of the 251 bytes left for the
    // stem, 83 whole characters fill 249, so the result has 253 bytes, between the two bounds
    // below.
    const long = '合'.repeat(200) + '.pdf';
    const safe = safeFileName(long);
    expect(safe.endsWith('.pdf')).toBe(true);
    expect(utf8Length(safe)).toBeLessThanOrEqual(255);
    expect(utf8Length(safe)).toBeGreaterThan(250);
    // ".docx" leaves 250 bytes, room for at most 62 emoji of four bytes. The u flag matches whole
    // code points, so half an emoji would fail the pattern.
    expect(fitNameBytes('😀'.repeat(100), '.docx')).toMatch(/^(😀)+\.docx$/u);
    expect(utf8Length(fitNameBytes('😀'.repeat(100), '.docx'))).toBeLessThanOrEqual(255);
  });

  test('an existing name is never reused: the next free number', async () => {
    const taken = new Set(['合同.pdf', '合同(1).pdf']);
    // The plain name and number 1 are both taken, so the search goes on to 2; a name that is free
    // gets no number.
    expect(await freeFileName('合同', '.pdf', (n) => taken.has(n))).toBe('合同(2).pdf');
    expect(await freeFileName('新', '.pdf', (n) => taken.has(n))).toBe('新.pdf');
    const full = 'x'.repeat(260);
    const first = await freeFileName(full, '.pdf', () => false);
    // The first name is 251 letters plus ".pdf". The second must shorten the stem to 248, because
    // "(1).pdf" takes 7 bytes; cutting the stem after adding the number would lose it and give the
    // taken name again.
    const second = await freeFileName(full, '.pdf', (n) => n === first);
    expect([utf8Length(first), utf8Length(second)]).toEqual([255, 255]);
    expect(second.endsWith('(1).pdf')).toBe(true);
  });

  test('the web stand-in tells which documents exist', async () => {
    const fs = createWebFileSystem();
    // The "!" is needed because documentExists is optional in the type; this file system does
    // provide it.
    expect(await fs.documentExists!('a.pdf')).toBe(false);
    await fs.writeDocument('a.pdf', new Uint8Array([1]));
    expect(await fs.documentExists!('a.pdf')).toBe(true);
  });
});
