import { focusControl } from './page_focus';

const FOCUSABLE = [
  'button:not([disabled])',
  'a[href]',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'ion-button:not([disabled])',
  'ion-input:not([disabled])',
  'ion-select:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function focusables(container: Element): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest('[inert]') && !el.parentElement?.closest(FOCUSABLE),
  );
}

function isInside(container: Element, node: Element | null): boolean {
  for (let e: Node | null = node; e; e = e.parentNode ?? (e instanceof ShadowRoot ? e.host : null))
    if (e === container) return true;
  return false;
}

/** Everything beside the path from the body down to `container`, which is what a modal must silence. */
function besidePath(container: Element): HTMLElement[] {
  const beside: HTMLElement[] = [];
  for (let node: Element = container; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling !== node && sibling instanceof HTMLElement && !sibling.hasAttribute('inert')) beside.push(sibling);
    }
  }
  return beside;
}

/** Traps asked for while a trap over them held focus: each starts once its container is uncovered. */
const waiting = new Set<() => void>();

/**
 * Keeps keyboard focus and the screen reader inside `container` until the returned release is called:
 * everything beside it is made inert, and a Tab or Shift+Tab that leaves it (past its last or first
 * control) is brought back round to its first or last control. On release focus goes back to the
 * control that had it before, when that control is still on the page.
 *
 * A container already made inert by a trap over it (a dialog whose opening ends after the ad it
 * started has covered it) is not trapped yet: trapping it then would silence the ad that holds focus.
 * It is trapped when the trap over it lets go.
 */
export function trapFocus(container: HTMLElement): () => void {
  const opener =
    document.activeElement instanceof HTMLElement && document.activeElement !== document.body
      ? document.activeElement
      : null;
  if (!container.closest('[inert]')) return holdFocus(container, opener);
  let release: (() => void) | null = null;
  const start = () => {
    if (!container.isConnected || container.closest('[inert]')) return;
    waiting.delete(start);
    release = holdFocus(container, opener);
  };
  waiting.add(start);
  return () => {
    waiting.delete(start);
    release?.();
  };
}

function holdFocus(container: HTMLElement, opener: HTMLElement | null): () => void {
  const silenced = besidePath(container);
  for (const el of silenced) el.setAttribute('inert', '');

  let timer = 0;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const items = focusables(container);
    const edge = event.shiftKey ? items[0] : items[items.length - 1];
    if (edge && isInside(edge, document.activeElement)) {
      event.preventDefault();
      focusControl(event.shiftKey ? items[items.length - 1] : items[0]);
      return;
    }
    // Elsewhere the browser moves focus itself (through shadow roots too); a step out of the container is undone.
    window.clearTimeout(timer);
    timer = window.setTimeout(() => {
      if (isInside(container, document.activeElement) && document.activeElement !== document.body) return;
      const again = focusables(container);
      const target = event.shiftKey ? again[again.length - 1] : again[0];
      if (target) focusControl(target);
    });
  };
  document.addEventListener('keydown', onKeyDown, true);
  if (!isInside(container, document.activeElement)) focusControl(focusables(container)[0] ?? container);

  let released = false;
  return () => {
    if (released) return;
    released = true;
    window.clearTimeout(timer);
    document.removeEventListener('keydown', onKeyDown, true);
    for (const el of silenced) el.removeAttribute('inert');
    if (opener?.isConnected && !opener.closest('[inert]')) focusControl(opener);
    // oxlint-disable-next-line unicorn/no-useless-spread -- a start may add the next trap to the waiting ones
    for (const start of [...waiting]) start();
  };
}
