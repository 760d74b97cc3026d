/*
 * Checks that a tap on the strip moves the active tab, and that the view leaves out the back arrow
 * and its balancing gap when it stands outside a navigator page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ComTabView } from './ComTabView';

describe('ComTabView', () => {
  it('shows both labels and switches the page with the strip; no arrow outside a pushed page', () => {
    const { container } = render(
      <ComTabView tabs={['关联案件', '关联日程']} pages={[<div key="a">案件列表</div>, <div key="b">日程列表</div>]} />,
    );
    expect(screen.getByText('关联案件')).toBeInTheDocument();
    expect(screen.getByText('关联日程')).toBeInTheDocument();
    expect(screen.getByText('案件列表')).toBeInTheDocument();
    expect(screen.queryByLabelText('返回')).toBeNull();
    fireEvent.click(screen.getByText('关联日程'));
    // The label sits inside the tab element that carries the active class, hence the climb with
    // `closest`.
    expect(screen.getByText('关联日程').closest('.adm-tabs-tab')).toHaveClass('adm-tabs-tab-active');
    expect(container.querySelector('.tq-com-tab-gap')).toBeNull();
  });
});
