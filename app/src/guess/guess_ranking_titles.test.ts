/*
 * Pins the exact titles that a tapped ranking row hands to its details screen, for numbers and for
 * groups.
 */
import { describe, expect, it } from 'vitest';
import { groupItemDetailsTitle, guessItemDetailsTitle } from './guess_ranking_details';
import { RankingItem } from './ranking_groups_model';
import { GuessRankingItemModel } from './ranking_item_model';

describe('titles handed to the details screens', () => {
  // Lengths 4, 2, 3 and 5 take the lookup through its three types and its fallback, nenhum.
  it.each([
    [2, '1234', '2º - milhar 1234'],
    [1, '07', '1º - dezena 07'],
    [10, '507', '10º - centena 507'],
    [3, '12345', '3º - nenhum 12345'],
  ])('position %i of number %s gives "%s"', (position, number, title) => {
    // Votes, date and time do not reach the title, so filler values are enough.
    expect(guessItemDetailsTitle(position, new GuessRankingItemModel(number, 1, '', ''))).toBe(title);
  });

  it('names the group with its two digits', () => {
    expect(groupItemDetailsTitle(1, new RankingItem('07', 4, []))).toBe('1º - grupo 07');
  });
});
