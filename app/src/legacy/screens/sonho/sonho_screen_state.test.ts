/*
 * Drives the dream search state with a scripted finder and fake timers, covering the first
 * listing, delayed searches, paging, clearing, retries and late answers. Each test gets a fresh
 * finder and state, calls a state method and inspects the requests recorded so far. It then
 * resolves or rejects a request by its index and lets the promise callbacks run before checking
 * the result. Requests are recorded in the order they were made, so a slice skips those of earlier
 * steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sonho, SonhoDataModel, SonhoModel } from './sonho_model';
import { SONHO_STATUS_ERROR, SONHO_STATUS_LOADED, SONHO_STATUS_LOADING, SonhoScreenState } from './sonho_screen_state';

interface Call {
  description: string;
  page: number;
  rows: number;
  resolve(model: SonhoModel): void;
  reject(error: Error): void;
}

/** A finder whose answers the test hands out one by one, in any order. */
function scriptedFinder() {
  const calls: Call[] = [];
  // The request is recorded as soon as it is made and its promise stays pending, so a test can
  // count requests before answering them, or leave one open to play a slow answer.
  const find = (description: string, page: number, rows: number) =>
    new Promise<SonhoModel>((resolve, reject) => calls.push({ description, page, rows, resolve, reject }));
  // Leaves out the resolve and reject functions, so that toEqual compares plain arguments.
  return { calls, find, asked: () => calls.map((c) => [c.description, c.page, c.rows]) };
}

/**
 * numPage is 1 even when the answer stands for a later page; the state counts pages itself and
 * does not read it. A null totalPages would make the model list no dreams.
 */
function answer(names: string[], totalPages: number | null = 3): SonhoModel {
  return new SonhoModel(
    new SonhoDataModel({
      numPage: 1,
      numRows: names.length,
      totalPages,
      totalRows: null,
      items: names.map((n) => new Sonho(n, `significado de ${n}`, null)),
    }),
  );
}

const names = (state: SonhoScreenState) => state.items.map((s) => s.nome);
/**
 * Advancing by 0 ms lets settled promises run their callbacks without moving the clock, so a
 * pending search comes no closer to firing.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('dream search state', () => {
  let finder: ReturnType<typeof scriptedFinder>;
  let state: SonhoScreenState;

  beforeEach(() => {
    vi.useFakeTimers();
    finder = scriptedFinder();
    state = new SonhoScreenState(finder.find);
  });

  afterEach(() => {
    // Disposing comes first, while the fake clearTimeout that matches the pending timer is still
    // installed.
    state.dispose();
    vi.useRealTimers();
  });

  // Uses up request 0, so the next request in a test that calls this is finder.calls[1].
  async function startWith(first: SonhoModel) {
    state.start();
    expect(state.status).toBe(SONHO_STATUS_LOADING);
    finder.calls[0].resolve(first);
    await settle();
  }

  it('lists the first page of five with an empty description, once even when started twice', async () => {
    state.start();
    state.start();
    expect(finder.asked()).toEqual([['', 1, 5]]);
    finder.calls[0].resolve(answer(['a', 'b']));
    await settle();
    expect(state.status).toBe(SONHO_STATUS_LOADED);
    expect(names(state)).toEqual(['a', 'b']);
  });

  it('searches once, 500 ms after the last change, with the text the field holds then', async () => {
    await startWith(answer(['a']));
    // The changes come 300 ms apart, under the 500 ms pause, so each one restarts it. After the
    // loop 300 ms have passed since 'gato': 199 more make 499 and no request, and 1 more makes 500
    // and fires it.
    for (const text of ['g', 'ga', 'gat', 'gato']) {
      state._onMoreSearch(text);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(finder.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(199);
    expect(finder.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.status).toBe(SONHO_STATUS_LOADING);
    expect(state.lastSearch).toBe('gato');
    expect(finder.asked().slice(1)).toEqual([['gato', 1, 10]]);

    finder.calls[1].resolve(answer(['gato 1', 'gato 2'], 1));
    await settle();
    expect(finder.calls).toHaveLength(2);
    expect(state.status).toBe(SONHO_STATUS_LOADED);
    expect(names(state)).toEqual(['gato 1', 'gato 2']);
  });

  it('a search started while a further page of the listing loads shows only its own matches', async () => {
    await startWith(answer(['a', 'b', 'c', 'd', 'e'], 9));
    // The offset has reached the extent and page 1 is below 9, so page 2 is requested; it stays
    // unanswered as finder.calls[1].
    state._scrollListener(500, 500);
    expect(finder.asked().slice(1)).toEqual([['', 2, 5]]);
    state._onMoreSearch('gato');
    await vi.advanceTimersByTimeAsync(500);
    // The new search resets the flag although page 2 is still open; otherwise the matches could
    // not be paged until that answer came.
    expect(state.loadingMore).toBe(false);
    expect(finder.asked().slice(2)).toEqual([['gato', 1, 10]]);
    finder.calls[2].resolve(answer(['gato 1', 'gato 2'], 4));
    await settle();
    // The listing's page 2 answers last; it belongs to a list no longer shown.
    finder.calls[1].resolve(answer(['f', 'g'], 9));
    await settle();
    // The late answer was requested under listing 0 while the state is at 1, so it is dropped;
    // merged, it would have added 'f' and 'g' to the matches.
    expect(names(state)).toEqual(['gato 1', 'gato 2']);
    expect(state.page).toBe(1);
    state._scrollListener(800, 800);
    expect(finder.asked().slice(3)).toEqual([['gato', 2, 10]]);
  });

  it('starts no timer for an empty field or for the text of the last search, yet a pending timer still fires', async () => {
    await startWith(answer(['a']));
    state._onMoreSearch('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(finder.calls).toHaveLength(1);

    state._onMoreSearch('cobra');
    await vi.advanceTimersByTimeAsync(500);
    finder.calls[1].resolve(answer(['cobra']));
    await settle();
    expect(finder.calls).toHaveLength(2);

    // A cursor move reports the same text: nothing is scheduled.
    state._onMoreSearch('cobra');
    await vi.advanceTimersByTimeAsync(1000);
    expect(finder.calls).toHaveLength(2);

    // "cobr" schedules a search; going back to "cobra" before it fires does not cancel it.
    state._onMoreSearch('cobr');
    await vi.advanceTimersByTimeAsync(200);
    state._onMoreSearch('cobra');
    // 200 + 300 ms complete the pause begun by 'cobr'. The timer reads the field when it fires, so
    // it asks for 'cobra', although that was the last search.
    await vi.advanceTimersByTimeAsync(300);
    expect(finder.asked().slice(2)).toEqual([['cobra', 1, 10]]);
  });

  it('forgets a pending search when the screen goes away', async () => {
    await startWith(answer(['a']));
    state._onMoreSearch('sapo');
    state.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(finder.calls).toHaveLength(1);
  });

  it('pages the listing only at the end of the list, below the page count and not while a page loads', async () => {
    await startWith(answer(['a', 'b', 'c', 'd', 'e'], 2));
    state._scrollListener(499, 500);
    expect(finder.calls).toHaveLength(1);

    state._scrollListener(500, 500);
    // Scroll events repeat at the end of the list; loadingMore, set by the call before, keeps this
    // one from asking for page 3.
    state._scrollListener(500, 500);
    expect(state.loadingMore).toBe(true);
    expect(finder.asked().slice(1)).toEqual([['', 2, 5]]);

    // This answer claims 7 pages, but append keeps the first answer's count of 2, which the last
    // check of this test relies on.
    finder.calls[1].resolve(answer(['f', 'g'], 7));
    await settle();
    expect(state.loadingMore).toBe(false);
    expect(names(state)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g']);

    // page 2 of the held count of 2: the end of the listing
    state._scrollListener(900, 900);
    expect(finder.calls).toHaveLength(2);
  });

  it('continues a search with its own next page of ten', async () => {
    await startWith(answer(['a'], 9));
    state._onMoreSearch('peixe');
    await vi.advanceTimersByTimeAsync(500);
    finder.calls[1].resolve(answer(['p1', 'p2'], 2));
    await settle();
    state._scrollListener(10, 10);
    expect(finder.asked().slice(2)).toEqual([['peixe', 2, 10]]);
  });

  it('clear lists the first ten unfiltered dreams with one request, from page 1', async () => {
    await startWith(answer(['a'], 9));
    state._scrollListener(1, 1);
    finder.calls[1].resolve(answer(['b'], 9));
    await settle();
    expect(state.page).toBe(2);

    // Set directly rather than through _onMoreSearch, so no timer is running and the one new
    // request comes from clear.
    state.searchText = 'rato';
    state.clear();
    expect(state.searchText).toBe('');
    expect(finder.asked().slice(2)).toEqual([['', 1, 10]]);
    finder.calls[2].resolve(answer(['1', '2', '3'], 5));
    await settle();
    expect(finder.calls).toHaveLength(3);
    expect(names(state)).toEqual(['1', '2', '3']);

    state._scrollListener(1, 1);
    // The cleared list goes on in pages of ten, unlike the first listing's five, because the state
    // remembers the row count its list began with.
    expect(finder.asked().slice(3)).toEqual([['', 2, 10]]);
  });

  it('a failed search shows the error state; retry lists from page 1', async () => {
    await startWith(answer(['a']));
    state._onMoreSearch('casa');
    await vi.advanceTimersByTimeAsync(500);
    finder.calls[1].reject(new Error('offline'));
    await settle();
    expect(state.status).toBe(SONHO_STATUS_ERROR);
    state._onRefresh();
    // Retry goes back to the plain listing, with an empty description and five rows, not to the
    // failed search.
    expect(finder.asked().slice(2)).toEqual([['', 1, 5]]);
  });

  it('shows the error state on a failed page and retries the listing from page 1 without repeating dreams', async () => {
    await startWith(answer(['a', 'b'], 3));
    state._scrollListener(1, 1);
    finder.calls[1].reject(new Error('500'));
    await settle();
    expect(state.status).toBe(SONHO_STATUS_ERROR);
    // The flag is cleared on failure as well; left set, it would block paging.
    expect(state.loadingMore).toBe(false);

    state._onRefresh();
    expect(state.status).toBe(SONHO_STATUS_LOADING);
    expect(finder.asked().slice(2)).toEqual([['', 1, 5]]);
    finder.calls[2].resolve(answer(['a', 'b'], 3));
    await settle();
    expect(state.status).toBe(SONHO_STATUS_LOADED);
    // The failed request had moved the state to page 2. Retry resets it to 1 and drops the held
    // dreams; with them kept, this list would be a, b, a, b.
    expect(names(state)).toEqual(['a', 'b']);
  });
});
