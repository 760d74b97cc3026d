import { FALLBACK_FILE_NAME, assertPlainFileName, safeFileName } from './names';
import { base64ToBytes, bytesToBase64 } from './bytes';
import { createWebFileSystem, WEB_DOCUMENTS_DIR } from './web';

const plugin = vi.hoisted(() => ({
  writeFile: vi.fn(async (o: { path: string }) => ({ uri: `file:///data/user/0/app/files/${o.path}` })),
  readFile: vi.fn(async () => ({ data: 'AAEC/w==' })),
}));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: plugin, Directory: { Data: 'DATA', Documents: 'DOCUMENTS' } }));

describe('safeFileName', () => {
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
    expect(safe).not.toMatch(/[/\\]|\.\./);
    expect(() => assertPlainFileName(safe)).not.toThrow();
  });

  test('null and a custom fallback', () => {
    expect(safeFileName(null)).toBe(FALLBACK_FILE_NAME);
    expect(safeFileName('..', 'scan')).toBe('scan');
  });

  test.each(['', '../x.pdf', 'a/b.pdf', '..', ' x'])('writing refuses the unsafe name %j', (name) => {
    expect(() => assertPlainFileName(name)).toThrow();
  });
});

test.each([0, 1, 2, 3, 70_000])('base64 round trip of %i bytes', (n) => {
  const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37) & 0xff);
  const text = bytesToBase64(bytes);
  expect(text).toBe(Buffer.from(bytes).toString('base64'));
  expect(Buffer.from(base64ToBytes(text)).equals(Buffer.from(bytes))).toBe(true);
});

describe('web file system', () => {
  test('keeps documents in memory, replaces by name and offers a fresh blob address after a rewrite', async () => {
    const created: Blob[] = [];
    const revoked: string[] = [];
    const original = { createObjectURL: URL.createObjectURL, revokeObjectURL: URL.revokeObjectURL };
    URL.createObjectURL = (b: Blob) => (created.push(b), `blob:test/${created.length}`);
    URL.revokeObjectURL = (u: string) => void revoked.push(u);
    onTestFinished(() => {
      Object.assign(URL, original);
    });
    const fs = createWebFileSystem();
    const path = await fs.writeDocument('a.pdf', new Uint8Array([1, 2, 3]));
    expect(path).toBe(`${WEB_DOCUMENTS_DIR}/a.pdf`);
    expect(await fs.fileUrl(path)).toBe('blob:test/1');
    expect(await fs.fileUrl(path)).toBe('blob:test/1');
    expect(created[0].type).toBe('application/pdf');

    await fs.writeDocument('a.pdf', new Uint8Array([9]));
    expect(revoked).toEqual(['blob:test/1']);
    expect(await fs.readBytes(path)).toEqual(new Uint8Array([9]));
    expect(await fs.fileUrl(path)).toBe('blob:test/2');
    expect(fs.files.size).toBe(1);
  });

  test('a stored copy is not changed by the caller', async () => {
    const fs = createWebFileSystem();
    const bytes = new Uint8Array([1, 2]);
    const path = await fs.writeDocument('b.pdf', bytes);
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
    const uri = await nativeFileSystem.writeDocument('scan.pdf', new Uint8Array([0, 1, 2, 255]));
    expect(uri).toBe('file:///data/user/0/app/files/scan.pdf');
    expect(plugin.writeFile).toHaveBeenCalledWith({ path: 'scan.pdf', data: 'AAEC/w==', directory: DOCUMENTS_DIRECTORY, recursive: true });
    expect(await nativeFileSystem.readBytes('file:///x/photo.jpg')).toEqual(new Uint8Array([0, 1, 2, 255]));
    await expect(nativeFileSystem.writeDocument('../scan.pdf', new Uint8Array())).rejects.toThrow('不安全的文件名');
  });
});
