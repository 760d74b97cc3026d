/*
 * Drives the search header through a small host that owns the text, so typing and clearing go full
 * circle: the field reports a change, the host stores it, and the new value and hasText come back
 * as props.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { SearchHeader, type SearchHeaderProps } from './SearchHeader';

afterEach(cleanup);

const Icon = ({ name }: { name: string }) => <i data-asset={name} />;

/**
 * The given props are spread last, so a test's own onCancel replaces the host's no-op.
 */
function Host(props: Partial<SearchHeaderProps> & { onCancel?: () => void }) {
  const [text, setText] = useState('');
  return (
    <div>
      <button type="button">elsewhere</button>
      <SearchHeader value={text} hasText={text !== ''} placeholder="请输入内容" label="搜索待办" onChange={setText} onClear={() => setText('')} onCancel={() => undefined} icon={Icon} {...props} />
    </div>
  );
}

describe('SearchHeader', () => {
  it('takes the focus; the clear button shows with text, empties the field and keeps the focus; 取消 cancels', () => {
    const onCancel = vi.fn();
    render(<Host onCancel={onCancel} />);
    const field = screen.getByRole('searchbox', { name: '搜索待办' });
    expect(field).toHaveFocus();
    expect(screen.queryByLabelText('清除')).toBeNull();
    fireEvent.change(field, { target: { value: '庭审' } });
    expect(field).toHaveValue('庭审');
    // The focus has to leave the field first: a synthetic click doesn't move it, so the focus
    // check after clearing would otherwise pass even if the clear button never called focus().
    screen.getByText('elsewhere').focus();
    fireEvent.click(screen.getByLabelText('清除'));
    expect(field).toHaveValue('');
    expect(field).toHaveFocus();
    expect(screen.queryByLabelText('清除')).toBeNull();
    fireEvent.click(screen.getByText('取消'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
