/**
 * Ionic's select drop-down holds its radio group inside a list, which may only hold list items:
 * the list is made a plain container for every drop-down the app opens.
 */
export function installOverlayAriaMends(target: Document = document): void {
  const mendSelectList = (event: Event) => {
    if (!(event.target instanceof Element)) return;
    for (const list of event.target.querySelectorAll('ion-select-popover ion-list'))
      list.setAttribute('role', 'presentation');
  };
  target.addEventListener('ionPopoverWillPresent', mendSelectList);
  target.addEventListener('ionPopoverDidPresent', mendSelectList);
}
