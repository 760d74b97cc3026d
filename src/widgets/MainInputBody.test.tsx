/*
 * Checks which taps inside the body take the focus from an input: one on plain text does, one on
 * the input itself does not.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MainInputBody } from './MainInputBody';

describe('MainInputBody', () => {
  it('a tap on an empty part drops the focus; a tap on a button runs it and an input keeps its focus', () => {
    const onTap = vi.fn();
    render(
      <MainInputBody>
        <p>说明文字</p>
        <input aria-label="手机号" />
        <button onClick={onTap}>发送</button>
      </MainInputBody>,
    );
    const input = screen.getByLabelText('手机号');
    input.focus();
    fireEvent.click(input);
    expect(input).toHaveFocus();
    fireEvent.click(screen.getByText('发送'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Focused again so the last check starts from a focused input, whatever the button tap did to
    // the focus.
    input.focus();
    fireEvent.click(screen.getByText('说明文字'));
    expect(input).not.toHaveFocus();
  });
});
