/*
 * Mounts the field on a real controller and drives it from both sides: controller calls wrapped in
 * act, and DOM events fired at the textarea. The expectations then compare the controller's state
 * with what the textarea holds and what the mirror draws, because an input may be altered by the
 * controller and has to come back to both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RichBlock, ZWSP } from './RichBlock';
import { RichTextFieldController } from './RichTextFieldController';
import { RichTextField } from './RichTextField';

function setup() {
  const c = new RichTextFieldController(() => undefined, () => undefined);
  const onAction = vi.fn();
  render(<RichTextField controller={c} placeholder="输入标题" onAction={onAction} testId="f" />);
  const area = screen.getByRole('textbox') as HTMLTextAreaElement;
  return { c, area, onAction, mirror: screen.getByTestId('f-mirror') };
}

describe('RichTextField', () => {
  test('model changes show in the textarea and the mirror, blocks in their colour', () => {
    const { c, area, mirror } = setup();
    act(() => {
      c.insertText('交');
      c.insertCBlock(RichBlock.courtBlock('朝阳法院'));
    });
    // A court block's text is its name plus a space, and the U+200B end mark follows it in the
    // field.
    expect(area.value).toBe(`交朝阳法院 ${ZWSP}`);
    const block = mirror.querySelector('.tq-rich-block') as HTMLElement;
    expect(block.textContent).toBe(`朝阳法院 ${ZWSP}`);
    // COURT_RED is #FF5151, which the DOM reports as 255, 81, 81.
    expect(block.style.color).toBe('rgb(255, 81, 81)');
  });

  test('a backspace that takes the end mark of a block takes the whole block, in the textarea too', () => {
    const { c, area } = setup();
    act(() => {
      c.insertText('交');
      c.insertCBlock(RichBlock.tagBlock('1', '会议'));
    });
    // Dropping the last character removes only the U+200B, as one backspace behind the block does;
    // "#会议# " is still there when the input event fires.
    const text = area.value.slice(0, -1);
    fireEvent.input(area, { target: { value: text, selectionStart: text.length, selectionEnd: text.length } });
    expect(c.text).toBe('交');
    expect(area.value).toBe('交');
  });

  test('a direction control typed or pasted is gone from the textarea and the mirror, the caret after what was kept', () => {
    const { c, area, mirror } = setup();
    const typed = '付款金额\u202E0051元';
    fireEvent.input(area, { target: { value: typed, selectionStart: typed.length, selectionEnd: typed.length } });
    expect(c.text).toBe('付款金额0051元');
    expect(area.value).toBe('付款金额0051元');
    expect(mirror.textContent).toBe('付款金额0051元');
    // The typed string has 10 code units with the caret at 10; losing the control in front of it
    // leaves 9.
    expect([area.selectionStart, area.selectionEnd]).toEqual([9, 9]);
  });

  test('while the IME composes, the text is drawn underlined and nothing is settled; Enter outside it is the action key', () => {
    const { c, area, onAction, mirror } = setup();
    fireEvent.compositionStart(area);
    fireEvent.input(area, { target: { value: 'zh', selectionStart: 2, selectionEnd: 2 } });
    expect(mirror.querySelector('.tq-rich-composing')?.textContent).toBe('zh');
    expect(c.value.composeStart).toBe(0);
    fireEvent.keyDown(area, { key: 'Enter', keyCode: 229 });
    expect(onAction).not.toHaveBeenCalled();
    // The value is set without an input event, so the controller can learn of it only through the
    // compositionEnd handler.
    area.value = '张';
    area.setSelectionRange(1, 1);
    fireEvent.compositionEnd(area);
    expect(c.value).toEqual({ text: '张', base: 1, extent: 1, composeStart: -1, composeEnd: -1 });
    fireEvent.keyDown(area, { key: 'Enter' });
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
