const HEADING = 'h1, [role="heading"][aria-level="1"]';
const CONTROL = 'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
/** How long a page may take to draw its heading (its screen is loaded lazily) before its first control takes focus. */
const WAIT_FOR_HEADING_MS = 4000;

function focusQuietly(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex') && !element.matches(CONTROL)) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

function userMovedFocusInto(page: HTMLElement): boolean {
  const active = document.activeElement;
  return active !== null && active !== document.body && page.contains(active);
}

/**
 * Moves focus to a newly opened page's heading, as soon as the page draws it, so a screen reader
 * announces where the player is and Tab continues from the top of the page; a page without a heading
 * gets its first control instead. Returns a function that stops waiting.
 */
export function focusPageStart(page: HTMLElement, waitMs: number = WAIT_FOR_HEADING_MS): () => void {
  let done = false;
  const finish = (target: HTMLElement | null) => {
    if (done) return;
    done = true;
    observer.disconnect();
    window.clearTimeout(timer);
    if (target && !userMovedFocusInto(page)) focusQuietly(target);
  };
  const tryHeading = () => {
    if (userMovedFocusInto(page)) finish(null);
    else {
      const heading = page.querySelector<HTMLElement>(HEADING);
      if (heading) finish(heading);
    }
  };
  const observer = new MutationObserver(tryHeading);
  const timer = window.setTimeout(() => finish(page.querySelector<HTMLElement>(CONTROL)), waitMs);
  observer.observe(page, { childList: true, subtree: true });
  tryHeading();
  return () => finish(null);
}

/** Gives focus back to the control that opened a page, when it is still there to take it. */
export function restoreFocus(opener: Element | null): void {
  if (!(opener instanceof HTMLElement) || !opener.isConnected || opener.closest('[inert]')) return;
  opener.focus({ preventScroll: true });
}
