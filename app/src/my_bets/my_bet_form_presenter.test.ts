/*
 * Drives the bet form through its change handlers and compares the bet that submit returns, or the
 * messages left on the form when it returns null. The stake and number presenters are the real
 * ones, so their checks run together with the form's own. Every form is built at one fixed time,
 * which makes the offered days and the default day predictable.
 */
import { describe, expect, it } from 'vitest';
import { betAmountNotPositiveMessage } from '../domain/helpers/bet_amount';
import { MyBetFormPresenter } from './my_bet_form_presenter';

const NOW = new Date(2027, 0, 2, 9, 30);

/**
 * The type goes first because changing it clears the number entry. The stake is typed one
 * character at a time onto the text already there, and its digits count as cents: '150' ends as
 * 150 cents.
 */
function filled(type: string, fields: Record<string, string>, stake: string) {
  const form = new MyBetFormPresenter(NOW);
  form.onChangeTypeGroup(type);
  for (const [field, value] of Object.entries(fields)) form.gameNumberPresenter.onChangeField(field as never, value);
  for (const digit of stake) form.stake.onChangeBetValue(form.stake.betValueController + digit);
  return form;
}

describe('the new bet form', () => {
  it('shows every message at once on an empty form and keeps nothing', () => {
    const form = new MyBetFormPresenter(NOW);
    expect(form.submit()).toBeNull();
    expect([form.typeGameError, form.stake.betValueError]).toEqual([
      'O tipo de aposta é obrigatório',
      'O campo da aposta é obrigatório',
    ]);
  });

  it.each([
    ['the checker’s digit count', 'DEZENA', { ten: '7' }, '200', 'tenError', 'A quantidade de dígitos é inválido'],
    [
      'a missing second group',
      'DUQUE_DE_GRUPO',
      { groupDukeFirst: '3' },
      '200',
      'groupDukeSecondError',
      'O segundo grupo é obrigatório',
    ],
  ])('refuses %s', (_, type, fields, stake, errorField, message) => {
    const form = filled(type, fields, stake);
    expect(form.submit()).toBeNull();
    expect(form.gameNumberPresenter[errorField as 'tenError']).toBe(message);
  });

  it('refuses a stake of nothing', () => {
    // A dash is not an amount, yet it must end in the not-positive message, unlike the untouched
    // field above, which is reported as required.
    const form = filled('GRUPO', { group: '9' }, '-');
    expect(form.submit()).toBeNull();
    expect(form.stake.betValueError).toBe(betAmountNotPositiveMessage);
  });

  it.each([
    ['all', undefined, { kind: 'all' }],
    ['day', undefined, { kind: 'day', date: '2027-01-02' }],
    ['draw', 'PTV', { kind: 'draw', date: '2027-01-02', code: 'PTV' }],
  ] as const)('keeps a bet for %s', (kind, hour, scope) => {
    const form = filled('MILHAR', { thousand: '1234' }, '150');
    form.onChangeScope(kind);
    if (hour) form.onChangeHourGame(hour);
    expect(form.submit()).toEqual({ type: 'MILHAR', numbers: ['1234'], stakeCents: 150, scope });
  });

  it('asks for the draw of a one-draw bet', () => {
    const form = filled('MILHAR', { thousand: '1234' }, '150');
    // The day is already today, so the missing draw code alone holds the bet back.
    form.onChangeScope('draw');
    expect(form.submit()).toBeNull();
    expect(form.hourError).toBe('O horário do jogo é obrigatório');
  });

  it('comes filled in with the checker’s bet, its past day offered first', () => {
    const form = new MyBetFormPresenter(NOW, {
      type: 'TERNO_DE_DEZENA',
      numbers: ['12', '34', '56'],
      date: '2026-12-30',
      hour: 'PTM',
    });
    // 30 December lies before the seven days counted from 2 January, so it is put in front of
    // them.
    expect(form.dayOptions.slice(0, 2)).toEqual([
      { id: '2026-12-30', label: '30/12' },
      { id: '2027-01-02', label: 'Hoje (02/01)' },
    ]);
    form.stake.onChangeBetValue('1');
    expect(form.submit()).toEqual({
      type: 'TERNO_DE_DEZENA',
      numbers: ['12', '34', '56'],
      stakeCents: 1,
      scope: { kind: 'draw', date: '2026-12-30', code: 'PTM' },
    });
  });
});
