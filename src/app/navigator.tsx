import { createContext, useContext, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { appHost } from '@/platform/app';
import { ErrorBoundary } from './ErrorBoundary';
import './navigator.css';

export interface RouteEntry {
  id: number;
  name: string;
  element: ReactNode;
  /** 'enter' while sliding in, 'idle' once settled, 'exit' while sliding out */
  phase: 'enter' | 'idle' | 'exit';
  settle: (result: unknown) => void;
}

export const SLIDE_MS = 300;

/** Something that wants Back first (an open panel, drawer, overlay). Return true when handled. */
export type BackInterceptor = () => boolean;

type Named = { displayName?: string; name?: string; type?: Named; render?: Named };

/** The page's short type name, looking through memo/observer and forwardRef wrappers. */
function pageName(el: ReactElement): string {
  let t = el.type as Named | string;
  for (let i = 0; i < 4 && typeof t !== 'string'; i++) {
    if (t.displayName || t.name) return (t.displayName || t.name)!;
    const inner: Named | undefined = t.type ?? t.render;
    if (!inner) break;
    t = inner;
  }
  return typeof t === 'string' ? t : 'Page';
}

/** The one navigator of the app. Pages below the top stay mounted. */
export class NavigatorState {
  routes: RouteEntry[] = [];
  mounted = false;
  private nextId = 1;
  private interceptors: BackInterceptor[] = [];
  private blocker: () => boolean = () => false;

  constructor() {
    makeAutoObservable<NavigatorState, 'interceptors' | 'nextId' | 'blocker'>(this, { interceptors: false, nextId: false, blocker: false });
  }

  get top(): RouteEntry | undefined {
    for (let i = this.routes.length - 1; i >= 0; i--) if (this.routes[i].phase !== 'exit') return this.routes[i];
    return undefined;
  }

  get depth(): number {
    return this.routes.filter((r) => r.phase !== 'exit').length;
  }

  canPop(): boolean {
    return this.depth > 1;
  }

  /** Pushes a page; resolves with the page's result when its route is closed. */
  push<T = unknown>(element: ReactElement, name = pageName(element)): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const animate = this.routes.length > 0;
      const entry: RouteEntry = {
        id: this.nextId++,
        name,
        element,
        phase: animate ? 'enter' : 'idle',
        settle: resolve as (r: unknown) => void,
      };
      this.routes.push(entry);
      if (animate) this.afterSlide(() => this.setPhase(entry.id, 'idle'));
      syncGuard();
    });
  }

  /** Pushes a page and removes every route below it. */
  pushAndRemoveAll<T = unknown>(element: ReactElement, name = pageName(element)): Promise<T | undefined> {
    const old = this.routes.splice(0, this.routes.length);
    for (const r of old) r.settle(undefined);
    return this.push<T>(element, name);
  }

  /** Replaces the top route by a new page. */
  pushReplacement<T = unknown>(element: ReactElement, name = pageName(element)): Promise<T | undefined> {
    const topIdx = this.routes.findIndex((r) => r === this.top);
    if (topIdx >= 0) {
      const [old] = this.routes.splice(topIdx, 1);
      old.settle(undefined);
    }
    return this.push<T>(element, name);
  }

  /** Closes the top page with a result. Returns false when there is nothing to pop. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    top.phase = 'exit';
    top.settle(result);
    this.afterSlide(() => this.remove(top.id));
    syncGuard();
    return true;
  }

  /** Closes a given route (a page closing itself although it may not be on top). */
  popRoute(id: number, result?: unknown): void {
    if (this.top?.id === id) {
      this.pop(result);
      return;
    }
    const idx = this.routes.findIndex((r) => r.id === id);
    if (idx < 0 || this.depth <= 1) return;
    const [r] = this.routes.splice(idx, 1);
    r.settle(result);
    syncGuard();
  }

  addBackInterceptor(fn: BackInterceptor): () => void {
    this.interceptors.push(fn);
    syncGuard();
    return () => {
      this.interceptors = this.interceptors.filter((f) => f !== fn);
      syncGuard();
    };
  }

  get hasInterceptors(): boolean {
    return this.interceptors.length > 0;
  }

  /** While the blocker answers true, Back is swallowed (the waiting overlay). */
  setBackBlocker(fn: () => boolean): void {
    this.blocker = fn;
  }

  /** Back key: the blocker, then interceptors (newest first), then pop. Returns whether anything handled it. */
  handleBack(): boolean {
    if (this.blocker()) return true;
    for (let i = this.interceptors.length - 1; i >= 0; i--) {
      if (this.interceptors[i]()) return true;
    }
    return this.pop();
  }

  setMounted(v: boolean): void {
    this.mounted = v;
  }

  private setPhase(id: number, phase: RouteEntry['phase']): void {
    const r = this.routes.find((x) => x.id === id);
    if (r && r.phase !== 'exit') r.phase = phase;
  }

  private remove(id: number): void {
    const idx = this.routes.findIndex((r) => r.id === id);
    if (idx >= 0) this.routes.splice(idx, 1);
  }

  private afterSlide(fn: () => void): void {
    setTimeout(() => runInAction(fn), SLIDE_MS);
  }

  /** Test helper. */
  reset(): void {
    this.routes = [];
    this.interceptors = [];
    this.blocker = () => false;
  }
}

/** The global key of the navigator. */
export const navGK = new NavigatorState();

export function routePush<T = unknown>(page: ReactElement): Promise<T | undefined> {
  return navGK.push<T>(page);
}

export function routePushAndRemove<T = unknown>(page: ReactElement): Promise<T | undefined> {
  return navGK.pushAndRemoveAll<T>(page);
}

// ---- Back key wiring ------------------------------------------------------
// On the web build the browser's Back is the Back key: while there is anything
// to go back from we keep one guard entry in the history and re-arm it after use.
// history.back() settles later (on its popstate), so whether the guard is there
// is read from the current entry, and nothing is changed while a back() of ours
// is still on its way: a push or a removal in between would leave the app one
// entry short and a later removal would step out of the app altogether.

let backWired = false;
let ownBackPending = false;
let wantsGuardExtra: () => boolean = () => false;

/** Lets the waiting overlay ask for Back to be caught while it shows. */
export function setGuardWanted(fn: () => boolean): void {
  wantsGuardExtra = fn;
}

function onGuardEntry(): boolean {
  const state: unknown = history.state;
  return typeof state === 'object' && state !== null && (state as { tqGuard?: unknown }).tqGuard === true;
}

export function syncGuard(): void {
  if (!backWired || appHost.platform() !== 'web' || ownBackPending) return;
  const want = navGK.canPop() || navGK.hasInterceptors || wantsGuardExtra();
  const hasGuard = onGuardEntry();
  if (want && !hasGuard) {
    history.pushState({ tqGuard: true }, '');
  } else if (!want && hasGuard) {
    ownBackPending = true;
    history.back();
  }
}

export function wireBackKey(onUnhandledAtRoot?: () => void): () => void {
  backWired = true;
  const off = appHost.onBackButton(() => {
    if (appHost.platform() === 'web' && ownBackPending) {
      // our own removal of the guard has landed: catch up with what is wanted now
      ownBackPending = false;
      syncGuard();
      return;
    }
    const handled = navGK.handleBack();
    if (!handled) onUnhandledAtRoot?.();
    syncGuard();
  });
  syncGuard();
  return () => {
    off();
    backWired = false;
    ownBackPending = false;
  };
}

// ---- Views ----------------------------------------------------------------

export interface RouteInfo {
  id: number;
  name: string;
  isTop: boolean;
  canPop: boolean;
  pop: (result?: unknown) => void;
}

const RouteContext = createContext<RouteInfo | null>(null);

/** The route a view lives in (null outside the navigator). */
export function useRoute(): RouteInfo | null {
  return useContext(RouteContext);
}

const RouteLayer = observer(function RouteLayer({ entry, index }: { entry: RouteEntry; index: number }) {
  const top = navGK.top;
  const isTop = top?.id === entry.id;
  const above = navGK.routes.slice(index + 1);
  // keep the page below visible while the one above slides
  const covered = above.some((r) => r.phase === 'idle');
  // the slide in is a CSS animation from the page's first frame on: it runs off the main thread, so
  // that the page's own first work (its replies) does not hold it back
  const [slid, setSlid] = useState(entry.phase !== 'enter');
  const cls = ['tq-route'];
  if (!slid && entry.phase !== 'exit') cls.push('tq-route-enter');
  if (entry.phase === 'exit') cls.push('tq-route-offscreen');
  if (covered) cls.push('tq-route-covered');
  const info: RouteInfo = {
    id: entry.id,
    name: entry.name,
    isTop,
    canPop: index > 0,
    pop: (result?: unknown) => navGK.popRoute(entry.id, result),
  };
  return (
    <div
      className={cls.join(' ')}
      data-route={entry.name}
      aria-hidden={!isTop}
      style={{ zIndex: index + 1 }}
      onAnimationEnd={(e) => e.target === e.currentTarget && setSlid(true)}
    >
      <RouteContext.Provider value={info}>
        <ErrorBoundary>{entry.element}</ErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
});

export const NavigatorView = observer(function NavigatorView() {
  useEffect(() => {
    navGK.setMounted(true);
    return () => navGK.setMounted(false);
  }, []);
  return (
    <div className="tq-navigator">
      {navGK.routes.map((r, i) => (
        <RouteLayer key={r.id} entry={r} index={i} />
      ))}
    </div>
  );
});
