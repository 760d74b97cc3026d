import { render, screen } from '@testing-library/react';
import { TaskEntity } from '@/entity/TaskEntity';
import { TaskEditPage } from './TaskEditPage';

describe('TaskEditPage', () => {
  test('an existing task: "编辑日程" with its headline, priority and time', () => {
    const task = Object.assign(new TaskEntity(), {
      id: 3,
      headline: '<b>开庭</b> 准备材料',
      priority: 3,
      duration: 'MOMENT',
      startTime: new Date(2024, 2, 5, 9, 30).getTime(),
    });
    render(<TaskEditPage task={task} />);
    expect(screen.getByText('编辑日程')).toBeInTheDocument();
    // shown as text, never as markup
    expect(screen.getByText('<b>开庭</b> 准备材料')).toBeInTheDocument();
    expect(screen.getByText('重要且紧急 · 上午 09:30')).toBeInTheDocument();
  });

  test('a new task: "新建日程" with the given day and content', () => {
    render(<TaskEditPage startTime={new Date(2024, 2, 7)} content="起草答辩状" priority_set={1} />);
    expect(screen.getByText('新建日程')).toBeInTheDocument();
    expect(screen.getByText('起草答辩状')).toBeInTheDocument();
    expect(screen.getByText('不重要但紧急 · 2024.03.07')).toBeInTheDocument();
  });

  test('without arguments an empty new task', () => {
    render(<TaskEditPage />);
    expect(screen.getByText('新建日程')).toBeInTheDocument();
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
  });
});
