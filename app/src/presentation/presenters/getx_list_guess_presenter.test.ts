/*
 * Tests how the guess list grows page by page as the scroll position reaches its end, and what
 * remains after a failed load. The use case and the error recorder are plain functions passed to
 * the constructor.
 */
import { describe, expect, it } from 'vitest';
import { StatusPage } from '../../common/ui/status_page';
import { GuessEntity } from '../../domain/entities/guess_entity';
import { GetxListGuessPresenter } from './getx_list_guess_presenter';

/**
 * Numbers run '00', '01' and so on, so each guess is distinguishable and a changed order would
 * show.
 */
const guesses = (count: number) =>
  Array.from({ length: count }, (_, i) => new GuessEntity(String(i).padStart(2, '0'), 'Dezena', 'agora'));

async function loaded(count: number) {
  const recorded: unknown[] = [];
  const presenter = new GetxListGuessPresenter({ execute: async () => guesses(count) }, async (error) => {
    recorded.push(error);
  });
  await presenter.load();
  return presenter;
}

/**
 * Equal values are the smallest position that counts as the end.
 */
const scrollToEnd = (p: GetxListGuessPresenter) => p.onScroll(500, 500);

describe('GetxListGuessPresenter paging', () => {
  // With 25 guesses the third value would be 30 and is capped at 25. With 40 it is 30, so hasMore
  // must still be true.
  it.each([
    [0, [0, 0, 0]],
    [7, [7, 7, 7]],
    [10, [10, 10, 10]],
    [25, [10, 20, 25]],
    [40, [10, 20, 30]],
  ])('with %i guesses shows %j at first and after one and two scrolls to the end', async (count, expected) => {
    const p = await loaded(count);
    const shown = [p.guesses.length];
    scrollToEnd(p);
    shown.push(p.guesses.length);
    scrollToEnd(p);
    shown.push(p.guesses.length);
    expect(shown).toEqual(expected);
    expect(p.hasMore).toBe(count > expected[2]);
  });

  it('keeps the order of the full list', async () => {
    const p = await loaded(15);
    scrollToEnd(p);
    expect(p.guesses.map((g) => g.number)).toEqual(guesses(15).map((g) => g.number));
  });

  it('does not page while the list is short of its end', async () => {
    const p = await loaded(30);
    // One pixel short of the end must change nothing.
    p.onScroll(499, 500);
    expect([p.guesses.length, p.pageAmountControl]).toEqual([10, 10]);
  });

  it('stops growing once everything is shown', async () => {
    const p = await loaded(12);
    scrollToEnd(p);
    const shown = p.guesses;
    scrollToEnd(p);
    // The amount would go from 10 to 20 but is capped at 12, and the second scroll leaves it
    // there.
    expect([p.guesses, p.pageAmountControl]).toEqual([shown, 12]);
  });

  it('shows the error state and records the failure when the guesses cannot be read', async () => {
    const recorded: unknown[] = [];
    const failure = new Error('offline');
    const p = new GetxListGuessPresenter({ execute: async () => Promise.reject(failure) }, async (error) => {
      recorded.push(error);
    });
    await p.load();
    expect([p.status, p.guesses, recorded]).toEqual([StatusPage.error, [], [failure]]);
  });
});
