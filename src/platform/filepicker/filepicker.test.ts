/*
 * Drives the browser file picker with a mocked chooser, checking both what is asked of it and how
 * its files are mapped back. Besides ordinary picks it covers the GIF filter, the limit, a chooser
 * closed without a choice, and a call made with no tap before it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const chooseFiles = vi.fn<(o: { accept: string; multiple: boolean }) => Promise<File[]>>();
// vi.mock is hoisted above the constant, so the factory wraps it in an arrow that reads
// chooseFiles only when called.
vi.mock('@/platform/media/web', () => ({ chooseFiles: (o: { accept: string; multiple: boolean }) => chooseFiles(o), WEB_IMAGE_ACCEPT: 'image/png,image/jpeg' }));

const { webFilePicker } = await import('./web');

const file = (name: string, type: string, bytes = 3) => new File([new Uint8Array(bytes)], name, { type });

beforeEach(() => {
  // Clears recorded calls as well as the prepared answer, so calls[0] below is the first call of
  // its own test.
  chooseFiles.mockReset();
  // Addresses built from the file name let the expected paths be written out.
  URL.createObjectURL = vi.fn((f: Blob) => `blob:test/${(f as File).name}`);
});

describe('browser file picker', () => {
  it('files: the accepted extensions, several at once, each with its name and size', async () => {
    chooseFiles.mockResolvedValue([file('a.pdf', 'application/pdf', 5), file('b.docx', '', 7)]);
    const picked = await webFilePicker.pickFiles({ multiple: true, extensions: ['pdf', 'docx'] });
    expect(chooseFiles).toHaveBeenCalledWith({ accept: '.pdf,.docx', multiple: true });
    expect(picked).toEqual([
      { path: 'blob:test/a.pdf', name: 'a.pdf', size: 5, mimeType: 'application/pdf' },
      { path: 'blob:test/b.docx', name: 'b.docx', size: 7, mimeType: '' },
    ]);
  });

  it('media: no GIF, at most the limit, videos only when asked', async () => {
    // b.GIF has no type, so only its name gives it away. Both GIFs must go before the limit of 2
    // is applied: cutting first would keep just those two and leave nothing.
    chooseFiles.mockResolvedValue([file('a.gif', 'image/gif'), file('b.GIF', ''), file('c.jpg', 'image/jpeg'), file('d.mp4', 'video/mp4'), file('e.png', 'image/png')]);
    const picked = await webFilePicker.pickMedia({ limit: 2, videos: true });
    expect(picked.map((p) => p.name)).toEqual(['c.jpg', 'd.mp4']);
    expect(chooseFiles.mock.calls[0][0].accept).toContain('video/mp4');
    // A limit of 1 must also switch off multiple choice in the chooser.
    await webFilePicker.pickMedia({ limit: 1, videos: false });
    expect(chooseFiles.mock.calls[1][0]).toEqual({ accept: 'image/png,image/jpeg', multiple: false });
  });

  it('without a tap before it (the chooser would never open) nothing is picked and nothing waits', async () => {
    // This promise never settles, like a chooser that never opens, so a call that waited for it
    // would time the test out.
    chooseFiles.mockReturnValue(new Promise(() => undefined));
    // Without configurable the delete in the finally block would fail, and the inactive state
    // would leak into later tests.
    Object.defineProperty(navigator, 'userActivation', { value: { isActive: false }, configurable: true });
    try {
      expect(await webFilePicker.pickFiles({ multiple: true })).toEqual([]);
      expect(await webFilePicker.pickMedia({ limit: 10, videos: false })).toEqual([]);
      expect(chooseFiles).not.toHaveBeenCalled();
    } finally {
      delete (navigator as { userActivation?: unknown }).userActivation;
    }
  });

  it('a closed chooser picks nothing', async () => {
    chooseFiles.mockResolvedValue([]);
    expect(await webFilePicker.pickFiles({ multiple: false })).toEqual([]);
  });
});
