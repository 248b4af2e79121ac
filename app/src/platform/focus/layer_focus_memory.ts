import { useEffect, useRef, type RefObject } from 'react';
import { restoreFocus } from './page_focus';

/**
 * Remembers where focus was in a layer (the tab shell or a page) when another page covers it, and
 * gives it back there when the layer is uncovered: the control that opened the page above, even when
 * more pages (a loading screen before an ad) came and went over it meanwhile.
 */
export function useLayerFocusMemory(layer: RefObject<HTMLElement | null>, covered: boolean): void {
  const remembered = useRef<Element | null>(null);
  const wasCovered = useRef(covered);
  const restorePending = useRef(false);
  // Noticed while rendering, and only once per change (a render may repeat before the effects run):
  // once the commit makes the layer inert, the browser has already let go of focus.
  if (covered !== wasCovered.current) {
    wasCovered.current = covered;
    if (covered) {
      // Focus outside the layer (still on a page that is closing) leaves the last place in it remembered.
      const active = document.activeElement;
      if (active && layer.current?.contains(active)) remembered.current = active;
      restorePending.current = false;
    } else restorePending.current = true;
  }
  useEffect(() => {
    if (!restorePending.current) return;
    restorePending.current = false;
    restoreFocus(remembered.current);
  }, [covered]);
}
