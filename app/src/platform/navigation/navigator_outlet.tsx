/*
 * Draws the home layer and one layer for each open or closing page, from the page list the
 * navigator holds. A change of that list is noticed by array identity during render; pages missing
 * from the new one move into local state and stay mounted until a timer drops them. Covered and
 * leaving layers are inert, so input reaches just the topmost open page, or home when none is
 * open.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CrashBoundary } from '../crash/crash_boundary';
import { useLayerFocusMemory } from '../focus/layer_focus_memory';
import { focusPageStart } from '../focus/page_focus';
import { RouteContext, pageNavigator, type PageEntry } from './navigator';
import './navigator.css';

const EXIT_MS = 180;

function PageLayer({ page, covered, leaving }: { page: PageEntry; covered: boolean; leaving: boolean }) {
  // The initializer runs once per mounted layer, so route readers keep one context object, and the
  // argument the page opened with, across re-renders.
  const [context] = useState(() => ({ argument: page.argument }));
  const layer = useRef<HTMLDivElement>(null);
  const hidden = covered || leaving;
  useLayerFocusMemory(layer, covered);
  // Runs once, on mount; whatever focusPageStart returns is handed to React as the effect's
  // cleanup.
  useEffect(() => {
    if (layer.current) return focusPageStart(layer.current);
  }, []);
  return (
    <div
      ref={layer}
      className={`zelvar-page-layer ion-page zelvar-${page.transition}${leaving ? ' zelvar-leaving' : ''}`}
      inert={hidden}
      aria-hidden={hidden ? true : undefined}
      data-route={page.name ?? undefined}
    >
      <RouteContext.Provider value={context}>
        <CrashBoundary>{page.element}</CrashBoundary>
      </RouteContext.Provider>
    </div>
  );
}

/**
 * Draws the tab shell and, above it, every open page. A closed page stays in the same keyed
 * list while its exit transition plays, so it is not mounted a second time.
 */
export const NavigatorOutlet = observer(function NavigatorOutlet({ home }: { home: ReactNode }) {
  const pages = pageNavigator.pages;
  const [previous, setPrevious] = useState<PageEntry[]>(pages);
  const [leaving, setLeaving] = useState<PageEntry[]>([]);

  // Noticed during render, so the closing page is never unmounted before its exit plays.
  if (previous !== pages) {
    // Compared by id: with 1, 2 and 3 open before and 1 and 2 now, page 3 is the closed one.
    const open = new Set(pages.map((p) => p.id));
    const closed = previous.filter((p) => !open.has(p.id));
    setPrevious(pages);
    if (closed.length > 0) setLeaving((current) => [...current, ...closed]);
  }

  // Each change of the list restarts the timer. If one page closes at 0 ms and another at 100 ms,
  // both go at 280 ms.
  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => setLeaving((current) => current.filter((p) => !leaving.includes(p))), EXIT_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  const openIds = new Set(pages.map((p) => p.id));
  // Sorting by id keeps a closing page in its place among the open ones, and the filter prevents a
  // duplicate key if its id is open again.
  const layers = [...pages, ...leaving.filter((p) => !openIds.has(p.id))].sort((a, b) => a.id - b.id);
  const topId = pages[pages.length - 1]?.id;
  // Leaving pages don't count here, so home becomes usable as soon as the last page starts its
  // exit.
  const covered = pages.length > 0;
  const homeLayer = useRef<HTMLDivElement>(null);
  useLayerFocusMemory(homeLayer, covered);
  return (
    <>
      <div
        ref={homeLayer}
        className="zelvar-home-layer ion-page"
        inert={covered}
        aria-hidden={covered ? true : undefined}
      >
        {home}
      </div>
      {layers.map((page) => (
        <PageLayer
          key={page.id}
          page={page}
          covered={openIds.has(page.id) && page.id !== topId}
          leaving={!openIds.has(page.id)}
        />
      ))}
    </>
  );
});
