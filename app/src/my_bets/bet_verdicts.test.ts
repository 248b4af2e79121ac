/*
 * Runs saved bets through applyDraws() and checks the verdicts, the prizes, the draws a bet is
 * played in and the handling of corrections and repeats. Two builders give a default draw and a
 * default bet, and each case overrides only what it is about. The correction and repeat cases feed
 * the bets returned by one run into the next, because a new result is compared with the check
 * stored on the bet.
 */
import { describe, expect, it } from 'vitest';
import { applyDraws, betAppliesTo, type CheckedDraw } from './bet_verdicts';
import { verdictText, winNoticeText } from './bet_texts';
import type { BetScope, SavedBet } from './saved_bet';

// Groups of the five: 1234 → 09, 5678 → 20, 9012 → 03, 3456 → 14, 7834 → 09.
const PRIZES = ['1234', '5678', '9012', '3456', '7834', '8214', '296'];

/**
 * Runs at 11:00 on the day the default bet was saved at 08:00, so a bet on every draw applies to
 * it without further set-up.
 */
const draw = (over: Partial<CheckedDraw> = {}): CheckedDraw => ({
  date: '2027-01-02',
  code: 'PTM',
  time: '11:00',
  prizes: PRIZES,
  simulated: false,
  ...over,
});

const bet = (type: string, numbers: string[], over: Partial<SavedBet> = {}): SavedBet => ({
  id: `${type}:${numbers.join(',')}`,
  type,
  numbers,
  stakeCents: 200,
  scope: { kind: 'all' },
  savedAt: '2027-01-02 08:00',
  checks: [],
  ...over,
});

describe('a saved bet checked against a draw', () => {
  // Stake R$ 2,00; the prize is the table's multiplier times the stake, as the simulator lists it.
  it.each([
    ['GRUPO', ['9'], 'Premiado no PTM 11h – R$ 36,00'],
    ['GRUPO', ['20'], 'Não premiado'],
    ['DEZENA', ['34'], 'Premiado no PTM 11h – R$ 120,00'],
    ['DEZENA', ['78'], 'Não premiado'],
    ['CENTENA', ['234'], 'Premiado no PTM 11h – R$ 1.200,00'],
    ['MILHAR', ['1234'], 'Premiado no PTM 11h – R$ 8.000,00'],
    ['MILHAR', ['4321'], 'Não premiado'],
    ['GRUPO_PRIMEIRO_AO_QUINTO', ['14'], 'Premiado no PTM 11h – R$ 7,20'],
    ['GRUPO_PRIMEIRO_AO_QUINTO', ['1'], 'Não premiado'],
    ['DEZENA_PRIMEIRO_AO_QUINTO', ['56'], 'Premiado no PTM 11h – R$ 24,00'],
    ['CENTENA_PRIMEIRO_AO_QUINTO', ['012'], 'Premiado no PTM 11h – R$ 240,00'],
    ['MILHAR_PRIMEIRO_AO_QUINTO', ['7834'], 'Premiado no PTM 11h – R$ 1.600,00'],
    ['MILHAR_PRIMEIRO_AO_QUINTO', ['8214'], 'Não premiado'], // the 6º does not count
    ['DUQUE_DE_GRUPO', ['9', '9'], 'Premiado no PTM 11h – R$ 36,00'], // the group came out twice
    ['DUQUE_DE_GRUPO', ['3', '3'], 'Não premiado'], // once only
    ['DUQUE_DE_DEZENA', ['34', '78'], 'Premiado no PTM 11h – R$ 600,00'],
    ['TERNO_DE_GRUPO', ['3', '14', '20'], 'Premiado no PTM 11h – R$ 260,00'],
    ['TERNO_DE_GRUPO', ['3', '14', '21'], 'Não premiado'],
    ['TERNO_DE_DEZENA', ['12', '56', '34'], 'Premiado no PTM 11h – R$ 6.000,00'],
    ['TERNO_DE_DEZENA', ['12', '56', '99'], 'Não premiado'],
  ])('%s %j: %s', (type, numbers, expected) => {
    // The plain types look at the first prize only: group 20 came out second and loses. The
    // PRIMEIRO_AO_QUINTO types accept a match in any of the first five and pay a fifth as much, R$
    // 7,20 against R$ 36,00 for a group.
    const { bets } = applyDraws([bet(type, numbers)], [draw()]);
    expect(bets[0].checks).toHaveLength(1);
    expect(verdictText(bets[0].checks[0])).toBe(expected);
  });

  it('tells of a win in the words of the notice', () => {
    // Half the stake of the table above gives half its prize: 100 cents bring R$ 4.000,00 where
    // 200 bring R$ 8.000,00.
    const { wins } = applyDraws([bet('MILHAR', ['1234'], { stakeCents: 100 })], [draw()]);
    expect(wins.map((w) => winNoticeText(w.bet, w.check))).toEqual([
      'Seu jogo 1234 (Milhar) foi premiado no PTM 11h: R$ 4.000,00',
    ]);
  });
});

describe('which draws a bet is played in', () => {
  // Whether group 9 wins does not matter here; the cases only ask whether a check is made. The
  // saving time counts for the "all" scope alone, so a bet on one named draw still applies when
  // saved after it ran.
  const scoped = (scope: BetScope, savedAt = '2027-01-02 08:00') => bet('GRUPO', ['9'], { scope, savedAt });
  it.each<[string, SavedBet, Partial<CheckedDraw>, boolean]>([
    ['one draw: that draw', scoped({ kind: 'draw', date: '2027-01-02', code: 'PTM' }), {}, true],
    [
      'one draw: another draw that day',
      scoped({ kind: 'draw', date: '2027-01-02', code: 'PTM' }),
      { code: 'PT', time: '14:00' },
      false,
    ],
    [
      'one draw: the same draw another day',
      scoped({ kind: 'draw', date: '2027-01-02', code: 'PTM' }),
      { date: '2027-01-03' },
      false,
    ],
    [
      'one draw saved after it ran',
      scoped({ kind: 'draw', date: '2027-01-01', code: 'PTM' }, '2027-01-02 09:00'),
      { date: '2027-01-01' },
      true,
    ],
    ['a day: any draw that day', scoped({ kind: 'day', date: '2027-01-02' }), { code: 'COR', time: '21:00' }, true],
    ['a day: the next day', scoped({ kind: 'day', date: '2027-01-02' }), { date: '2027-01-03' }, false],
    ['every draw: one after saving', scoped({ kind: 'all' }, '2027-01-02 10:59'), {}, true],
    ['every draw: one run before saving', scoped({ kind: 'all' }, '2027-01-02 11:01'), {}, false],
    ['every draw: a later day', scoped({ kind: 'all' }, '2027-01-02 23:00'), { date: '2027-01-09' }, true],
  ])('%s', (_, saved, over, applies) => {
    // For the "all" scope the edge is the draw's own minute: against 11:00, a bet saved at 10:59
    // is in and one saved at 11:01 is out.
    expect(betAppliesTo(saved, draw(over))).toBe(applies);
    // The same answer must show in applyDraws(), which adds one check for a draw that applies and
    // none otherwise.
    expect(applyDraws([saved], [draw(over)]).bets[0].checks.length).toBe(applies ? 1 : 0);
  });

  it('keeps the newest checks first, ten at most', () => {
    // Twelve draws, from the 3rd to the 14th, are given oldest first. The sort turns them round
    // and the cut drops the 3rd and the 4th, leaving the 14th down to the 5th. Group 1 loses in
    // all of them, so lost checks are kept as well.
    const days = Array.from({ length: 12 }, (_, i) => draw({ date: `2027-01-${String(i + 3).padStart(2, '0')}` }));
    const { bets } = applyDraws([bet('GRUPO', ['1'])], days);
    expect(bets[0].checks.map((c) => c.date)).toEqual(
      days
        .slice(2)
        .map((d) => d.date)
        .reverse(),
    );
  });
});

describe('corrections, repeats and simulated draws', () => {
  it('a correction that turns a loss into a win changes the verdict, says so and tells of the win once', () => {
    const first = applyDraws([bet('MILHAR', ['5555'])], [draw()]);
    expect(first.wins).toEqual([]);
    // Replacing the first prize makes the prize lists differ, which forces a new verdict. The loss
    // was never marked as told, so the win is reported now: 800000 cents for a stake of 200.
    const corrected = applyDraws(first.bets, [draw({ prizes: ['5555', ...PRIZES.slice(1)] })]);
    const check = corrected.bets[0].checks[0];
    expect([check.won, check.corrected, check.prizeCents]).toEqual([true, true, 800000]);
    expect(corrected.wins).toHaveLength(1);
    // The draw is a new object with equal prizes; the stored check is reused and nothing counts as
    // changed.
    expect(applyDraws(corrected.bets, [draw({ prizes: ['5555', ...PRIZES.slice(1)] })]).changed).toBe(false);
  });

  it('a correction that turns a win into a loss says so and tells nothing', () => {
    const won = applyDraws([bet('GRUPO', ['9'])], [draw()]);
    // 0001 belongs to group 1, so group 9 no longer has the first prize. The told mark is carried
    // over to the new check, so turning back into a win would not be reported again.
    const lost = applyDraws(won.bets, [draw({ prizes: ['0001', ...PRIZES.slice(1)] })]);
    expect([lost.bets[0].checks[0].won, lost.bets[0].checks[0].corrected]).toEqual([false, true]);
    expect(lost.wins).toEqual([]);
  });

  it('a correction that keeps the verdict is not marked', () => {
    const won = applyDraws([bet('GRUPO', ['9'])], [draw()]);
    // 1233 ends in 33, which is in group 9 just as 34 is. The changed list is stored, but the
    // verdict stays the same and so is not marked as corrected.
    const again = applyDraws(won.bets, [draw({ prizes: ['1233', ...PRIZES.slice(1)] })]);
    expect([again.changed, again.bets[0].checks[0].corrected]).toEqual([true, false]);
  });

  it('the same draw seen again tells nothing new', () => {
    // This run marks the win as told on the bet it returns, which is what keeps the second run
    // silent.
    const first = applyDraws([bet('GRUPO', ['9'])], [draw()]);
    expect(first.wins).toHaveLength(1);
    const second = applyDraws(first.bets, [draw()]);
    expect([second.changed, second.wins.length]).toEqual([false, 0]);
  });

  it('a winning simulated draw is listed as simulated and never told', () => {
    const { bets, wins } = applyDraws([bet('GRUPO', ['9'])], [draw({ simulated: true })]);
    expect(wins).toEqual([]);
    expect(verdictText(bets[0].checks[0])).toBe('Premiado no PTM 11h – R$ 36,00 (simulado)');
    // A simulated win is never marked as told, so it is the simulated flag that holds it back on
    // every run.
    expect(applyDraws(bets, [draw({ simulated: true })]).wins).toEqual([]);
  });

  it('a draw with fewer than five prizes is not checked yet', () => {
    // 1234 would win for group 9, but a draw with two prizes is dropped before any bet is looked
    // at.
    expect(applyDraws([bet('GRUPO', ['9'])], [draw({ prizes: ['1234', '5678'] })]).changed).toBe(false);
  });
});
