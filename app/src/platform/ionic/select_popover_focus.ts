/**
 * Ionic's select gives focus to its chosen (or first) option while its drop-down is still hidden,
 * where the option cannot take it; the drop-down then focuses itself, and there the arrow keys,
 * Space and Enter do nothing. Once the drop-down shows, its chosen option (or the first one that can
 * be chosen) takes focus instead, so a keyboard user can move through the options and choose one.
 */
export function installSelectPopoverFocus(target: Document = document): void {
  target.addEventListener('ionPopoverDidPresent', (event) => {
    const popover = event.target;
    if (!(popover instanceof HTMLElement) || !popover.querySelector('ion-select-popover')) return;
    const active = target.activeElement;
    if (active && active !== popover && popover.contains(active)) return;
    const option =
      popover.querySelector<HTMLElement>('.item-radio-checked ion-radio:not(.radio-disabled)') ??
      popover.querySelector<HTMLElement>('ion-radio:not(.radio-disabled), ion-checkbox:not(.checkbox-disabled)');
    option?.focus();
  });
}
