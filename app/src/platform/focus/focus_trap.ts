const FOCUSABLE = [
  'button:not([disabled])',
  'a[href]',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function focusables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert]'));
}

/**
 * Keeps keyboard focus and the screen reader inside `container` (a child of the body) until the
 * returned release is called: everything else in the body is made inert, Tab and Shift+Tab wrap
 * round its controls, and on release focus goes back to the control that had it before, when that
 * control is still on the page.
 */
export function trapFocus(container: HTMLElement): () => void {
  const opener = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
  const silenced = [...document.body.children].filter(
    (el): el is HTMLElement => el instanceof HTMLElement && el !== container && !el.hasAttribute('inert'),
  );
  for (const el of silenced) el.setAttribute('inert', '');

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const items = focusables(container);
    const active = document.activeElement;
    event.preventDefault();
    if (items.length === 0) return;
    const index = items.indexOf(active as HTMLElement);
    const step = event.shiftKey ? -1 : 1;
    const next = index < 0 ? (event.shiftKey ? items.length - 1 : 0) : (index + step + items.length) % items.length;
    items[next].focus();
  };
  document.addEventListener('keydown', onKeyDown, true);
  (focusables(container)[0] ?? container).focus();

  let released = false;
  return () => {
    if (released) return;
    released = true;
    document.removeEventListener('keydown', onKeyDown, true);
    for (const el of silenced) el.removeAttribute('inert');
    if (opener?.isConnected && !opener.closest('[inert]')) opener.focus();
  };
}
