const HEADING = 'h1, [role="heading"][aria-level="1"]';
/** A page whose purpose is one field (the guess form) marks it: the field takes the focus, not the heading. */
export const PAGE_FOCUS_ATTRIBUTE = 'data-page-focus';
const OWN_FOCUS = `[${PAGE_FOCUS_ATTRIBUTE}]`;
const FIELD = 'input, textarea';
const CONTROL =
  'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
/** How long a page may take to draw its heading (its screen is loaded lazily) before its first control takes focus. */
const WAIT_FOR_HEADING_MS = 4000;

/** Frames to keep trying: a page drawn inside a fade or a suspended lazy screen may not take focus at once. */
const FOCUS_ATTEMPTS = 30;

function focusQuietly(element: HTMLElement, page: HTMLElement, attempt = 0): void {
  if (!element.hasAttribute('tabindex') && !element.matches(CONTROL)) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
  if (document.activeElement === element || attempt >= FOCUS_ATTEMPTS || !element.isConnected) return;
  requestAnimationFrame(() => {
    if (!userMovedFocusInto(page)) focusQuietly(element, page, attempt + 1);
  });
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
    if (target && !userMovedFocusInto(page)) focusQuietly(target, page);
  };
  const tryHeading = () => {
    if (userMovedFocusInto(page)) return finish(null);
    const own = page.querySelector<HTMLElement>(OWN_FOCUS);
    if (own) {
      // The toolkit's field draws its native input a few frames after itself: wait for it.
      const field = own.matches(FIELD) ? own : own.querySelector<HTMLElement>(FIELD);
      if (field) finish(field);
      return;
    }
    const heading = page.querySelector<HTMLElement>(HEADING);
    if (heading) finish(heading);
  };
  const observer = new MutationObserver(tryHeading);
  const timer = window.setTimeout(() => finish(page.querySelector<HTMLElement>(CONTROL)), waitMs);
  observer.observe(page, { childList: true, subtree: true });
  tryHeading();
  return () => finish(null);
}

/**
 * Focuses a control, also one of the toolkit's whose focusable part lives in its shadow root (the
 * host of such a button takes no focus of its own).
 */
export function focusControl(control: HTMLElement): void {
  control.focus({ preventScroll: true });
  if (document.activeElement === control && !control.shadowRoot) return;
  if (control.shadowRoot?.activeElement) return;
  control.shadowRoot
    ?.querySelector<HTMLElement>('button, input, select, textarea, [tabindex]:not([tabindex="-1"])')
    ?.focus({ preventScroll: true });
}

/** Frames an uncovered opener waits for the overlay that covered it to let go of focus. */
const FREE_FRAMES = 60;

/** Focus to `opener` once nothing holds it: not while a dialog still has it, not after the player moved it. */
function takeFocusOnceFree(opener: HTMLElement, frame = 0): void {
  const active = document.activeElement;
  // Focus left inside a closing (inert) page is let go of only at the browser's next frame: it holds nothing.
  if (active === null || active === document.body || !active.isConnected || active.closest('[inert]')) {
    if (opener.isConnected && !opener.closest('[inert]')) focusControl(opener);
    return;
  }
  if (!active.closest('[aria-modal="true"]') || frame >= FREE_FRAMES) return;
  requestAnimationFrame(() => takeFocusOnceFree(opener, frame + 1));
}

/** Older web views cannot tell; their controls count as shown. */
function shown(control: HTMLElement): boolean {
  return typeof control.checkVisibility !== 'function' || control.checkVisibility({ visibilityProperty: true });
}

/** How long a covered opener waits for the overlay over it (an ad) to close. */
const WAIT_FOR_UNCOVER_MS = 120_000;

/**
 * Gives focus back to the control that opened a page, when it is still there to take it. An opener
 * made inert by an overlay shown meanwhile (the interstitial after a filter) takes focus once the
 * overlay has gone, and one hidden meanwhile once it shows again, unless the player has put focus
 * somewhere by then.
 */
export function restoreFocus(opener: Element | null, since: number = performance.now()): void {
  if (!(opener instanceof HTMLElement) || !opener.isConnected) return;
  // A control hidden while its page reloads (the history after a filter) cannot take focus until it shows again.
  if (!opener.closest('[inert]') && shown(opener)) {
    takeFocusOnceFree(opener);
    return;
  }
  if (performance.now() - since < WAIT_FOR_UNCOVER_MS) requestAnimationFrame(() => restoreFocus(opener, since));
}
