/*
 * Renders the document tab around a real controller with faked server calls. Each test builds the
 * controller by hand, loads it, and then renders the page with it as a prop, so lifecycle calls
 * such as onInit and onClose are made by the test. A DrawerService carries the list mode and the
 * edit mode that the page and the controller share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Get } from '@/app/Get';
import { DrawerService } from '@/service/DrawerService';
import { ok, readingWriteDeps } from '@/test/replies';
import { HomeWriteContentPage } from './HomeWriteContentPage';
import { HomeWriteContentPageController } from './HomeWriteContentPageController';

vi.mock('@/pages/web/toTqWebView', () => ({ toTqWebView: vi.fn(async () => {}) }));
vi.mock('@/pages/write/openCreateWrite', () => ({ pushCreateWritePrevPage: vi.fn(async () => {}) }));

const doc = (id: number, name: string) => ({ id, documentName: name, caseName: '某案', createTime: '2026-12-01 09:00:00', editers: ['张明远'] });

let drawer: DrawerService;
// The sort header looks the service up with Get.find while rendering, so it must be registered
// first. A new one per test keeps list and edit mode from carrying over.
beforeEach(() => {
  Get.reset();
  drawer = new DrawerService();
  Get.put(DrawerService, drawer, { permanent: true });
});
afterEach(() => cleanup());

describe('HomeWriteContentPage', () => {
  it('draws rows by the kind they were loaded as; a case unfolds its documents and ticks them all', async () => {
    // Mode 1 answers with a case holding two documents, any other mode with a flat list of one.
    const list = vi.fn(async (mode: number) =>
      mode === 1 ? ok({ items: [{ caseId: 9, caseName: '张三案', documentNum: 2, documentList: [doc(1, '起诉状'), doc(2, '证据目录')] }] }) : ok({ documentList: [doc(3, '代理词')] }),
    );
    const c = new HomeWriteContentPageController(readingWriteDeps({ list, friendList: async () => ok([]) }));
    drawer.setWriteListMode(1);
    c.onInit();
    await vi.waitFor(() => expect(c.loaded).toBe(true));
    render(<HomeWriteContentPage ctrl={c} />);
    expect(screen.getAllByTestId('write-case')).toHaveLength(1);
    expect(screen.queryAllByTestId('write-doc')).toHaveLength(0);
    const box = screen.getByTestId('write-case');
    fireEvent.click(within(box).getByText('张三案'));
    expect(within(box).getAllByTestId('write-doc').map((d) => d.textContent)).toEqual(['起诉状', '证据目录']);
    fireEvent.click(within(box).getByRole('checkbox', { name: '选择案件' }));
    // Three ticks are the case and its two documents; the select-all mark lies outside this box.
    expect(within(box).getAllByRole('checkbox', { checked: true })).toHaveLength(3);
    expect(screen.getByRole('checkbox', { name: '全选' })).toBeChecked();
    expect(drawer.writeEditMode).toBe(1);
    // Unticking one document unticks its case too, while edit mode stays 1 because the other
    // document is still ticked.
    fireEvent.click(within(box).getAllByRole('checkbox', { name: '选择文书' })[0]);
    expect(within(box).getByRole('checkbox', { name: '选择案件' })).not.toBeChecked();
    expect(drawer.writeEditMode).toBe(1);

    await act(async () => {
      await c.getWriteList();
    });
    expect(screen.getByText('文书个数(2)')).toBeInTheDocument();
    // Changing the mode is enough to make the controller load again. The zero timeout lets that
    // reply arrive inside act, so the rows are redrawn before they are read.
    await act(async () => {
      drawer.setWriteListMode(0);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getAllByTestId('write-doc').map((d) => d.getAttribute('data-id'))).toEqual(['3']);
    expect(screen.getByText('2026年12月01日')).toBeInTheDocument();
    expect(screen.getByTestId('sort-name')).toHaveTextContent('文书名称');
    expect(screen.getByTestId('write-owner')).toHaveTextContent('编辑');
    c.onClose();
  });

  // The same day written with dashes is shown in the test above; with slashes it is not parsed and
  // the date cell stays empty, while the rest of the row is drawn.
  it('a document with an unreadable date shows none', async () => {
    const c = new HomeWriteContentPageController(readingWriteDeps({ list: async () => ok({ documentList: [{ ...doc(4, '律师函'), createTime: '2026/12/01' }] }), friendList: async () => ok([]) }));
    await c.getWriteList();
    render(<HomeWriteContentPage ctrl={c} />);
    expect(screen.getByTestId('write-doc').querySelector('.tq-write-date')!.textContent).toBe('');
    expect(screen.getByText('律师函')).toBeInTheDocument();
  });
});

describe('hostile replies', () => {
  it.each([
    ['entries that are not records', { documentList: [1, 'x', null, { id: 5, documentName: '律师函' }] }],
    ['fields of the wrong type', { documentList: [{ id: 'a', documentName: 7, editers: [1, null, '张明远'], createTime: 12, documentList: 'no' }] }],
    ['a list that is not a list', { documentList: { id: 1 } }],
  ])('%s: the tab draws what it can and does not fail', async (_n, data) => {
    // The friend list is malformed as well, a bare string, and has to end up as an empty list.
    const c = new HomeWriteContentPageController(readingWriteDeps({ list: async () => ok(data), friendList: async () => ok('none') }));
    await c.searchAt();
    await c.getWriteList();
    render(<HomeWriteContentPage ctrl={c} />);
    expect(screen.getByTestId('write-sort')).toBeInTheDocument();
    expect(c.friends).toEqual([]);
  });
});
