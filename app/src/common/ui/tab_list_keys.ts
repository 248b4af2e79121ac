import type { KeyboardEvent } from 'react';

/**
 * Arrow keys, Home and End move focus between the tabs of a tab list (wrapping at the ends), as a
 * screen-reader user expects of a tab list; `onMove` is told which tab now has focus.
 */
export function onTabListKeyDown(event: KeyboardEvent<HTMLElement>, onMove: (index: number) => void): void {
  const tabs = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
  const current = tabs.indexOf(event.target as HTMLElement);
  if (current < 0 || tabs.length === 0) return;
  const last = tabs.length - 1;
  const next: Record<string, number> = {
    ArrowRight: current === last ? 0 : current + 1,
    ArrowLeft: current === 0 ? last : current - 1,
    Home: 0,
    End: last,
  };
  if (!(event.key in next)) return;
  event.preventDefault();
  const index = next[event.key];
  tabs[index].focus();
  onMove(index);
}
