import { fireEvent, render, screen } from '@testing-library/react';
import { observable, observableShallow } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { FileEntity } from '@/entity/FileEntity';
import { TaskEditFileBar, TaskEditFiles } from './TaskEditFiles';
import { pickFiles, pickImages, removeAttachment, thumbSize, toggleListMode, type AttachmentDeps, type AttachmentsHost } from './taskEditFiles';

const previewFile = vi.fn(async (_f: FileEntity) => undefined);
// vi.mock is hoisted above the imports, so the factory may run before the const it names is set.
// The inner arrow reads previewFile only when a preview is asked for, by which time it exists.
vi.mock('@/pages/preview/previewFile', () => ({ previewFile: (f: FileEntity) => previewFile(f) }));

/**
 * The array is created outside the observable and kept there by reference, so what insertListBlock
 * pushes can be read back as h.inserted.
 */
function host(count: number): AttachmentsHost & { inserted: unknown[] } {
  const inserted: unknown[] = [];
  const h = observable(
    {
      attachments: Array.from({ length: count }, (_, i) => FileEntity.fileWithRemoteUrl(`已有${i}.pdf`, `https://oss/x${i}.pdf`)),
      showFiles: false,
      listMode: false,
      listNumber: 1,
      controller: { insertListBlock: (n: number, o?: unknown) => void inserted.push([n, o]) },
      inserted,
    },
    // as the editor's controller holds them
    { attachments: observableShallow, controller: false, inserted: false },
  );
  return h;
}

/**
 * Overrides are spread last and replace a default completely: a test that passes its own
 * pickImages has to push to limits itself if it wants the limit recorded.
 */
function deps(over: Partial<AttachmentDeps> = {}): AttachmentDeps & { toasts: string[]; limits: number[] } {
  const toasts: string[] = [];
  const limits: number[] = [];
  return {
    toasts,
    limits,
    pickImages: async (limit) => {
      limits.push(limit);
      return [];
    },
    pickFiles: async () => [],
    fileSize: async () => 1234,
    toast: (t) => void toasts.push(t),
    preview: async () => undefined,
    ...over,
  };
}

const files = (n: number) => Array.from({ length: n }, (_, i) => ({ path: `/docs/新文件${i}.docx`, size: 10 + i }));
const images = (n: number) => Array.from({ length: n }, (_, i) => ({ path: `/photos/IMG_${i}.jpg` }));

describe('attachments', () => {
  // The limit is inclusive: 8 + 2 = 10 is accepted, 8 + 3 = 11 is refused whole rather than cut to
  // two. showFiles turns true only when something was added, so it mirrors the toast.
  it.each([
    ['eight on the task, two files: both added', 8, 2, 10, false],
    ['eight on the task, three files: none, the limit toast', 8, 3, 8, true],
    ['none yet, ten files: all added', 0, 10, 10, false],
    ['ten already, one file: none', 10, 1, 10, true],
  ])('%s', async (_n, have, chosen, total, toasted) => {
    const h = host(have);
    const d = deps({ pickFiles: async () => files(chosen) });
    await pickFiles(h, d);
    expect(h.attachments).toHaveLength(total);
    expect(d.toasts).toEqual(toasted ? ['最多选择10个附件'] : []);
    expect(h.showFiles).toBe(!toasted);
  });

  it('the image picker allows ten less what is there, adds images with their sizes, and refuses a pick that ignored the limit', async () => {
    const h = host(8);
    // The arrow may name d before it is assigned because it runs only inside pickImages.
    const d = deps({ pickImages: async (limit) => (d.limits.push(limit), images(2)) });
    await pickImages(h, d);
    expect(d.limits).toEqual([2]);
    // The images carry no size of their own, so 1234 comes from the fileSize stub.
    expect(h.attachments.slice(8).map((f) => [f.name, f.type, f.size, f.path])).toEqual([
      ['IMG_0.jpg', 'IMAGE', 1234, '/photos/IMG_0.jpg'],
      ['IMG_1.jpg', 'IMAGE', 1234, '/photos/IMG_1.jpg'],
    ]);
    expect(h.showFiles).toBe(true);

    const h2 = host(8);
    // Room is two, yet three come back. The check before the picker has already passed, so the
    // total of 11 is caught only when the made files are added.
    const d2 = deps({ pickImages: async () => images(3) });
    await pickImages(h2, d2);
    expect(h2.attachments).toHaveLength(8);
    expect(d2.toasts).toEqual(['最多选择10个附件']);
  });

  it('at ten the image button shows the toast and opens no picker', async () => {
    const h = host(10);
    const d = deps();
    await pickImages(h, d);
    // An empty limits list shows the default picker stub was never called.
    expect(d.limits).toEqual([]);
    expect(d.toasts).toEqual(['最多选择10个附件']);
  });

  it('skips a file without a path, reads a size that cannot be read as 0, names blob files by their own name', async () => {
    const h = host(0);
    // The empty path yields no attachment and is filtered out. For the blob address both the name
    // and the type come from the picked file's name.
    await pickFiles(h, deps({ pickFiles: async () => [{ path: '' }, { path: 'blob:http://app/1f2e', name: '证据清单.xlsx', size: 9 }] }));
    expect(h.attachments.map((f) => [f.name, f.type, f.size])).toEqual([['证据清单.xlsx', 'EXCEL', 9]]);
    await pickImages(h, deps({ pickImages: async () => [{ path: '/p/a.png' }], fileSize: async () => Promise.reject(new Error('gone')) }));
    expect(h.attachments[1].size).toBe(0);
  });

  it('a cancelled picker changes nothing; a failing picker says so', async () => {
    const h = host(1);
    const d = deps();
    // The default stubs resolve to an empty list, which is how a cancelled picker looks to the
    // code.
    await pickFiles(h, d);
    await pickImages(h, d);
    expect(h.attachments).toHaveLength(1);
    expect(h.showFiles).toBe(false);
    expect(d.toasts).toEqual([]);
    const d2 = deps({ pickFiles: () => Promise.reject(new Error('denied')) });
    await pickFiles(h, d2);
    expect(d2.toasts).toEqual(['无法打开文件']);
  });

  it('the list switch starts a numbered line only when turned on', () => {
    const h = host(0);
    toggleListMode(h);
    // Number 1 is inserted first and the counter then moves to 2. Switching off inserts nothing
    // and leaves the counter where it is.
    expect([h.listMode, h.listNumber, h.inserted]).toEqual([true, 2, [[1, { toLineHeader: true }]]]);
    toggleListMode(h);
    expect([h.listMode, h.listNumber, h.inserted.length]).toEqual([false, 2, 1]);
  });

  // The longer side decides the scale: 1080×1920 is scaled by 200/1920, making the width 112.5,
  // rounded to 113. For 120×80 the scale is capped at 1, so a small image keeps its size.
  it.each([
    [4000, 3000, { width: 200, height: 150 }],
    [1080, 1920, { width: 113, height: 200 }],
    [120, 80, { width: 120, height: 80 }],
  ])('a %d×%d image gets a thumbnail of %o', (w, h, size) => expect(thumbSize(w, h)).toEqual(size));
});

describe('attachment views', () => {
  it('cards show names and icons; a tap previews, the cross removes without previewing', () => {
    const h = host(0);
    h.attachments.push(FileEntity.fileWithRemoteUrl('起诉状.docx', 'https://oss/a.docx'), FileEntity.fileWithLocalPath('/p/录音.mp3', 5)!);
    render(
      <>
        <TaskEditFileBar ctrl={h} />
        <TaskEditFiles ctrl={h} />
      </>,
    );
    const cards = screen.getAllByTestId('task-attachment');
    expect(cards.map((c) => c.querySelector('.tq-te-att-name')?.textContent)).toEqual(['起诉状.docx', '录音.mp3']);
    expect(cards[0].querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('assets/images/file/ic_file_word.png');
    fireEvent.click(cards[1]);
    expect(previewFile).toHaveBeenCalledWith(h.attachments[1]);
    // Forgets the tap on the card above, which would otherwise fail the check that the cross does
    // not preview.
    previewFile.mockClear();
    fireEvent.click(screen.getAllByRole('button', { name: '删除附件' })[0]);
    expect(previewFile).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('task-attachment')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '编号列表' }).getAttribute('data-asset')).toBe('assets/images/task/ic_task_list.png');
    fireEvent.click(screen.getByRole('button', { name: '编号列表' }));
    expect(screen.getByRole('button', { name: '编号列表' })).toHaveAttribute('aria-pressed', 'true');
    // pressing the switch does not take the focus (and the keyboard) from the headline
    expect(fireEvent.pointerDown(screen.getByRole('button', { name: '编号列表' }))).toBe(false);
  });

  it('removing keeps the others in order', () => {
    const h = host(3);
    removeAttachment(h, h.attachments[1]);
    expect(h.attachments.map((f) => f.name)).toEqual(['已有0.pdf', '已有2.pdf']);
  });
});
