import { useEffect, useRef, type RefObject } from 'react';
import { focusPageStart, restoreFocus } from './page_focus';
import { findRedrawn, traceControl, type ControlTrace } from './redrawn_control';

/** How long an uncovered layer waits for the control it remembers to be drawn again (its content reloading). */
const WAIT_FOR_REDRAW_MS = 10_000;

/** Focus the player has put somewhere: not lost to the body, not left in a closing page or an open dialog. */
function focusTaken(): boolean {
  const active = document.activeElement;
  return (
    active !== null &&
    active !== document.body &&
    active.isConnected &&
    !active.closest('[inert]') &&
    !active.closest('[aria-modal="true"]')
  );
}

/**
 * Gives focus back to the control a layer remembers. When the layer drew its content anew while it
 * was covered (the history reloading under the ad that follows a filter), the element is gone: the
 * control drawn in its place takes focus once it is there, or the page's start when none comes.
 */
function restoreInLayer(layer: HTMLElement, remembered: Element | null, trace: ControlTrace | null): () => void {
  if (remembered?.isConnected || trace === null) {
    restoreFocus(remembered);
    return () => undefined;
  }
  let done = false;
  const finish = () => {
    done = true;
    observer.disconnect();
    window.clearTimeout(timer);
  };
  const attempt = () => {
    if (done) return;
    if (focusTaken()) return finish();
    const redrawn = findRedrawn(trace, layer);
    if (redrawn) {
      finish();
      restoreFocus(redrawn);
    }
  };
  const observer = new MutationObserver(attempt);
  const timer = window.setTimeout(() => {
    finish();
    if (!focusTaken()) focusPageStart(layer, 0);
  }, WAIT_FOR_REDRAW_MS);
  observer.observe(layer, { childList: true, subtree: true, characterData: true });
  attempt();
  return finish;
}

/**
 * Remembers where focus was in a layer (the tab shell or a page) when another page covers it, and
 * gives it back there when the layer is uncovered: the control that opened the page above, even when
 * more pages (a loading screen before an ad) came and went over it meanwhile.
 */
export function useLayerFocusMemory(layer: RefObject<HTMLElement | null>, covered: boolean): void {
  const remembered = useRef<Element | null>(null);
  const trace = useRef<ControlTrace | null>(null);
  const wasCovered = useRef(covered);
  const restorePending = useRef(false);
  // The last control focused in the layer: a dialog or an ad over the layer (outside it) may have
  // had focus when the page came, and the control that opened the dialog is where focus goes back.
  const lastFocused = useRef<Element | null>(null);
  useEffect(() => {
    const node = layer.current;
    if (!node) return;
    const note = (event: FocusEvent) => {
      if (event.target instanceof Element) lastFocused.current = event.target;
    };
    node.addEventListener('focusin', note);
    return () => node.removeEventListener('focusin', note);
  }, [layer]);
  // Noticed while rendering, and only once per change (a render may repeat before the effects run):
  // once the commit makes the layer inert, the browser has already let go of focus.
  if (covered !== wasCovered.current) {
    wasCovered.current = covered;
    if (covered) {
      // Focus outside the layer (still on a page that is closing) leaves the last place in it remembered.
      const active = document.activeElement;
      const inLayer = (el: Element | null): el is Element => !!el && !!layer.current?.contains(el);
      const opener = inLayer(active) ? active : lastFocused.current;
      if (inLayer(opener) && opener.isConnected && layer.current) {
        remembered.current = opener;
        trace.current = traceControl(opener, layer.current);
      }
      restorePending.current = false;
    } else restorePending.current = true;
  }
  useEffect(() => {
    if (!restorePending.current || !layer.current) return;
    restorePending.current = false;
    return restoreInLayer(layer.current, remembered.current, trace.current);
  }, [covered, layer]);
}
