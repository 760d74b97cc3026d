import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navGK, setGuardWanted, syncGuard, wireBackKey } from './navigator';

// The web build's Back key: a guard entry in the browser history while there is
// something to go back from. history.back() lands later, on its popstate.

const onGuard = () => (history.state as { tqGuard?: boolean } | null)?.tqGuard === true;
/** Lets queued history traversals and their popstate events run. */
const settle = () => new Promise((r) => setTimeout(r, 30));
const push = (name: string) => void navGK.push(<div>{name}</div>, name);

let unwire: () => void = () => {};
let waiting = false;

beforeEach(async () => {
  navGK.reset();
  waiting = false;
  setGuardWanted(() => waiting);
  unwire = wireBackKey();
  await settle();
});

afterEach(async () => {
  unwire();
  navGK.reset();
  // leave the history at a plain entry for the next case
  while (onGuard()) {
    history.back();
    await settle();
  }
});

describe('Back guard of the web build', () => {
  it('a page pushed while the guard is still being removed keeps a guard (sign-in road)', async () => {
    push('LoginWxPage');
    expect(onGuard()).toBe(false);
    // the WeChat login under the waiting overlay, then the binding page pushed right after
    waiting = true;
    syncGuard();
    expect(onGuard()).toBe(true);
    waiting = false;
    syncGuard();
    push('LoginBindPage');
    await settle();
    expect(onGuard()).toBe(true);

    // the binding signs in: the root page replaces everything, nothing to go back from
    void navGK.pushAndRemoveAll(<div>RootPage</div>, 'RootPage');
    await settle();
    expect(onGuard()).toBe(false);
    expect(navGK.depth).toBe(1);
  });

  it('Back pops the top page and the guard is re-armed while more pages are below', async () => {
    push('A');
    push('B');
    push('C');
    expect(onGuard()).toBe(true);

    history.back(); // the user's Back
    await settle();
    expect(navGK.top?.name).toBe('B');
    expect(onGuard()).toBe(true);

    history.back();
    await settle();
    expect(navGK.top?.name).toBe('A');
    expect(onGuard()).toBe(false);
  });

  it('removing and re-adding interceptors in one turn leaves exactly what is wanted', async () => {
    push('Root');
    for (let i = 0; i < 3; i++) {
      const stop = navGK.addBackInterceptor(() => true);
      stop();
    }
    const stop = navGK.addBackInterceptor(() => true);
    await settle();
    expect(onGuard()).toBe(true);
    stop();
    await settle();
    expect(onGuard()).toBe(false);
  });
});
