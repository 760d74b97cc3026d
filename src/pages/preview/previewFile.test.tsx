/*
 * Exercises `previewFile` from the choice of viewer through to the page that lands on the
 * navigator, with the image viewer, document viewer and file system faked. Each test starts on a
 * rendered navigator holding one editor page, so an opened preview page is the second entry. The
 * fakes share `cached` and `downloadResult`: a download fills the set that a later opening
 * consults. Page code loads on demand, so tests wait for the push before looking at the page.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, SLIDE_MS, navGK } from '@/app/navigator';
import { FileEntity } from '@/entity/FileEntity';
import { setDocumentViewerForTest, type DocumentViewer } from '@/platform/docviewer';
import { setFileSystemForTest, type FileSystem } from '@/platform/filesystem';
import { previewFile } from './previewFile';

const showImageViewer = vi.fn(async (_src: string) => undefined);
// `vi.mock` is hoisted above the constant it uses, so the wrapper arrow looks `showImageViewer` up
// only when it is called.
vi.mock('./imageViewer', () => ({ showImageViewer: (src: string) => showImageViewer(src) }));

// the test DOM plays no media: the player page stops and unloads its element when it goes
vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);

/**
 * Paths the fake viewer holds as downloaded. `exists` reads it, which decides whether a remote
 * document opens with `localPath` or with `downloadPath`.
 */
const cached = new Set<string>();
let downloadResult: 'ok' | 'fail' = 'ok';
const viewer: DocumentViewer = {
  cacheDir: async () => 'tmp/fileview',
  exists: async (p) => cached.has(p),
  download: vi.fn(async (_u: string, p: string, progress: (f: number | null) => void) => {
    progress(0.5);
    // Thrown before the path is added, so a failed download leaves nothing that `exists` would
    // report as cached.
    if (downloadResult === 'fail') throw new Error('下载失败（404）');
    cached.add(p);
  }),
  show: vi.fn(async () => ({ kind: 'text' as const, text: '文本内容' })),
  share: vi.fn(async () => undefined),
  save: vi.fn(async () => undefined),
};
const fs: FileSystem = {
  writeDocument: async () => '',
  readBytes: async () => new Uint8Array(),
  // The path is appended whole, so `/p/x.jpg` becomes `blob:local//p/x.jpg`, double slash
  // included.
  fileUrl: async (p) => `blob:local/${p}`,
} as FileSystem;

const local = (path: string) => FileEntity.fileWithLocalPath(path, 10)!;
const remote = (name: string) => FileEntity.fileWithRemoteUrl(name, `https://oss.example.com/f/${name}`);

async function flush() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
}

async function opened(page: string) {
  // the page's code loads on demand: its push lands while this waits
  await waitFor(() => expect(top()).toBe(page), { timeout: 5000 });
  // The page is on top before its slide has ended; waiting out `SLIDE_MS` lets the transition
  // finish before a test clicks anything.
  await act(async () => {
    await new Promise((r) => setTimeout(r, SLIDE_MS));
  });
}

const top = () => navGK.top?.name;
/**
 * Reads the props from the pushed React element, not the DOM, so a test compares exactly what
 * `previewFile` handed to the page.
 */
const topProps = () => (navGK.top?.element as { props: Record<string, unknown> }).props;

beforeEach(() => {
  navGK.reset();
  cached.clear();
  downloadResult = 'ok';
  showImageViewer.mockClear();
  setDocumentViewerForTest(viewer);
  setFileSystemForTest(fs);
  render(<NavigatorView />);
  // Gives the navigator a depth of 1, the baseline for the later checks on depth and on the top
  // page's name.
  act(() => void navGK.push(<div>editor</div>, 'Editor'));
});
afterEach(() => {
  setDocumentViewerForTest(null);
  setFileSystemForTest(null);
});

describe('previewFile', () => {
  it.each([
    ['a remote image: the viewer at its address', remote('照片.PNG'), 'image', 'https://oss.example.com/f/照片.PNG'],
    ['a local image: the viewer with its file', FileEntity.fileWithLocalPath('/p/x.jpg', 1, { isImage: true })!, 'image', 'blob:local//p/x.jpg'],
  ])('%s', async (_n, file, _k, src) => {
    // Without `aroundAppView` the viewer's promise is not awaited, but the call itself happens
    // before `previewFile` resolves, so it can be checked at once.
    await act(async () => previewFile(file));
    expect(showImageViewer).toHaveBeenCalledWith(src);
  });

  it.each([
    ['audio in capitals', remote('录音.MP3'), 'VideoPlayPage', { title: '录音.MP3', url: 'https://oss.example.com/f/录音.MP3' }],
    ['a local video', local('/p/会见.mp4'), 'VideoPlayPage', { title: '会见.mp4', filePath: '/p/会见.mp4' }],
    ['a local PDF', local('/p/证据.pdf'), 'FilePreviewPage', { title: '证据.pdf', localPath: '/p/证据.pdf' }],
    ['a .rar address', remote('卷宗.rar'), 'ComWebPage', { title: '卷宗.rar', url: 'https://oss.example.com/f/卷宗.rar' }],
    ['a local .rar', local('/p/卷宗.rar'), 'ComWebPage', { title: '卷宗.rar', url: '', filePath: '/p/卷宗.rar' }],
  ])('%s opens %s', async (_n, file, page, props) => {
    // `previewFile` may resolve while the page's module is still loading, hence the separate wait
    // in `opened`.
    await act(async () => previewFile(file));
    await opened(page);
    expect(topProps()).toEqual(props);
  });

  it('a remote document opens with the download button first, then straight from the cache', async () => {
    const file = remote('起诉状.docx');
    await act(async () => previewFile(file));
    await opened('FilePreviewPage');
    const first = topProps();
    expect(first).toMatchObject({ title: '起诉状.docx', url: file.url });
    // The stem appears twice because the file name and the last part of the address are both
    // 起诉状.docx; then come the 11-digit hash of the address and the name's extension.
    expect(String(first.downloadPath)).toMatch(/^tmp\/fileview\/起诉状起诉状_[0-9a-z]{11}\.docx$/);
    fireEvent.click(screen.getByRole('button', { name: '下载' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '查看' }));
    await flush();
    await vi.waitFor(() => expect(screen.getByText('文本内容')).toBeInTheDocument());
    expect(screen.getByRole('button', { name: '分享' })).toBeInTheDocument();

    act(() => void navGK.pop());
    await flush();
    await act(async () => previewFile(remote('起诉状.docx')));
    await vi.waitFor(() => expect(navGK.depth).toBe(2));
    // The same address hashes to the same path, now in `cached`, so the page gets `localPath`
    // alone; an extra `url` or `downloadPath` would fail this equality.
    expect(topProps()).toEqual({ title: '起诉状.docx', localPath: first.downloadPath });
  });

  it('a failed download says so and can be tried again', async () => {
    downloadResult = 'fail';
    await act(async () => previewFile(remote('合同.pdf')));
    await opened('FilePreviewPage');
    fireEvent.click(screen.getByRole('button', { name: '下载' }));
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('下载失败（404）');
    expect(screen.getByRole('button', { name: '下载' })).toBeInTheDocument();
  });

  it('on a web module page hides around the viewer and completes when it closes', async () => {
    const order: string[] = [];
    let closeViewer!: () => void;
    // Stays pending until `closeViewer` runs, standing for a viewer that is still open. The
    // resolver is assigned only once `showImageViewer` has been called.
    showImageViewer.mockImplementationOnce(() => new Promise<undefined>((r) => (closeViewer = () => r(undefined))));
    const around = async <T,>(open: () => Promise<T>) => {
      order.push('hide');
      const v = await open();
      order.push('show');
      return v;
    };
    let done = false;
    // Deliberately not awaited: with `aroundAppView` given, the promise settles only after the
    // viewer closes, so awaiting it here would hang.
    act(() => void previewFile(remote('a.png'), { aroundAppView: around }).then(() => (done = true)));
    await flush();
    expect(order).toEqual(['hide']);
    expect(done).toBe(false);
    await act(async () => closeViewer());
    await flush();
    expect(order).toEqual(['hide', 'show']);
    expect(done).toBe(true);
  });

  it('a file with neither address nor path opens nothing', async () => {
    const f = FileEntity.fileWithRemoteUrl('a.pdf', '');
    await act(async () => previewFile(f));
    // Leaves time for a page loaded on demand to arrive, so the check below would catch a late
    // push.
    await flush();
    expect(top()).toBe('Editor');
  });
});
