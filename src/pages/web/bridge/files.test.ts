/*
 * Checks the two file channels, toAndrPickFile and getLocalOfficeFileChar, mostly from end to end:
 * a message goes through a real bridge built on fake services and a fake page. The tests then wait
 * for the async work and compare the toasts, the recorded actions and the calls made on the page.
 * Two helpers, recordOf and officeTextSteps, are also called directly.
 */
import { describe, expect, it } from 'vitest';
import type { UploadOutcome } from '@/service/QiniuUpload';
import { createBridge } from './bridge';
import { officeTextSteps, recordOf } from './files';
import { fakeDeps, fakeHost, fail, msg, ok, settle } from './test/fakes';

const UPLOAD_TOAST = '上传文件失败，请检查网络连接是否正常';

/**
 * receive returns before the handler has finished, so callers must wait before they check
 * anything. `over` swaps in a test's own services.
 */
function run(kind: 'native' | 'inline', channel: string, message: string, over: Parameters<typeof fakeDeps>[0] = {}) {
  const f = fakeDeps(over);
  const host = fakeHost(kind);
  createBridge(f.deps).receive(msg(channel, message), host);
  return { ...f, host };
}

describe('toAndrPickFile', () => {
  it('eleven files: the toast, no token, no upload', async () => {
    // Eleven is one above the limit of ten.
    const picked = Array.from({ length: 11 }, (_, i) => ({ path: `/sdcard/f${i}.txt`, size: i }));
    const { actions, toasts, host } = run('native', 'toAndrPickFile', '0', { pickFiles: async () => picked });
    await settle();
    expect(toasts).toEqual(['最多选择10个文件']);
    // An empty action list shows that the limit is checked before a token is asked for.
    expect(actions).toEqual([]);
    expect(host.calls).toEqual([]);
  });

  it('files upload one after another in the picked order; an unknown extension has no "type"; a file without a path is skipped', async () => {
    // Counts the uploads in flight. Each fake upload lasts 5 ms, so a parallel start would raise
    // the count to 2, and `overlapped` keeps that fact once set.
    let active = 0;
    let overlapped = false;
    const { host, actions } = run('inline', 'toAndrPickFile', '0', {
      pickFiles: async () => [
        { path: '/sdcard/a.rar', size: 5 },
        { path: '', size: 1 },
        { path: '/sdcard/B.DOCX', size: 6 },
      ],
      upload: async (path): Promise<UploadOutcome> => {
        active++;
        overlapped ||= active > 1;
        await new Promise((r) => setTimeout(r, 5));
        active--;
        // "/sdcard/" is eight characters long, so slice(8) leaves the bare file name:
        // "/sdcard/a.rar" becomes "a.rar".
        return { kind: 'ok', key: path.slice(8), url: `https://oss.example.cn/${path.slice(8)}` };
      },
    });
    // Real time has to pass here; 40 ms leaves room for two 5 ms uploads in a row.
    await new Promise((r) => setTimeout(r, 40));
    expect(overlapped).toBe(false);
    // One token serves the whole batch.
    expect(actions.filter((a) => a === 'token')).toHaveLength(1);
    // Compared as text, so the key order counts too, and "type" must be absent for a.rar rather
    // than null. B.DOCX shows that the extension is matched without regard to case.
    expect(host.calls).toEqual([
      ['uploadFiles', '[{"id":0,"name":"a.rar","url":"https://oss.example.cn/a.rar","size":5},{"id":0,"name":"B.DOCX","type":"WORD","url":"https://oss.example.cn/B.DOCX","size":6}]'],
    ]);
  });

  it('browser pickers name and type the record by the picked file, not by its blob: address', () => {
    expect(recordOf({ path: 'blob:http://app/1f2e', name: '合同.pdf', size: 3 }, 3)?.fileEntityToJson()).toEqual({ id: 0, name: '合同.pdf', type: 'PDF', size: 3 });
    // With the third argument true, the .heic file gets the type IMAGE.
    expect(recordOf({ path: 'blob:http://app/1f2e', name: 'x.heic' }, 3, true)?.type).toBe('IMAGE');
  });

  it('a browser file is uploaded under its picked name; a device file under its path alone', async () => {
    const names: (string | undefined)[] = [];
    const { host } = run('inline', 'toAndrPickFile', '0', {
      pickFiles: async () => [
        { path: 'blob:http://app/9c1', name: '起诉状.docx', size: 4 },
        { path: '/sdcard/b.pdf', name: 'b.pdf', size: 5 },
      ],
      upload: async (_p, _t, name): Promise<UploadOutcome> => {
        names.push(name);
        return { kind: 'ok', key: 'k', url: 'https://oss.example.cn/k' };
      },
    });
    await settle();
    // The second file has a name as well, yet none is passed on: a device path already ends in the
    // file name.
    expect(names).toEqual(['起诉状.docx', undefined]);
    expect(host.calls).toHaveLength(1);
  });

  it.each([
    ['the upload fails', { kind: 'error' } as UploadOutcome],
    ['the store answers without a key', { kind: 'nokey' } as UploadOutcome],
  ])('when %s at the second of three files: the upload toast and no answer', async (_what, second) => {
    let n = 0;
    const { host, toasts } = run('native', 'toAndrPickFile', '1', {
      pickMedia: async () => [{ path: '/p/1.jpg' }, { path: '/p/2.jpg' }, { path: '/p/3.jpg' }],
      // n goes up before the comparison, so the first upload gives k1 and the second gives the
      // failing outcome.
      upload: async (): Promise<UploadOutcome> => (++n === 2 ? second : { kind: 'ok', key: `k${n}`, url: `u${n}` }),
    });
    await settle();
    // Stays at 2 because the third file is never started. The first upload did succeed, but the
    // page gets no partial answer.
    expect(n).toBe(2);
    expect(toasts).toEqual([UPLOAD_TOAST]);
    expect(host.calls).toEqual([]);
  });

  it('three media items: three uploads and one answer with their names and file lengths', async () => {
    const { host } = run('native', 'toAndrPickFile', '1', {
      // None of these items has a size, so the sizes below can't come from the picker. missing.mp4
      // keeps its place in the answer with size 0.
      pickMedia: async () => [{ path: '/p/one.jpg' }, { path: '/p/missing.mp4' }, { path: '/p/three.png' }],
    });
    await settle();
    expect(JSON.parse(host.calls[0][1])).toEqual([
      { id: 0, name: 'one.jpg', type: 'IMAGE', url: 'https://oss.example.cn/k1', size: 110 },
      { id: 0, name: 'missing.mp4', type: 'VIDEO', url: 'https://oss.example.cn/k2', size: 0 },
      { id: 0, name: 'three.png', type: 'IMAGE', url: 'https://oss.example.cn/k3', size: 112 },
    ]);
  });

  // On the native page kinds 2 and 3 go through openOcr, with the app view's hide and show around
  // it. The inline page uses pickMedia instead, where kind 3 means one item and no videos.
  it.each([
    ['native', '2', ['hide', 'ocr:{"isGetOcrResult":true,"onlyImage":true,"isOne":false}', 'show']],
    ['native', '3', ['hide', 'ocr:{"isGetOcrResult":true,"onlyImage":true,"isOne":true}', 'show']],
    ['inline', '2', ['pickMedia:{"limit":10,"videos":true}']],
    ['inline', '3', ['pickMedia:{"limit":1,"videos":false}']],
  ] as const)('the %s page, kind %s, picks through %j', async (kind, k, want) => {
    const f = fakeDeps();
    const host = fakeHost(kind);
    const seen: string[] = [];
    const deps = {
      ...f.deps,
      openOcr: async (o: Parameters<typeof f.deps.openOcr>[0]) => {
        // splice empties the host's events at this moment, so "hide" is recorded before the picker
        // line and a later "show" stays behind for the comparison below. That proves the order,
        // not just the presence, of the three.
        seen.push(...host.events.splice(0), `ocr:${JSON.stringify(o)}`);
        return o.isOne ? ['/tmp/a.jpg'] : ['/tmp/a.jpg', '/tmp/b.png'];
      },
      pickMedia: async (o: Parameters<typeof f.deps.pickMedia>[0]) => {
        seen.push(`pickMedia:${JSON.stringify(o)}`);
        return [{ path: 'blob:x/1', name: 'pic.heic', size: 9 }];
      },
    };
    createBridge(deps).receive(msg('toAndrPickFile', k), host);
    await settle();
    expect([...seen, ...host.events]).toEqual(want);
    const list = JSON.parse(host.calls[0][1]) as { type?: string }[];
    // Only this case checks the whole record, since it shows a .heic picture typed as IMAGE.
    if (kind === 'inline' && k === '3') expect(list).toEqual([{ id: 0, name: 'pic.heic', type: 'IMAGE', url: 'https://oss.example.cn/k1', size: 9 }]);
    else expect(list.length).toBeGreaterThan(0);
  });

  it('no token: the server message, nothing uploaded, no answer', async () => {
    const { host, toasts, actions } = run('native', 'toAndrPickFile', '0', {
      uploadToken: async () => ({ ok: false, token: '', errorMsg: '登录已过期' }),
    });
    await settle();
    expect(toasts).toEqual(['登录已过期']);
    // Checked by prefix, because other actions may be recorded before the call ends.
    expect(actions.some((a) => a.startsWith('upload:'))).toBe(false);
    expect(host.calls).toEqual([]);
  });

  it('an empty token ends the call quietly', async () => {
    // The reply counts as a success but brings no token, so there is no server message to show.
    const { host, toasts } = run('native', 'toAndrPickFile', '0', { uploadToken: async () => ({ ok: true, token: '', errorMsg: '' }) });
    await settle();
    expect(toasts).toEqual([]);
    expect(host.calls).toEqual([]);
  });

  it('a cancelled picker does nothing', async () => {
    const { host, actions } = run('inline', 'toAndrPickFile', '0', { pickFiles: async () => [] });
    await settle();
    // Not even a token is requested for an empty choice.
    expect(actions).toEqual([]);
    expect(host.calls).toEqual([]);
  });
});

describe('getLocalOfficeFileChar', () => {
  it('office lines "a", "" and "b": three growing answers', () => {
    // Each step repeats the text so far and adds a line break and the next line. The empty second
    // line adds only its break, giving "a\n", and "b" then makes "a\n\nb".
    expect(officeTextSteps(['a', '', 'b'])).toEqual(['a', 'a\n', 'a\n\nb']);
    // Empty lines before the first text give neither a step nor a break.
    expect(officeTextSteps(['', '', 'x'])).toEqual(['x']);
    expect(officeTextSteps([])).toEqual([]);
  });

  it('a Word file is read as "word"', async () => {
    const { actions } = run('native', 'getLocalOfficeFileChar', '', { pickFiles: async () => [{ path: '/d/起诉状.DOC', size: 3 }] });
    await settle();
    // The address is the one the upload returned, so the file is uploaded first and then read from
    // there. The upper-case .DOC still counts as Word.
    expect(actions.at(-1)).toBe('fileWord:word:https://oss.example.cn/k1');
  });

  it('another type: the toast, no upload', async () => {
    // The picker's result is checked again by extension, before any token or upload.
    const { actions, toasts } = run('native', 'getLocalOfficeFileChar', '', { pickFiles: async () => [{ path: '/d/a.txt', size: 3 }] });
    await settle();
    expect(toasts).toEqual(['只支持pdf、doc、docx格式的文件']);
    expect(actions).toEqual([]);
  });

  it('a failed extraction shows the server message and answers nothing', async () => {
    const { host, toasts } = run('inline', 'getLocalOfficeFileChar', '', { fileWord: async () => fail('文件解析失败') });
    await settle();
    expect(toasts).toEqual(['文件解析失败']);
    expect(host.calls).toEqual([]);
  });

  it('a reply without data answers nothing', async () => {
    // Success with null data differs from the failure above: there is no message, so no toast
    // either.
    const { host, toasts } = run('inline', 'getLocalOfficeFileChar', '', { fileWord: async () => ok(null) });
    await settle();
    expect(toasts).toEqual([]);
    expect(host.calls).toEqual([]);
  });
});
