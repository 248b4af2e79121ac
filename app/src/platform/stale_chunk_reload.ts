const RELOADED_KEY = 'zelvar:reloaded-for-build';

/** The entry script's address names the build the page runs. */
function buildOf(doc: Document): string {
  return doc.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? doc.location.href;
}

/**
 * After a deploy, a page opened before it asks for lazy chunks the server no longer has. Reloading fetches
 * the new page with its own chunks; once per build, so a chunk that is missing from the new build too ends
 * in the error rather than in a reload loop.
 */
export function reloadOnceOnStaleChunk(win: Window): void {
  win.addEventListener('vite:preloadError', (event) => {
    // Without network a reload cannot bring anything newer, and the page that is open is the best there is.
    if (!win.navigator.onLine) return;
    const build = buildOf(win.document);
    try {
      if (win.sessionStorage.getItem(RELOADED_KEY) === build) return;
      win.sessionStorage.setItem(RELOADED_KEY, build);
    } catch {
      // Without session storage a reload could not be told from the first failure: leave the error be.
      return;
    }
    event.preventDefault();
    win.location.reload();
  });
}
