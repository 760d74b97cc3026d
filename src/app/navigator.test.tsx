/*
 * Exercises the shared navGK both directly and through a rendered NavigatorView: how closed routes
 * settle their promises, who gets Back first, and which CSS classes a sliding layer carries.
 * Slides end on a timeout of SLIDE_MS, so the tests move a fake clock by that amount. Because
 * navGK outlives each test, its routes, interceptors and blocker are cleared beforehand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navGK, NavigatorView, routePush, routePushAndRemove, useRoute, SLIDE_MS } from './navigator';

function Page({ name }: { name: string }) {
  const route = useRoute();
  return (
    <div>
      <span>{name}</span>
      <button onClick={() => route?.pop(`${name}-result`)}>close {name}</button>
    </div>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  navGK.reset();
});
// Slide timeouts still pending are discarded with the fake clock, so a route popped here cannot be
// spliced out during the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('navigator', () => {
  it('a pushed page resolves with its result and the page below keeps its state', async () => {
    render(<NavigatorView />);
    act(() => void routePush(<Page name="A" />));
    let result: unknown = 'pending';
    act(() => {
      void routePush(<Page name="B" />).then((r) => (result = r));
    });
    act(() => vi.advanceTimersByTime(SLIDE_MS));
    expect(screen.getByText('A')).toBeInTheDocument(); // still mounted
    // The button pops through the route context. B's promise settles at once, but its layer stays
    // until the slide timeout; the async act below covers both that timeout and the promise
    // callback.
    act(() => screen.getByText('close B').click());
    await act(async () => {
      vi.advanceTimersByTime(SLIDE_MS);
    });
    expect(result).toBe('B-result');
    expect(screen.queryByText('B')).toBeNull();
    expect(navGK.depth).toBe(1);
  });

  it('push-and-remove leaves one route and settles the removed ones', async () => {
    const settled: unknown[] = [];
    // Removed routes settle with undefined, so the fallback letter records which promise it was.
    void navGK.push(<Page name="A" />).then((r) => settled.push(r ?? 'A'));
    void navGK.push(<Page name="B" />).then((r) => settled.push(r ?? 'B'));
    void routePushAndRemove(<Page name="C" />);
    // One microtask turn lets the `then` callbacks of the settled promises run.
    await Promise.resolve();
    expect(navGK.routes.map((r) => r.name)).toEqual(['Page']);
    expect(settled.sort()).toEqual(['A', 'B']);
    expect(navGK.pop()).toBe(false); // nothing below: Back leaves the app
  });

  it('Back pops, except while the blocker (waiting overlay) holds it', () => {
    let waiting = true;
    navGK.setBackBlocker(() => waiting);
    void navGK.push(<Page name="A" />);
    void navGK.push(<Page name="B" />);
    // True here means swallowed, not popped: the depth stays 2.
    expect(navGK.handleBack()).toBe(true);
    expect(navGK.depth).toBe(2);
    waiting = false;
    expect(navGK.handleBack()).toBe(true);
    expect(navGK.depth).toBe(1);
    expect(navGK.handleBack()).toBe(false);
  });

  it('interceptors take Back first, newest first', () => {
    void navGK.push(<Page name="A" />);
    void navGK.push(<Page name="B" />);
    const calls: string[] = [];
    // The comma expression logs the call, then yields the handler's answer; false passes Back on.
    const off1 = navGK.addBackInterceptor(() => (calls.push('panel'), false));
    const off2 = navGK.addBackInterceptor(() => (calls.push('drawer'), true));
    expect(navGK.handleBack()).toBe(true);
    expect(calls).toEqual(['drawer']);
    expect(navGK.depth).toBe(2);
    off2();
    navGK.handleBack();
    // With the drawer gone the panel is asked and declines, so Back falls through to pop and the
    // depth drops from 2 to 1.
    expect(calls).toEqual(['drawer', 'panel']);
    expect(navGK.depth).toBe(1);
    off1();
  });

  it('a pushed page slides in from its first render on, whatever its own work holds up, and ends at rest', () => {
    const { container } = render(<NavigatorView />);
    act(() => void routePush(<Page name="A" />));
    act(() => void routePush(<Page name="B" />));
    const layer = () => container.querySelectorAll<HTMLElement>('.tq-route')[1];
    // no frames have passed: the slide is the layer's own animation, not a class change two frames on
    expect(layer().className).toContain('tq-route-enter');
    expect(layer().className).not.toContain('tq-route-offscreen');
    // an animation ending inside the page is not the slide's
    fireEvent.animationEnd(screen.getByText('B'));
    // animationend bubbles, so the layer reacts only when it is itself the target.
    expect(layer().className).toContain('tq-route-enter');
    act(() => vi.advanceTimersByTime(SLIDE_MS));
    fireEvent.animationEnd(layer());
    expect(layer().className).toBe('tq-route');
    // closing slides it out again
    act(() => void navGK.pop());
    // The clock has not moved since the pop, so the leaving layer is still in the DOM.
    expect(layer().className).toContain('tq-route-offscreen');
  });
});
