import { useLayoutEffect, useRef, type RefObject } from 'react';
import { findRedrawn, traceControl, type ControlTrace } from './redrawn_control';
import { focusControl } from './page_focus';

/**
 * A part of a page hidden while its content loads (the history under its progress indicator) lets go
 * of the focus it held, which falls to the page's body. Once shown again, the control that had focus,
 * or the one drawn in its place, takes it back, unless the player has put focus elsewhere meanwhile.
 */
export function useFocusKeptWhileCovered(part: RefObject<HTMLElement | null>, shown: boolean): void {
  const held = useRef<{ control: Element; trace: ControlTrace } | null>(null);
  const wasShown = useRef(shown);
  useLayoutEffect(() => {
    const node = part.current;
    if (!node) return;
    if (wasShown.current && !shown) {
      const active = document.activeElement;
      const control = active && node.contains(active) ? active : null;
      // Focus given to a control in the part just before it hides (after a page over it closed) counts too.
      held.current = control ? { control, trace: traceControl(control, node) } : null;
    }
    if (!wasShown.current && shown && held.current) {
      const { control, trace } = held.current;
      held.current = null;
      const active = document.activeElement;
      if (active === null || active === document.body || !active.isConnected) {
        const target = control.isConnected ? control : findRedrawn(trace, node);
        if (target instanceof HTMLElement) focusControl(target.closest('ion-button') ?? target);
      }
    }
    wasShown.current = shown;
  }, [part, shown]);
}
