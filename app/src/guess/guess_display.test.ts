/*
 * Pins the texts and pictures the guess pages show for numbers, votes, dates and groups, and what
 * they fall back to on empty or unexpected input. Models are built directly, without a server, so
 * a failure points at the formatting or selection itself. The last part covers the model the pages
 * start from before any answer arrives.
 */
import { describe, expect, it } from 'vitest';
import { GuessModel } from './guess_model';
import { GuessItemModel } from './latest_guess_model';
import { GuessRankingModel } from './ranking';
import { RankingGroups, RankingItem } from './ranking_groups_model';
import { GuessRankingItemModel, guessTypeByLength } from './ranking_item_model';

/**
 * Defaults fill whatever a case is not about. Passing undefined for the date, as the time cases
 * do, keeps the default date.
 */
const item = (number: string, totalVotes = 1, date = '2024-05-31', time = '14:05:00') =>
  new GuessRankingItemModel(number, totalVotes, date, time);

describe('GuessRankingItemModel display texts', () => {
  // Zero takes the singular, "0 voto"; the plural starts at 2.
  it.each([
    [0, '0 voto'],
    [1, '1 voto'],
    [2, '2 votos'],
    [137, '137 votos'],
  ])('getTotalVotes for %i votes reads %s', (votes, text) => {
    expect(item('12', votes).getTotalVotes()).toBe(text);
  });

  // The type follows the number of characters, not the value: "70" is a dezena and "070" a
  // centena, so leading zeros must survive as text. Lengths outside two to four give "nenhum" from
  // the item but null from guessTypeByLength, which lets callers choose their own fallback.
  it.each([
    ['', 'nenhum', 'informações gerais', null],
    ['7', 'nenhum', 'informações gerais', null],
    ['70', 'dezena', 'informações da dezena', 'dezena'],
    ['070', 'centena', 'informações da centena', 'centena'],
    ['7000', 'milhar', 'informações da milhar', 'milhar'],
    ['70000', 'nenhum', 'informações gerais', null],
  ])('number "%s" is a %s', (number, type, general, byLength) => {
    expect(item(number).titleTypeDescription()).toBe(type);
    expect(item(number).titleGeneralInformation()).toBe(general);
    expect(guessTypeByLength(number)).toBe(byLength);
  });

  // Year-first dates are turned round; text already day-first, or empty, comes back unchanged
  // instead of failing.
  it.each([
    ['2024-05-31', '31/05/2024'],
    ['2024-01-02', '02/01/2024'],
    ['31/05/2024', '31/05/2024'],
    ['', ''],
  ])('dateDescription of "%s" is "%s"', (date, text) => {
    expect(item('12', 1, date).dateDescription()).toBe(text);
  });

  // Seconds and fractions are dropped, not rounded: 09:30:59.123 stays 09h30. Without a colon
  // there is nothing to split, so the text is left alone.
  it.each([
    ['14:05:00', '14h05'],
    ['14:05', '14h05'],
    ['09:30:59.123', '09h30'],
    ['1405', '1405'],
  ])('timeDescription of "%s" is "%s"', (time, text) => {
    expect(item('12', 1, undefined, time).timeDescription()).toBe(text);
  });

  // The last two digits decide, four endings to a group: 34 falls in 33 to 36, group 09, and 05 in
  // 05 to 08, group 02. The ending 00 counts as 100 and so belongs to the last group, 25.
  it.each([
    ['1234', '09', 'assets/svg/cobra.svg'],
    ['00', '25', 'assets/svg/vaca.svg'],
    ['0005', '02', 'assets/svg/aguia.svg'],
  ])('the group of %s is %s with its picture', (number, group, svg) => {
    expect(item(number).getGroup()).toBe(group);
    expect(item(number).getSVGPath()).toBe(svg);
  });
});

describe('GuessRankingModel.mostVotedGuess', () => {
  it('is the first item in the server order', () => {
    // The first item has fewer votes than the second, 3 against 9, so the test would fail if the
    // ranking were sorted again on the device.
    const ranking = new GuessRankingModel('t', [item('1234', 3), item('07', 9)]);
    expect(ranking.mostVotedGuess().number).toBe('1234');
  });

  // An empty ranking gives a blank item rather than undefined, so callers can read its texts
  // without a check.
  it('is an empty item with 0 votes when the ranking is empty', () => {
    const empty = new GuessRankingModel('t', []).mostVotedGuess();
    expect([
      empty.number,
      empty.getTotalVotes(),
      empty.lastGuessDate,
      empty.lastGuessTime,
      guessTypeByLength(empty.number),
    ]).toEqual(['', '0 voto', '', '', null]);
  });
});

describe('group ranking display', () => {
  const group = (g: string, total = 1, guesses: string[] = []) => new RankingItem(g, total, guesses);

  it.each([
    [0, '0 palpite'],
    [1, '1 palpite'],
    [2, '2 palpites'],
  ])('getCount for %i reads %s', (total, text) => {
    expect(group('01', total).getCount()).toBe(text);
  });

  // The guesses keep the order given, and an empty list gives an empty text, not a placeholder.
  it('joins its guesses with a comma and a space and finds its picture', () => {
    const entry = group('17', 3, ['65', '166', '2268']);
    expect(entry.getAllGuess()).toBe('65, 166, 2268');
    expect(entry.getSVGPath()).toBe('assets/svg/macaco.svg');
    expect(group('01', 0, []).getAllGuess()).toBe('');
  });

  it.each([
    [0, []],
    [2, ['01', '02']],
    [3, ['01', '02', '03']],
    [5, ['01', '02', '03']],
  ])('getTopThree of %i entries keeps the first ones in order', (count, expected) => {
    // Codes are numbered from "01" upwards, so the expected lists show both the cut at three and
    // the order. With two entries the result is simply shorter, with no filler.
    const groups = new RankingGroups(Array.from({ length: count }, (_, i) => group(String(i + 1).padStart(2, '0'))));
    expect(groups.getTopThree().map((g) => g.group)).toEqual(expected);
    expect(groups.title).toBe('Top grupo de palpites');
  });
});

describe('GuessModel', () => {
  it('starts with the documented defaults', () => {
    // The group ranking has its title even before an answer, while the number ranking's title is
    // empty until then.
    const model = GuessModel.defaults();
    expect([
      model.description,
      model.ranking.title,
      model.ranking.items,
      model.rankingGroup.title,
      model.rankingGroup.items,
      model.guesses,
    ]).toEqual(['', '', [], 'Top grupo de palpites', [], []]);
    expect(model.hasNotGuesses()).toBe(true);
  });

  it('has guesses as soon as one latest guess is there', () => {
    // Both rankings are empty here, so the answer depends on the list of latest guesses alone.
    const model = new GuessModel('', new GuessRankingModel('', []), new RankingGroups([]), [
      new GuessItemModel('12', 'agora'),
    ]);
    expect(model.hasNotGuesses()).toBe(false);
  });
});
