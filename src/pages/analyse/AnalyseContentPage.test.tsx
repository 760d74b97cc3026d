/*
 * Renders the analysis page with its real controller and walks through one visit: typing,
 * clearing, unfolding a history entry and copying it. Only the two history calls are replaced;
 * their fake replies still pass through the API's own readers. The remaining dependencies are the
 * defaults, so the steps keep to actions that work without the camera, files or an upload.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { TqResponse, TqResultType } from '@/http/TqResponse';
import { AnalyseApi, analyseReads } from '@/http/api/AnalyseApi';
import { served } from '@/test/apiFakes';
import { AnalyseContentPage } from './AnalyseContentPage';
import { defaultAnalyseDeps } from './AnalyseContentPageController';

// the history's server calls, answering replies as the service sends them
const api = { analyseHistoryList: vi.fn(), cleanAnalyse: vi.fn() };
const history = served(AnalyseApi, analyseReads, api);

afterEach(cleanup);

it('counter and "清空" follow the input; an entry unfolds on a tap and its copy icon fills the input', async () => {
  const result = [{ text: '第一条案情', date: '2026-12-21 09:00' }, { text: '第二条案情', date: '2026-12-20 09:00' }];
  // The entries sit in "result" of the raw body while the reply's data is null. The answer is not
  // limited to one call, so a repeated load gets the same two entries.
  api.analyseHistoryList.mockResolvedValue(
    new TqResponse(TqResultType.SUCCESS, 200, '', null, { status: 200, headers: {}, data: { code: 200, result } }),
  );
  render(<AnalyseContentPage deps={{ ...defaultAnalyseDeps, historyList: history.analyseHistoryList, cleanHistory: history.cleanAnalyse }} />);
  const input = screen.getByPlaceholderText('请输入1000字以内的内容') as HTMLTextAreaElement;
  expect(screen.getByTestId('analyse-counter').textContent).toBe('0/1000');
  expect(screen.queryByText('清空')).toBeNull();
  fireEvent.change(input, { target: { value: '借款' } });
  expect(screen.getByTestId('analyse-counter').textContent).toBe('2/1000');
  fireEvent.click(screen.getByText('清空'));
  expect([input.value, screen.queryByText('清空')]).toEqual(['', null]);

  // The history arrives asynchronously, so this waits for the entries to appear.
  const entries = await screen.findAllByTestId('analyse-his-entry');
  expect(entries).toHaveLength(2);
  const text = within(entries[1]).getByText('第二条案情');
  expect(text.getAttribute('aria-expanded')).toBe('false');
  fireEvent.click(text);
  // The entry is looked up again because the tap may have redrawn the list.
  expect(within(screen.getAllByTestId('analyse-his-entry')[1]).getByText('第二条案情').getAttribute('aria-expanded')).toBe('true');
  fireEvent.click(within(entries[0]).getByRole('button', { name: '复制到输入框' }));
  expect(input.value).toBe('第一条案情');
  expect(screen.getByText('历史记录')).toBeTruthy();
});
