import { createContext, useContext, useState, type ReactElement } from 'react';
import { makeAutoObservable, observableRef } from 'mobx';

type Transition = 'fade' | 'slide';

export interface RouteRow {
  name: string;
  builder: () => ReactElement;
  transition: 'fade';
}

export interface PageOptions {
  transition?: Transition;
  /** False for a page that the back button must not close (the ad loading screen). */
  canGoBack?: boolean;
}

export interface PageEntry {
  readonly id: number;
  readonly name: string | null;
  readonly element: ReactElement;
  readonly argument: unknown;
  readonly transition: Transition;
  readonly canGoBack: boolean;
  readonly settle: (result: unknown) => void;
}

export interface RouteContextValue {
  argument: unknown;
}

export const RouteContext = createContext<RouteContextValue>({ argument: undefined });

/** Route lookup works on path segments, so "stats_banner" and "/stats_banner" are the same route. */
export function normalizeRouteName(name: string): string {
  const path = name.split(/[?#]/)[0];
  return path
    .split('/')
    .filter((segment) => segment !== '')
    .join('/');
}

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  back(): void;
  go(delta: number): void;
}

const HISTORY_KEY = 'zelvarPageDepth';

function depthOf(state: unknown): number {
  if (typeof state === 'object' && state !== null && HISTORY_KEY in state) {
    const depth = (state as Record<string, unknown>)[HISTORY_KEY];
    if (typeof depth === 'number') return depth;
  }
  return 0;
}

/**
 * The page stack above the tab shell. The stack itself is the truth; the browser history mirrors
 * it with one entry per page, so the browser's back (and Android's, through the App plugin) pops
 * the top page. Our own history moves are queued one at a time because a history.back() lands
 * only later, and a push right after a back must not be undone by it.
 */
export class PageNavigator {
  pages: PageEntry[] = [];
  private routes = new Map<string, RouteRow>();
  private nextId = 1;
  private history: HistoryLike | undefined;
  private syncedDepth = 0;
  private readonly queue: (() => boolean)[] = [];
  private awaitingPop = false;

  constructor() {
    makeAutoObservable<PageNavigator, 'routes' | 'history' | 'queue' | 'syncedDepth' | 'awaitingPop' | 'nextId'>(this, {
      pages: observableRef,
      routes: false,
      history: false,
      queue: false,
      syncedDepth: false,
      awaitingPop: false,
      nextId: false,
    });
  }

  /** Installs the route table; later calls replace it. */
  configure(routes: RouteRow[]): void {
    this.routes = new Map(routes.map((row) => [normalizeRouteName(row.name), row]));
  }

  /** Mirrors the stack into a browser history and listens for its back moves. */
  attachHistory(history: HistoryLike, target: Pick<Window, 'addEventListener'>): void {
    this.history = history;
    this.syncedDepth = depthOf(history.state);
    target.addEventListener('popstate', (event) => this.onPopState(depthOf((event as PopStateEvent).state)));
    // A reload leaves our entries in the history with no pages behind them.
    if (this.syncedDepth > 0) this.enqueueHistoryMove(-this.syncedDepth);
  }

  get top(): PageEntry | undefined {
    return this.pages[this.pages.length - 1];
  }

  hasRoute(name: string): boolean {
    return this.routes.has(normalizeRouteName(name));
  }

  push<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    const row = this.routes.get(normalizeRouteName(name));
    if (!row) return Promise.resolve(undefined);
    return this.open<R>(row.name, row.builder, argument, { transition: row.transition });
  }

  pushPage<R = unknown>(build: () => ReactElement, options: PageOptions = {}): Promise<R | undefined> {
    return this.open<R>(null, build, undefined, { transition: 'slide', ...options });
  }

  /** Closes the top page, handing it the result; with no page open it does nothing. */
  back(result?: unknown): void {
    const page = this.top;
    if (!page) return;
    this.pages = this.pages.slice(0, -1);
    page.settle(result);
    this.enqueueHistoryMove(-1);
  }

  /** The hardware back button: true when a page was closed, false when the tabs are showing. */
  handleHardwareBack(): boolean {
    const page = this.top;
    if (!page) return false;
    if (page.canGoBack) this.back();
    return true;
  }

  private open<R>(
    name: string | null,
    build: () => ReactElement,
    argument: unknown,
    options: PageOptions,
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry: PageEntry = {
        id: this.nextId++,
        name,
        argument,
        element: build(),
        transition: options.transition ?? 'fade',
        canGoBack: options.canGoBack ?? true,
        settle: (result) => resolve(result as R | undefined),
      };
      this.pages = [...this.pages, entry];
      this.enqueue(() => {
        if (!this.history) return false;
        this.syncedDepth += 1;
        this.history.pushState({ [HISTORY_KEY]: this.syncedDepth }, '');
        return false;
      });
    });
  }

  private enqueueHistoryMove(delta: number): void {
    this.enqueue(() => {
      if (!this.history || delta === 0) return false;
      this.syncedDepth = Math.max(0, this.syncedDepth + delta);
      this.awaitingPop = true;
      this.history.go(delta);
      return true;
    });
  }

  /** Runs queued history moves; a move that waits for its popstate stops the run. */
  private enqueue(move: () => boolean): void {
    this.queue.push(move);
    if (!this.awaitingPop) this.drain();
  }

  private drain(): void {
    while (this.queue.length > 0 && !this.awaitingPop) {
      const move = this.queue.shift()!;
      move();
    }
  }

  private onPopState(depth: number): void {
    if (this.awaitingPop) {
      this.awaitingPop = false;
      this.syncedDepth = depth;
      this.drain();
      return;
    }
    if (depth > this.syncedDepth) {
      // Forward to a page that no longer exists: step back again.
      const stale = depth - this.syncedDepth;
      this.syncedDepth = depth;
      this.enqueueHistoryMove(-stale);
      return;
    }
    const closing = this.syncedDepth - depth;
    this.syncedDepth = depth;
    for (let i = 0; i < closing; i += 1) this.closeFromHistory();
  }

  private closeFromHistory(): void {
    const page = this.top;
    if (!page) return;
    if (!page.canGoBack) {
      // The page must stay: put the history entry back.
      this.enqueue(() => {
        if (!this.history) return false;
        this.syncedDepth += 1;
        this.history.pushState({ [HISTORY_KEY]: this.syncedDepth }, '');
        return false;
      });
      return;
    }
    this.pages = this.pages.slice(0, -1);
    page.settle(undefined);
  }
}

export const pageNavigator = new PageNavigator();

export const navigator = {
  push<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    return pageNavigator.push<R>(name, argument);
  },
  pushPage<R = unknown>(build: () => ReactElement, options?: PageOptions): Promise<R | undefined> {
    return pageNavigator.pushPage<R>(build, options);
  },
  back(result?: unknown): void {
    pageNavigator.back(result);
  },
};

/** The argument this screen's route was opened with, read once when the screen is created. */
export function useRouteArgument<T>(): T {
  const context = useContext(RouteContext);
  const [argument] = useState(() => context.argument as T);
  return argument;
}
