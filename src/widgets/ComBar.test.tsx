/*
 * Runs the bar inside the real navigator to check its two ways back, the arrow and the title, by
 * the depth of the page stack. The layout tests at the end render the bar alone, with no
 * `NavigatorView` around it. The navigator object is shared by the tests, so each one starts from
 * a reset stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { navGK, NavigatorView, SLIDE_MS } from '@/app/navigator';
import { ComBar } from './ComBar';

/**
 * Pushes a page and waits in real time until its slide is over. The result of `push` is not
 * awaited; the timer alone decides when to go on, and `act` lets React apply the updates made
 * meanwhile.
 */
async function push(el: React.ReactElement, name: string) {
  await act(async () => {
    void navGK.push(el, name);
    await new Promise((r) => setTimeout(r, SLIDE_MS + 20));
  });
}

/**
 * The bar of the topmost page. Lower pages can stay in the DOM, so a plain query for `header`
 * could return a covered bar; the last `.tq-route` layer is taken instead.
 */
function visibleBar(): HTMLElement {
  const layers = [...document.querySelectorAll<HTMLElement>('.tq-route')];
  return layers[layers.length - 1].querySelector('header')!;
}

beforeEach(() => {
  navGK.reset();
});

describe('ComBar', () => {
  it('on the first page: no back arrow, and a tap on the title does nothing', async () => {
    render(<NavigatorView />);
    await push(<ComBar title="首页" />, 'First');
    expect(screen.queryByLabelText('返回')).toBeNull();
    // The title has a click handler on the first page too; it does nothing there because `canPop`
    // is false, so the depth stays 1.
    fireEvent.click(screen.getByText('首页'));
    expect(navGK.depth).toBe(1);
  });

  it('on a pushed page: the arrow and the title both go back', async () => {
    render(<NavigatorView />);
    await push(<ComBar title="首页" />, 'First');
    await push(<ComBar title="设置" />, 'Second');
    const bar = visibleBar();
    expect(bar.querySelector('[aria-label="返回"]')).not.toBeNull();
    fireEvent.click(bar.querySelector('[aria-label="返回"]')!);
    expect(navGK.depth).toBe(1);
    await push(<ComBar title="设置" />, 'Second');
    // The last match is taken because more than one 设置 title may be in the document after the
    // second push.
    fireEvent.click(screen.getAllByText('设置').at(-1)!);
    expect(navGK.depth).toBe(1);
  });

  it('a title tap is a Back press: a page that refuses to go stays', async () => {
    render(<NavigatorView />);
    await push(<ComBar title="首页" />, 'First');
    await push(<ComBar title="编辑" />, 'Second');
    // The title goes through `navGK.handleBack()`, which asks this interceptor, and its `true`
    // keeps the page. The arrow calls `route.pop()` directly, so this test says nothing about it.
    const stop = navGK.addBackInterceptor(() => true);
    fireEvent.click(screen.getByText('编辑'));
    expect(navGK.depth).toBe(2);
    stop();
  });

  it('lays out an empty action without actions, the given ones otherwise, and takes its colours', async () => {
    const { container, rerender } = render(<ComBar title="标题" backgroundColor="#1890FF" titleColor="#FFFFFF" showShadow={false} />);
    expect(container.querySelector('.tq-com-bar-action-placeholder')).not.toBeNull();
    const header = container.querySelector('header')!;
    expect(header).toHaveStyle({ background: '#1890FF' });
    expect(header.className).not.toContain('with-shadow');
    expect(screen.getByText('标题')).toHaveStyle({ color: '#FFFFFF', fontSize: '17px' });
    // `rerender` replaces the whole set of props, so the colours given before fall back to their
    // defaults. With `titleView` set, the title text is not rendered at all.
    rerender(<ComBar title="标题" actions={[<span key="a">保存</span>]} titleView={<b>自定义</b>} centerTitle />);
    expect(screen.getByText('保存')).toBeInTheDocument();
    expect(screen.getByText('自定义')).toBeInTheDocument();
    expect(screen.queryByText('标题')).toBeNull();
    expect(container.querySelector('.tq-com-bar-title.centered')).not.toBeNull();
    expect(container.querySelector('.tq-com-bar-action-placeholder')).toBeNull();
  });

  it('shows a leading view instead of the arrow, in a slot of leadingWidth', () => {
    // A leading view fills the slot even when there is no page to go back to; only the default
    // arrow depends on `canPop`.
    const { container } = render(<ComBar title="t" leadingView={<i>L</i>} leadingWidth={60} />);
    expect(container.querySelector('.tq-com-bar-leading')).toHaveStyle({ width: '60px' });
    expect(screen.getByText('L')).toBeInTheDocument();
  });
});
