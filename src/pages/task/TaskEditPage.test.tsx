/*
 * Renders the whole task editor page and checks what a user sees for dated tasks, to-dos,
 * attachments and labels. The server calls are replaced through the page's `deps`, while the marks
 * request and the new-document page are replaced as modules. The page and the API modules are
 * therefore imported dynamically, below the mocks. Real timers run here, and `settle` has to
 * follow each render so that the first replies are in before anything is checked. The test
 * functions and `vi` are not imported, so the runner must provide them as globals.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TaskEntity } from '@/entity/TaskEntity';
import { TqResponse, TqResultType } from '@/http/TqResponse';

const ok = (data: unknown) => new TqResponse(TqResultType.SUCCESS, 200, '', data, undefined);
/**
 * One headline holds a placeholder and the other is empty; the chips show the names, so both
 * appear.
 */
const templates = [
  { id: 1, name: '开庭', headline: '{{court.name}}开庭' },
  { id: 4, name: '会议培训', headline: '' },
];

// Keeps the module's other exports and replaces one. A null result makes the month controller's
// own loader return before it touches the marks.
vi.mock('@/pages/home/shared/taskRequests', async (orig) => ({ ...(await orig<object>()), fetchDayMarks: vi.fn(async () => null) }));

const pushWrite = vi.fn(async () => undefined);
// `vi.mock` is hoisted above the constants, so `pushWrite` may be read only inside the inner
// arrow, which runs when the page is opened.
vi.mock('@/pages/write/openCreateWrite', () => ({ pushCreateWritePrevPage: () => pushWrite() }));

const { TaskEditPage } = await import('./TaskEditPage');
const { defaultTaskEditDeps } = await import('./TaskEditPageController');
const { TaskApi, taskReads } = await import('@/http/api/TaskApi');
const { CaseApi, caseReads } = await import('@/http/api/CaseApi');
const { TagApi, tagReads } = await import('@/http/api/TagApi');
const { UserApi, userReads } = await import('@/http/api/UserApi');
const { served } = await import('@/test/apiFakes');

// the editor's server calls, answering replies as the service sends them
const tasks = served(TaskApi, taskReads, {
  getCreateTODOTemplates: vi.fn(async () => ok(templates)),
  todoList: vi.fn(async () => ok({ records: [] })),
  calendarMonthInfo: vi.fn(async () => ok([])),
});
const cases = served(CaseApi, caseReads, { searchCase: vi.fn(async () => ok([])) });
const tags = served(TagApi, tagReads, { searchTag: vi.fn(async () => ok([])) });
const users = served(UserApi, userReads, { friendList: vi.fn(async () => ok([{ name: '李静怡', userId: 2, accid: '2' }])) });
/**
 * Starts from the real defaults, so a server call not overridden here would go out through the
 * default one.
 */
const deps = {
  ...defaultTaskEditDeps,
  templates: () => tasks.getCreateTODOTemplates(),
  todoList: (headline: string) => tasks.todoList({ headline, page: 1, size: 40 }),
  monthMarks: (first: number, last: number) => tasks.calendarMonthInfo(first, last),
  searchCase: (q: string) => cases.searchCase(q),
  searchTag: (q: string) => tags.searchTag(q),
  friendList: (q: string) => users.friendList(q),
};
const { setClipboardForTest } = await import('@/platform/clipboard');

/**
 * A zero timeout runs after the promise callbacks already queued, and `act` applies the React
 * updates they cause. Work behind a longer delay is not waited for.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('TaskEditPage', () => {
  test('an edited dated task: "编辑日程", its blocks drawn, the delete icon and the time bar', async () => {
    const task = Object.assign(new TaskEntity(), {
      id: 3,
      headline: '准备材料',
      priority: 3,
      duration: 'MOMENT',
      startTime: new Date(2024, 2, 5, 9, 30).getTime(),
      label: [{ id: 5, name: '会议' }],
    });
    render(<TaskEditPage deps={deps} task={task} />);
    await settle();
    expect(screen.getByText('编辑日程')).toBeInTheDocument();
    expect(screen.getByLabelText('删除')).toBeInTheDocument();
    expect(screen.getByTestId('time-bar')).toHaveTextContent('2024.03.05 星期二 09:30未设置设置提醒');
    // The label is drawn after the headline as a `#…#` block. This matcher accepts a substring and
    // collapses whitespace, so it does not pin down how the block ends.
    expect(screen.getByTestId('headline-mirror')).toHaveTextContent('准备材料#会议#');
    expect(screen.getByTestId('priority-button').querySelector('[data-asset]')).toHaveAttribute('data-asset', 'assets/images/task/ic_task_p3.png');
  });

  test('a new dated task shows the template chips until something is typed', async () => {
    // A start time without a task makes the page both new and dated.
    render(<TaskEditPage deps={deps} startTime={new Date(2024, 2, 7)} />);
    await settle();
    expect(screen.getByText('新建日程')).toBeInTheDocument();
    expect(screen.getByTestId('templates')).toHaveTextContent('开庭会议培训');
    expect(screen.queryByLabelText('删除')).toBeNull();
    const input = screen.getByRole('textbox');
    fireEvent.input(input, { target: { value: '交' } });
    expect(screen.queryByTestId('templates')).toBeNull();
    expect(screen.getByTestId('toolbar')).toBeInTheDocument();
  });

  test('a new to-do: "待办和笔记", no time bar, the toolbar begins with the time icon', async () => {
    render(<TaskEditPage deps={deps} content="起草答辩状" />);
    await settle();
    expect(screen.getByRole('heading')).toHaveTextContent('待办和笔记');
    expect(screen.queryByTestId('time-bar')).toBeNull();
    // `querySelector` returns the first match in document order, which is what makes this a check
    // on the toolbar's first icon.
    expect(screen.getByTestId('toolbar').querySelector('[data-asset]')).toHaveAttribute('data-asset', 'assets/images/task/ic_task_time.png');
    expect(screen.getByRole('textbox')).toHaveValue('起草答辩状');
  });

  // The last column says whether the files are visible before the icon is clicked. The pages are
  // functions, so each element is built inside its own test.
  test.each([
    ['a new to-do handed files shows them at once', () => <TaskEditPage deps={deps} content="合同" files={['/tmp/第一页.jpg', '/tmp/合同.pdf']} />, true],
    [
      'an edited to-do with files shows them on the view icon',
      () => <TaskEditPage deps={deps} task={Object.assign(new TaskEntity(), { id: 8, headline: '证据', duration: 'NONE', file: [{ id: 1, name: '证据.pdf', type: 'PDF', url: 'https://oss.example.com/e.pdf' }, { id: 2, name: '合同.pdf', type: 'PDF', url: 'https://oss.example.com/c.pdf' }] })} />,
      false,
    ],
  ])('%s; the view icon folds the list and a cross removes a file', async (_n, page, shownAtOnce) => {
    render(page());
    await settle();
    expect(screen.getByRole('heading')).toHaveTextContent('待办和笔记');
    expect(screen.queryByTestId('time-bar')).toBeNull();
    const icon = screen.getByRole('button', { name: '查看附件' });
    // Brings both cases to the same state, an open list of two files; from here the next click on
    // the icon folds it.
    if (!shownAtOnce) {
      expect(screen.queryAllByTestId('task-attachment')).toHaveLength(0);
      fireEvent.click(icon);
    }
    expect(screen.getAllByTestId('task-attachment')).toHaveLength(2);
    // Removes the first of two, so one row remains and the fold below still has something to hide.
    fireEvent.click(screen.getAllByRole('button', { name: '删除附件' })[0]);
    expect(screen.getAllByTestId('task-attachment')).toHaveLength(1);
    fireEvent.click(icon);
    expect(screen.queryAllByTestId('task-attachment')).toHaveLength(0);
  });

  test('the copy-to-document icon copies the whole text, blocks and their end marks included, then opens the new-document page', async () => {
    const copied: string[] = [];
    setClipboardForTest({
      writeText: async (t: string) => {
        copied.push(t);
        return true;
      },
    });
    // The replaced clipboard is shared by the module, so it is put back even when an expectation
    // fails.
    try {
      const task = Object.assign(new TaskEntity(), { id: 4, headline: '起草', duration: 'UNDATED', label: [{ id: 1, name: '文书' }] });
      render(<TaskEditPage deps={deps} task={task} />);
      await settle();
      fireEvent.click(screen.getByLabelText('复制到文书'));
      await settle();
      // An exact comparison: headline, label block, then the space and the invisible U+200B that
      // end the block.
      expect(copied).toEqual(['起草#文书# \u200B']);
      // Nothing in these tests resets this mock, so the count of one also relies on no earlier
      // test opening that page.
      expect(pushWrite).toHaveBeenCalledTimes(1);
    } finally {
      setClipboardForTest(null);
    }
  });

  test('two editors open at once keep a controller each', async () => {
    const a = Object.assign(new TaskEntity(), { id: 1, headline: '甲', duration: 'UNDATED' });
    const b = Object.assign(new TaskEntity(), { id: 2, headline: '乙', duration: 'UNDATED' });
    render(
      <>
        <TaskEditPage deps={deps} task={a} />
        <TaskEditPage deps={deps} task={b} />
      </>,
    );
    await settle();
    // The text boxes come in document order, so the first belongs to task `a`.
    const [ta, tb] = screen.getAllByRole('textbox') as HTMLTextAreaElement[];
    expect([ta.value, tb.value]).toEqual(['甲', '乙']);
    // the first page's controller still answers: "@" searches the colleagues at once and lists them
    fireEvent.input(ta, { target: { value: '甲@', selectionStart: 2, selectionEnd: 2 } });
    await settle();
    // The query covers both pages, so a single row also shows that the second editor opened no
    // list of its own.
    expect(screen.getAllByTestId('at-row')).toHaveLength(1);
    expect(tb.value).toBe('乙');
  });
});
