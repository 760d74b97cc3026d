/*
 * Renders the player page with the media element's play, pause and load replaced, so a button tap
 * runs the page's real handlers without real playback. The stubs set the element's paused state
 * and send the matching event, while the tests fire loadedmetadata and error by hand. Unmounting
 * comes before the stubs are restored, since the page calls them as it closes.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileSystemForTest, type FileSystem } from '@/platform/filesystem';
import { VideoPlayPage } from './VideoPlayPage';

beforeEach(() => {
  // The page reads paused to choose between play and pause, and changes its label on the event, so
  // the stub must supply both. The property stays configurable so that the pause stub can redefine
  // it on the same element.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    Object.defineProperty(this, 'paused', { value: false, configurable: true });
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    Object.defineProperty(this, 'paused', { value: true, configurable: true });
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
afterEach(() => {
  // unmount (which releases the player) while the media methods are still stubbed
  cleanup();
  vi.restoreAllMocks();
  setFileSystemForTest(null);
});

describe('VideoPlayPage', () => {
  it('prepares the address without playing; the button plays and pauses; closing releases the player', () => {
    const { unmount } = render(<VideoPlayPage title="会见录像.mp4" url="https://oss.example.com/v.mp4" />);
    const video = screen.getByTestId('video-player') as HTMLVideoElement;
    expect(video.getAttribute('src')).toBe('https://oss.example.com/v.mp4');
    expect(video.autoplay).toBe(false);
    // The button depends on metadata, not on the source alone.
    expect(screen.queryByRole('button', { name: '播放' })).toBeNull();
    fireEvent.loadedMetadata(video);
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(screen.getByRole('button', { name: '暂停' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument();
    unmount();
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
    expect(video.hasAttribute('src')).toBe(false);
  });

  it('plays a local file through its readable address', async () => {
    // fileUrl answers through a promise, so the player appears only after a later render.
    setFileSystemForTest({ fileUrl: async () => 'blob:http://app/1' } as unknown as FileSystem);
    render(<VideoPlayPage title="录音.MP3" filePath="/data/录音.MP3" />);
    await waitFor(() => expect(screen.getByTestId('video-player')).toHaveAttribute('src', 'blob:http://app/1'));
    act(() => void fireEvent.loadedMetadata(screen.getByTestId('video-player')));
    expect(screen.getByLabelText('音频')).toBeInTheDocument();
  });

  it.each([
    ['neither address nor file', {}, '没有可播放的文件'],
    ['a file that cannot be prepared', { url: 'https://oss.example.com/broken.mp4' }, '无法播放该文件'],
  ])('%s says so', (_n, props, text) => {
    render(<VideoPlayPage title="x.mp4" {...props} />);
    const v = screen.queryByTestId('video-player');
    // With neither address nor file there is no player element, so only the second case gets an
    // error event.
    if (v) fireEvent.error(v);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '播放' })).toBeNull();
  });
});
