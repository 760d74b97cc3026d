/*
 * Exercises the browser viewer with a stubbed fetch: downloads into the memory cache, failures,
 * documents held by the browser file system, kinds that are not shown, and text decoding. The
 * cache and the file system are module state shared by the tests, so the cache is cleared after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webFileSystem } from '@/platform/filesystem/web';
import { decodeText } from './text';
import { clearWebPreviewCache, webDocumentViewer as v } from './web';

const body = (chunks: Uint8Array[]) =>
  new ReadableStream<Uint8Array>({
    // Queues the chunks as given, so the number of reads and the progress values can be predicted.
    start(c) {
      chunks.forEach((x) => c.enqueue(x));
      c.close();
    },
  });

afterEach(() => {
  vi.unstubAllGlobals();
  clearWebPreviewCache();
});

describe('browser document viewer', () => {
  it('downloads into the cache with progress, then shows text from there', async () => {
    const text = new TextEncoder().encode('第一行\n第二行');
    // The cut after four bytes falls inside the second character (three bytes each), so the text
    // is right only if the chunks are joined before decoding.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(body([text.slice(0, 4), text.slice(4)]), { headers: { 'content-length': String(text.length) } })));
    const progress: (number | null)[] = [];
    const path = `${await v.cacheDir()}/笔录x_abc.txt`;
    expect(await v.exists(path)).toBe(false);
    await v.download('https://oss.example.com/x.txt', path, (p) => progress.push(p));
    // The text has 19 bytes: 0 at the start, 4/19 after the first chunk, 1 after the second, and a
    // last 1 once the bytes are stored.
    expect(progress).toEqual([0, 4 / text.length, 1, 1]);
    expect(await v.exists(path)).toBe(true);
    expect(await v.show(path, '笔录.txt', document.createElement('div'))).toEqual({ kind: 'text', text: '第一行\n第二行' });
  });

  it.each([
    ['an error status', async () => new Response('nope', { status: 404 }), '下载失败（404）'],
    ['a dropped connection', async () => Promise.reject(new TypeError('Failed to fetch')), '下载失败，请检查网络连接'],
  ])('%s rejects with a message and leaves nothing cached', async (_n, reply, message) => {
    // The 404 reply resolves and is refused by its status, while the dropped connection makes
    // fetch itself reject; the two take different branches with different messages.
    vi.stubGlobal('fetch', vi.fn(reply));
    const path = 'web-temp/fileview/a_1.pdf';
    await expect(v.download('https://oss.example.com/a.pdf', path, () => undefined)).rejects.toThrow(message);
    expect(await v.exists(path)).toBe(false);
  });

  it('opens a document the app wrote by its own path, and shares it under its name', async () => {
    const path = await webFileSystem.writeDocument('笔录.txt', new TextEncoder().encode('询问笔录'));
    expect(await v.exists(path)).toBe(true);
    expect(await v.show(path, '笔录.txt', document.createElement('div'))).toEqual({ kind: 'text', text: '询问笔录' });
    // Clearing the preview cache does not touch this map, so the document has to be removed by
    // hand.
    webFileSystem.files.delete(path);
    expect(await v.exists(path)).toBe(false);
    await expect(v.show(path, '笔录.txt', document.createElement('div'))).rejects.toThrow('文件不存在');
  });

  it('reports office and archive files as not shown here', async () => {
    // Nothing was stored at these paths: the extension decides before any read, otherwise the call
    // would reject with a missing file.
    expect(await v.show('web-temp/fileview/a.docx', '起诉状.docx', document.createElement('div'))).toEqual({ kind: 'unsupported' });
    expect(await v.show('web-temp/fileview/a.zip', '卷宗.zip', document.createElement('div'))).toEqual({ kind: 'unsupported' });
  });

  // In the last row 0xd6 0xa4 would pass as UTF-8, but 0xbe cannot start a character, so the
  // strict decoder throws and GB18030 is tried.
  it.each([
    ['UTF-8', new TextEncoder().encode('证据'), '证据'],
    ['UTF-8 with a byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode('证据')]), '证据'],
    ['GB18030', new Uint8Array([0xd6, 0xa4, 0xbe, 0xdd]), '证据'],
  ])('reads %s text', (_n, bytes, text) => expect(decodeText(bytes)).toBe(text));
});
