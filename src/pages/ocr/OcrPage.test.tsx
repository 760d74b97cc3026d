/*
 * Renders OcrPage with a fake camera and an image intake that only appends ".jpg", then checks
 * what the user sees as images come and go. Clicks on the shutter are wrapped in an async act,
 * because the photo passes through promises before its tile is rendered. The remaining
 * dependencies come from the page's own defaults, with cropping and the images page stubbed out.
 */
import { afterEach, expect, test } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setCameraForTest } from '@/platform/camera';
import { OcrPage } from './OcrPage';
import { defaultOcrPageDeps, type OcrPageDeps } from './OcrPageController';
import { FakeOcr } from './test/fakeOcr';

afterEach(() => {
  cleanup();
  // The fake camera is set outside the component tree, so unmounting does not remove it; without
  // this it would reach the next test.
  setCameraForTest({ preview: null });
});

function deps(): OcrPageDeps {
  const fake = new FakeOcr();
  return {
    ...defaultOcrPageDeps({ crop: async () => undefined, openImages: async () => undefined }),
    requestToken: fake.requestToken,
    toast: fake.toast,
    intake: { intake: async (src) => `${src}.jpg` },
  };
}

test('the strip and its action button appear with the first image and go with the last', async () => {
  let shots = 0;
  setCameraForTest({
    preview: { start: async () => {}, stop: async () => {}, capture: async () => ({ path: `blob:shot${++shots}`, extension: '.jpg' }) },
  });
  render(<OcrPage isGetOcrResult deps={deps()} />);
  expect(screen.getByText('请拍摄或选择图片')).toBeInTheDocument();
  expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '拍照' }));
  });
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '拍照' }));
  });
  expect(screen.getAllByTestId('ocr-tile').map((t) => t.textContent)).toEqual(['1', '2']);
  expect(screen.getByRole('button', { name: '确定' })).toBeEnabled();
  fireEvent.click(screen.getByRole('button', { name: '删除第1张图片' }));
  // The second shot moves to index 0, so its remove button now carries the label of the first
  // image and the next click finds it there.
  expect(screen.getAllByTestId('ocr-tile').map((t) => t.querySelector('img')?.getAttribute('src'))).toEqual(['blob:shot2.jpg']);
  fireEvent.click(screen.getByRole('button', { name: '删除第1张图片' }));
  expect(screen.getByText('请拍摄或选择图片')).toBeInTheDocument();
  expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
});

test('opened for the full flow the button reads "下一步"', async () => {
  setCameraForTest({ preview: { start: async () => {}, stop: async () => {}, capture: async () => ({ path: 'blob:x', extension: '.jpg' }) } });
  render(<OcrPage isOne deps={deps()} />);
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '拍照' }));
  });
  expect(screen.getByRole('button', { name: '下一步' })).toBeInTheDocument();
});
