// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reloadOnceOnStaleChunk } from './stale_chunk_reload';

/**
 * Plays one page load: the entry script in the document head decides the build, while the session
 * storage is jsdom's own and shared. Calling it twice within a test therefore behaves like the
 * same tab after a reload.
 */
function fakeWindow(entry: string, onLine = true) {
  document.head.innerHTML = `<script type="module" src="${entry}"></script>`;
  const reload = vi.fn();
  const target = new EventTarget();
  const win = {
    addEventListener: target.addEventListener.bind(target),
    document,
    sessionStorage: window.sessionStorage,
    navigator: { onLine },
    location: { reload },
  } as unknown as Window;
  reloadOnceOnStaleChunk(win);
  const fail = () => {
    // Only a cancelable event records preventDefault, and that record is how the tests tell a
    // handled failure (true) from one passed on (false).
    const event = new Event('vite:preloadError', { cancelable: true });
    target.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { reload, fail };
}

// The build marker would otherwise carry over, and a test reusing the same entry name would see no
// reload.
beforeEach(() => window.sessionStorage.clear());
afterEach(() => {
  document.head.innerHTML = '';
});

describe('stale chunk reload', () => {
  it('reloads once per build, then lets the error through', () => {
    const first = fakeWindow('/assets/index-aaaa.js');
    expect(first.fail()).toBe(true);
    expect(first.reload).toHaveBeenCalledTimes(1);
    // The reloaded page still runs the same build: no second reload.
    const again = fakeWindow('/assets/index-aaaa.js');
    expect(again.fail()).toBe(false);
    expect(again.reload).not.toHaveBeenCalled();
  });

  it('without network the page stays as it is', () => {
    const offline = fakeWindow('/assets/index-aaaa.js', false);
    expect(offline.fail()).toBe(false);
    expect(offline.reload).not.toHaveBeenCalled();
    // Nothing was spent: once back online the same build may still reload once.
    expect(fakeWindow('/assets/index-aaaa.js').fail()).toBe(true);
  });

  it('a later deploy may reload again', () => {
    fakeWindow('/assets/index-aaaa.js').fail();
    // The stored marker still names the aaaa build, so it does not match bbbb and the reload is
    // allowed.
    const next = fakeWindow('/assets/index-bbbb.js');
    expect(next.fail()).toBe(true);
    expect(next.reload).toHaveBeenCalledTimes(1);
  });
});
