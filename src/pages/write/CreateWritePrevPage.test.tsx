/*
 * Renders the new-document page over a replaced case API and follows what the user does through to
 * the list, the shared search state and the editor address. Before each test the Get registry and
 * the navigator are reset and a new ConfigService is put in, because the controllers mirror their
 * search text into it. Canned replies pass through the caseReads readers, so the page receives
 * entities rather than raw JSON. Results are read from the DOM, ConfigService, the mocked web view
 * opener and the navigator's routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Get } from '@/app/Get';
import { navGK } from '@/app/navigator';
import { CaseApi, caseReads } from '@/http/api/CaseApi';
import { decoded } from '@/http/replyData';
import { ConfigService } from '@/service/ConfigService';
import { CreateWritePrevPage } from './CreateWritePrevPage';
import { CreateWritePrevPageController } from './CreateWritePrevPageController';
import { pushCreateWritePrevPage } from './openCreateWrite';
import { ok } from '@/test/replies';

// the page is opened through the navigator and makes its tabs' controllers itself: the case API is replaced for it
vi.mock('@/http/api/CaseApi', async (orig) => ({
  ...(await orig<object>()),
  CaseApi: { writeTabs: vi.fn(), writeListOfType: vi.fn(), verifyWrite: vi.fn() },
}));
// Resolves at once and records its arguments, so a test can read the editor address from the call.
vi.mock('@/pages/web/toTqWebView', () => ({ toTqWebView: vi.fn(async () => {}) }));
const api = vi.mocked(CaseApi);

const TABS = { tops: [{ value: '民事', childrens: [{ value: '一审' }] }, { value: '刑事' }] };
/**
 * Zero, one and three groups: the cases the page lays out differently.
 */
const KINDS = {
  items: [
    { documentId: 1, documentName: '无组', groups: [] },
    { documentId: 2, documentName: '一组', groups: [{ groupId: 20, groupName: '甲' }] },
    { documentId: 3, documentName: '三组', groups: [{ groupId: 30, groupName: '乙' }, { groupId: 31, groupName: '丙' }, { groupId: 32, groupName: '丁' }] },
  ],
};

/**
 * Waits 30 ms of real time inside act, so mocked replies and the state changes they cause reach
 * the DOM before the next expectation.
 */
const settle = async () => {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });
};

beforeEach(() => {
  Get.reset();
  navGK.reset();
  Get.put(ConfigService, new ConfigService(), { permanent: true });
  // the replies as the service sends them, read as the case API reads them
  api.writeTabs.mockResolvedValue(decoded(ok(TABS), caseReads.writeTabs));
  api.writeListOfType.mockResolvedValue(decoded(ok(KINDS), caseReads.writeListOfType));
  // With redirection true, identitiesToAsk returns an empty list, so a tapped group opens the
  // editor without the identity question.
  api.verifyWrite.mockResolvedValue(decoded(ok({ redirection: true }), caseReads.verifyWrite));
});
afterEach(() => cleanup());

describe('CreateWritePrevPage', () => {
  it('lists each kind by its groups: none hidden, one without arrow, three unfolded, the chosen group created', async () => {
    render(<CreateWritePrevPage />);
    await waitFor(() => expect(screen.getAllByTestId('write-type')).toHaveLength(2));
    expect(screen.getByPlaceholderText('文书名称')).toBeInTheDocument();
    const kinds = screen.getAllByTestId('write-type');
    expect(kinds.map((k) => k.getAttribute('data-id'))).toEqual(['2', '3']);
    expect(within(kinds[0]).queryByRole('button', { expanded: false })).toBeNull();
    fireEvent.click(within(kinds[1]).getByRole('button', { expanded: false }));
    const names = within(kinds[1]).getAllByTestId('write-type-name');
    expect(names.map((n) => n.textContent)).toEqual(['三组', '三组', '三组']);
    expect(within(kinds[1]).getByText('丙')).toBeInTheDocument();
    // Row 1 stands for group index 1, which createWriteUrl turns into groupId 31.
    fireEvent.click(names[1]);
    await settle();
    const { toTqWebView } = await import('@/pages/web/toTqWebView');
    // The second argument is the address; the trailing & keeps a longer id such as 310 from
    // matching.
    expect(vi.mocked(toTqWebView).mock.calls[0][1]).toContain('documentId=3&groupId=31&');
  });

  it('the search box clears; every page opens with an empty search', async () => {
    const cfg = Get.find(ConfigService);
    // Stale text in the shared copy: clearSearch, run by onReady, has to overwrite it through
    // mirror.
    cfg.typeSearchText = '旧';
    render(<CreateWritePrevPage />);
    await settle();
    expect(cfg.typeSearchText).toBe('');
    const box = screen.getByPlaceholderText('文书名称');
    fireEvent.change(box, { target: { value: '起诉' } });
    expect(cfg.typeSearchText).toBe('起诉');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect((box as HTMLInputElement).value).toBe('');
    expect(cfg.typeSearchHasText).toBe(false);
  });

  it('a second page has its own controller; closing it leaves the first one working', async () => {
    const first = render(<CreateWritePrevPage />);
    await settle();
    fireEvent.change(within(first.container).getByPlaceholderText('文书名称'), { target: { value: '甲' } });
    // Opening this page empties the shared copy, yet the first box keeps the text of its own
    // controller.
    const second = render(<CreateWritePrevPage />);
    await settle();
    expect((within(first.container).getByPlaceholderText('文书名称') as HTMLInputElement).value).toBe('甲');
    second.unmount();
    await vi.waitFor(() => expect(within(first.container).getAllByTestId('write-type')).toHaveLength(2));
    fireEvent.change(within(first.container).getByPlaceholderText('文书名称'), { target: { value: '甲乙' } });
    expect((within(first.container).getByPlaceholderText('文书名称') as HTMLInputElement).value).toBe('甲乙');
    expect(Get.find(ConfigService).typeSearchText).toBe('甲乙');
    // both controllers were registered under tags of their own, never without one
    expect(Get.tryFind(CreateWritePrevPageController)).toBeUndefined();
  });

  it('the shared opener pushes the page', async () => {
    // Not awaited, since the promise completes when the page has been closed; waitFor covers the
    // dynamic import.
    void pushCreateWritePrevPage();
    await vi.waitFor(() => expect(navGK.routes.map((r) => r.name)).toEqual(['CreateWritePrevPage']));
  });
});
