/**
 * Where a control stands on its page, told by what a player perceives of it rather than by the
 * element itself: a page that reloads its content draws new elements for the same controls.
 */
export interface ControlTrace {
  tag: string;
  name: string;
  /** Its place among the page's controls of the same kind and name. */
  rank: number;
}

function nameOf(control: Element): string {
  return (control.getAttribute('aria-label') ?? control.textContent ?? '').replace(/\s+/g, ' ').trim();
}

function alike(page: Element, tag: string, name: string): Element[] {
  return [...page.getElementsByTagName(tag)].filter((el) => nameOf(el) === name);
}

export function traceControl(control: Element, page: Element): ControlTrace {
  const tag = control.tagName;
  const name = nameOf(control);
  return { tag, name, rank: Math.max(0, alike(page, tag, name).indexOf(control)) };
}

/** The control the page now draws where the traced one was, if it draws one. */
export function findRedrawn(trace: ControlTrace, page: Element): HTMLElement | null {
  const found = alike(page, trace.tag, trace.name)[trace.rank];
  return found instanceof HTMLElement ? found : null;
}
