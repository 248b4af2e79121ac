/**
 * Resolves once the page has loaded and a frame has been painted since: a task after the next animation
 * frame that follows the load event. Work started then neither delays the first screen nor the load event.
 */
export function afterFirstFrame(win: Window = window): Promise<void> {
  const loaded =
    win.document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) => win.addEventListener('load', () => resolve(), { once: true }));
  return loaded.then(() => new Promise((resolve) => win.requestAnimationFrame(() => win.setTimeout(resolve, 0))));
}
