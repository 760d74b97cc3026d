/*
 * Checks the crop arithmetic on plain numbers, and drives the browser's file chooser without a
 * user: each chooser test starts chooseFiles, finds the hidden input it has put in the document,
 * and fires the event that settles the promise.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { circleCropGeometry } from './crop';
import { WEB_IMAGE_ACCEPT, chooseFiles } from './web';

afterEach(() => {
  document.querySelectorAll('[data-media-picker]').forEach((e) => e.remove());
});

// For 800 x 600 the side is 600, sx is (800 - 600) / 2 = 100 and the output is capped at 512; 0 x
// 0 is raised to a side of 1.
describe('circleCropGeometry', () => {
  it.each([
    [800, 600, { sx: 100, sy: 0, side: 600, out: 512 }],
    [300, 500, { sx: 0, sy: 100, side: 300, out: 300 }],
    [512, 512, { sx: 0, sy: 0, side: 512, out: 512 }],
    [3, 2, { sx: 0, sy: 0, side: 2, out: 2 }],
    [0, 0, { sx: 0, sy: 0, side: 1, out: 1 }],
  ])('%d x %d', (w, h, g) => {
    expect(circleCropGeometry(w, h)).toEqual(g);
  });
});

function pendingInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[data-media-picker]');
  if (!input) throw new Error('no chooser open');
  return input;
}

describe('chooseFiles', () => {
  it('resolves the chosen files and removes its input', async () => {
    const pending = chooseFiles({ accept: WEB_IMAGE_ACCEPT, multiple: false });
    const input = pendingInput();
    expect(input.accept).not.toContain('gif');
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    // Scripts cannot fill a file input with a plain array, so an own property shadows the built-in
    // one; it must be in place before the change event reads it.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(pending).resolves.toEqual([file]);
    expect(document.querySelector('input[data-media-picker]')).toBeNull();
  });

  it('resolves nothing when the chooser is closed without a choice', async () => {
    const pending = chooseFiles({ accept: 'image/*', multiple: false, capture: true });
    const input = pendingInput();
    expect(input.hasAttribute('capture')).toBe(true);
    input.dispatchEvent(new Event('cancel'));
    await expect(pending).resolves.toEqual([]);
  });
});
