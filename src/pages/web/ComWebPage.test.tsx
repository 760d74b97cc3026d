/*
 * Covers the framed web page in two ways: frameSandbox as a plain function, and the rendered
 * component through its DOM. The rendering tests look at whether a frame exists, which sandbox it
 * carries and when the spinner goes. The local file case swaps in a stub file system, and the
 * spinner case runs on fake time.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setFileSystemForTest, type FileSystem } from '@/platform/filesystem';
import { ComWebPage, FRAME_LOAD_WAIT_MS, frameSandbox } from './ComWebPage';

describe('frameSandbox', () => {
  it.each([
    ['https://tool.example.com/misc/agreement', 'http://127.0.0.1:5173', true],
    ['http://127.0.0.1:5173/evil.html', 'http://127.0.0.1:5173', false],
    ['/relative', 'http://127.0.0.1:5173', false],
  ])('%s inside %s: own storage %s', (src, app, own) => {
    // '/relative' resolves against the app's address and so shares its origin. It gets no
    // allow-same-origin, because together with allow-scripts that would let the page reach the app
    // around it.
    const s = frameSandbox(src, app);
    expect(s).toContain('allow-scripts');
    // an address the server answers with a file is downloaded, not swallowed
    expect(s).toContain('allow-downloads');
    expect(s.includes('allow-same-origin')).toBe(own);
  });
});

describe('ComWebPage', () => {
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd', 'not a url', ''])(
    'refuses %j with a clear line and no frame',
    (url) => {
      render(<ComWebPage title="附件" url={url} />);
      expect(screen.getByRole('alert')).toHaveTextContent('该地址无法在应用内打开');
      expect(document.querySelector('iframe')).toBeNull();
    },
  );

  it('opens a web address with scripts, and a local file without any', async () => {
    setFileSystemForTest({ fileUrl: async (p: string) => `blob:http://app/${encodeURIComponent(p)}` } as unknown as FileSystem);
    const { unmount } = render(<ComWebPage title="卷宗" url="https://oss.example.com/a.rar" />);
    expect(document.querySelector('iframe')?.getAttribute('sandbox')).toContain('allow-scripts');
    // The queries below search the whole document, so the first frame has to be gone or they would
    // find it again.
    unmount();
    render(<ComWebPage title="卷宗" url="" filePath="/data/卷宗.rar" />);
    // With a filePath the component starts as pending and draws no frame until the fileUrl promise
    // resolves, hence the wait.
    await waitFor(() => expect(document.querySelector('iframe')?.getAttribute('src')).toBe(`blob:http://app/${encodeURIComponent('/data/卷宗.rar')}`));
    expect(document.querySelector('iframe')?.getAttribute('sandbox')).toBe('');
    setFileSystemForTest(null);
  });

  it('stops its spinner when the frame reports no load in time (an address that turned into a download)', () => {
    // Must come before render, since the component starts its timeout in an effect on mount.
    vi.useFakeTimers();
    try {
      render(<ComWebPage title="证据.rar" url="https://oss.example.com/证据.rar" />);
      expect(document.querySelector('.tq-web-loading')).not.toBeNull();
      // Stops at 9,999 ms of the 10,000, so the next single millisecond proves the limit exactly.
      act(() => vi.advanceTimersByTime(FRAME_LOAD_WAIT_MS - 1));
      expect(document.querySelector('.tq-web-loading')).not.toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(document.querySelector('.tq-web-loading')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
