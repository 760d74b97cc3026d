/*
 * Exercises the phone camera and photo files with the camera, media, share and file plugins
 * mocked, then the browser photo files with blob: addresses and a stubbed link click. The phone
 * tests look both ways: at the arguments handed to a plugin, and at how its answer or rejection
 * becomes a path, true, false or a thrown error. Rejections are queued for a single call, so the
 * call after it meets the default answer again.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';

/**
 * Created in vi.hoisted so that they exist before the lifted vi.mock factories below can read
 * them.
 */
const plugin = vi.hoisted(() => ({
  start: vi.fn(async () => {}),
  stop: vi.fn(async () => {}),
  capture: vi.fn(async () => ({ value: '/data/cache/cpcp_capture_1.jpg' })),
  savePhoto: vi.fn(async () => ({ filePath: 'x' })),
  getAlbumsPath: vi.fn(async () => ({ path: '/storage/emulated/0/Android/media/com.velkor.tq' })),
  createAlbum: vi.fn(async () => undefined),
  canShare: vi.fn(async () => ({ value: true })),
  share: vi.fn(async () => ({})),
  writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///storage/Documents/${encodeURIComponent(path)}` })),
}));

vi.mock('@capacitor-community/camera-preview', () => ({ CameraPreview: { start: plugin.start, stop: plugin.stop, capture: plugin.capture } }));
vi.mock('@capacitor-community/media', () => ({ Media: { savePhoto: plugin.savePhoto, getAlbumsPath: plugin.getAlbumsPath, createAlbum: plugin.createAlbum } }));
vi.mock('@capacitor/share', () => ({ Share: { canShare: plugin.canShare, share: plugin.share } }));
vi.mock('@capacitor/filesystem', () => ({ Directory: { Cache: 'CACHE', Documents: 'DOCUMENTS', Data: 'DATA' }, Filesystem: { writeFile: plugin.writeFile } }));

const { CAMERA_BEHIND_CLASS, nativeCameraPreview, nativePhotoFiles } = await import('./native');

beforeEach(() => {
  // Clears the recorded calls but keeps the default answers, so toHaveBeenCalledWith sees only the
  // calls of its own test.
  vi.clearAllMocks();
});

describe('phones', () => {
  test('the preview runs behind the web view in the host rectangle, the page see-through meanwhile', async () => {
    const host = document.createElement('div');
    host.getBoundingClientRect = () => ({ left: 0, top: 0, width: 390, height: 723.4 }) as DOMRect;
    await nativeCameraPreview.start(host);
    // The height 723.4 arrives as 723, since start rounds the rectangle to whole numbers.
    expect(plugin.start).toHaveBeenCalledWith(expect.objectContaining({ toBack: true, position: 'rear', x: 0, y: 0, width: 390, height: 723, storeToFile: true }));
    expect(document.documentElement.classList.contains(CAMERA_BEHIND_CLASS)).toBe(true);
    expect(await nativeCameraPreview.capture()).toEqual({ path: 'file:///data/cache/cpcp_capture_1.jpg', extension: '.jpg' });
    // stop removes the class before it calls the plugin and swallows the rejection, so the page
    // loses its see-through state even when the preview never ran.
    plugin.stop.mockRejectedValueOnce(new Error('not started'));
    await nativeCameraPreview.stop();
    expect(document.documentElement.classList.contains(CAMERA_BEHIND_CLASS)).toBe(false);
  });

  test('album: true when saved, false when the plugin refuses', async () => {
    expect(await nativePhotoFiles.saveToAlbum('file:///c/a.jpg')).toBe(true);
    plugin.savePhoto.mockRejectedValueOnce(new Error('denied'));
    expect(await nativePhotoFiles.saveToAlbum('file:///c/a.jpg')).toBe(false);
  });

  // the plugin refuses an Android save without an album ("Album identifier required")
  test.each([
    ['android', { path: 'file:///c/a.jpg', albumIdentifier: '/storage/emulated/0/Android/media/com.velkor.tq/嘉衡' }],
    ['ios', { path: 'file:///c/a.jpg', albumIdentifier: undefined }],
  ])('album on %s: the app\'s own album folder on Android, the camera roll on iOS', async (platform, saved) => {
    // The album depends on the platform: Android joins the albums path and the app name, iOS gets
    // undefined before the plugin is asked for either.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    // the album is there from an earlier save
    if (platform === 'android') plugin.createAlbum.mockRejectedValueOnce(new Error('Album already exists'));
    // A rejected createAlbum is taken as the album being there, so the save still goes ahead.
    expect(await nativePhotoFiles.saveToAlbum('file:///c/a.jpg')).toBe(true);
    expect(plugin.savePhoto).toHaveBeenCalledWith(saved);
    vi.mocked(Capacitor.getPlatform).mockRestore();
  });

  test('save-as writes into the documents folder and tells where, readably', async () => {
    const where = await nativePhotoFiles.saveAs(new Uint8Array([1, 2]), '合同', 'pdf', 'application/pdf');
    expect(plugin.writeFile).toHaveBeenCalledWith(expect.objectContaining({ path: '合同.pdf', directory: 'DOCUMENTS' }));
    expect(where).toBe('/storage/Documents/合同.pdf');
  });

  test('share: a closed sheet is no failure; no share sheet answers false', async () => {
    plugin.share.mockRejectedValueOnce(new Error('Share canceled'));
    expect(await nativePhotoFiles.share(['file:///a.pdf'], '合同')).toBe(true);
    expect(plugin.share).toHaveBeenCalledWith({ files: ['file:///a.pdf'], text: '合同' });
    plugin.canShare.mockResolvedValueOnce({ value: false });
    expect(await nativePhotoFiles.share(['file:///a.pdf'], '合同')).toBe(false);
    // Only a message containing 'cancel', in upper or lower case, is taken as a closed sheet;
    // other errors reach the caller.
    plugin.share.mockRejectedValueOnce(new Error('boom'));
    await expect(nativePhotoFiles.share(['file:///a.pdf'], '合同')).rejects.toThrow('boom');
  });
});

describe('browsers', () => {
  test('temporary files keep their name after "#"; save-as is a download', async () => {
    const { createWebPhotoFiles, WEB_DOWNLOADS } = await import('./web');
    const files = createWebPhotoFiles();
    const path = await files.writeTemp('1f2e.jpg', new Blob(['x'], { type: 'image/jpeg' }));
    expect(path).toMatch(/^blob:.*#1f2e\.jpg$/);
    const clicks: string[] = [];
    // A normal function, since an arrow function would not receive the clicked anchor as its this.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    expect(await files.saveAs(new Uint8Array([37]), '合同', 'pdf', 'application/pdf')).toBe(`${WEB_DOWNLOADS}/合同.pdf`);
    expect(clicks).toEqual(['合同.pdf']);
    click.mockRestore();
  });
});
