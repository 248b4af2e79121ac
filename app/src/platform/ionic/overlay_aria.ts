/**
 * Mends what Ionic's overlays tell assistive technology, for every overlay the app opens:
 * - a modal keeps its aria-label on its outer element after copying it to the dialog inside, so
 *   the name stands outside the dialog as content of its own;
 * - the select's drop-down holds its radio group inside a list, which may only hold list items.
 */
export function installOverlayAriaMends(target: Document = document): void {
  target.addEventListener('ionModalWillPresent', (event) => {
    const modal = event.target;
    if (modal instanceof Element && modal.shadowRoot?.querySelector('[role="dialog"][aria-label]')) modal.removeAttribute('aria-label');
  });
  const mendSelectList = (event: Event) => {
    if (!(event.target instanceof Element)) return;
    for (const list of event.target.querySelectorAll('ion-select-popover ion-list')) list.setAttribute('role', 'presentation');
  };
  target.addEventListener('ionPopoverWillPresent', mendSelectList);
  target.addEventListener('ionPopoverDidPresent', mendSelectList);
}
