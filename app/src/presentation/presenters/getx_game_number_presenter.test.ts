/*
 * Checks the number entry mainly through a table of bet types, where each row fixes the verdict,
 * the messages and the numbers for a given input. Values go in through onChangeField, so its digit
 * filter is tested along with the validation. Separate tests cover what lasts between calls:
 * messages after a correction, the partial clearing and the list of groups.
 */
import { describe, expect, it } from 'vitest';
import { GetGroupUseCase } from '../../domain/usecases/get_group_usecase';
import type { GameNumberField } from './game_number_presenter';
import { GetxGameNumberPresenter } from './getx_game_number_presenter';

/**
 * Fields that are not passed stay at their initial empty string. Object.entries widens the keys to
 * string, hence the cast.
 */
function presenterWith(values: Partial<Record<GameNumberField, string>>): GetxGameNumberPresenter {
  const presenter = new GetxGameNumberPresenter(new GetGroupUseCase());
  for (const [field, value] of Object.entries(values)) presenter.onChangeField(field as GameNumberField, value);
  return presenter;
}

/**
 * Must name every field, because errorsOf looks at these alone and a message on an unlisted field
 * would go unnoticed.
 */
const allFields: GameNumberField[] = [
  'group',
  'ten',
  'hundred',
  'thousand',
  'groupDukeFirst',
  'groupDukeSecond',
  'groupDukeThird',
  'tenDukeFirst',
  'tenDukeSecond',
  'tenDukeThird',
];

/**
 * Leaves out fields without a message, so an expected {} means that no field at all has one,
 * including those of other bet types.
 */
function errorsOf(presenter: GetxGameNumberPresenter): Partial<Record<GameNumberField, string>> {
  const errors: Partial<Record<GameNumberField, string>> = {};
  for (const field of allFields) if (presenter[`${field}Error`] !== '') errors[field] = presenter[`${field}Error`];
  return errors;
}

describe('the number entry per bet type', () => {
  // Every case also fills fields of other types, which must neither be validated nor sent.
  const others = { hundred: '1', groupDukeThird: '5' };
  // The columns are type, entered values, verdict, expected messages and expected numbers. Numbers
  // are listed for invalid rows too, because _getNumbers returns the contents without validating:
  // DEZENA with '5' is rejected yet still gives ['5']. The last three rows use unknown types,
  // which are invalid without any message; 'toString' is there because every plain object inherits
  // a property of that name.
  it.each<
    [string, Partial<Record<GameNumberField, string>>, boolean, Partial<Record<GameNumberField, string>>, string[]]
  >([
    ['GRUPO', { group: '7' }, true, {}, ['7']],
    ['GRUPO_PRIMEIRO_AO_QUINTO', { group: '7' }, true, {}, ['7']],
    ['GRUPO', {}, false, { group: 'O grupo é obrigatório' }, ['']],
    ['DEZENA', { ten: '05' }, true, {}, ['05']],
    ['DEZENA', { ten: '5' }, false, { ten: 'A quantidade de dígitos é inválido' }, ['5']],
    ['DEZENA_PRIMEIRO_AO_QUINTO', {}, false, { ten: 'A dezena é obrigatória' }, ['']],
    ['CENTENA', { hundred: '012' }, true, {}, ['012']],
    ['CENTENA_PRIMEIRO_AO_QUINTO', { hundred: '12' }, false, { hundred: 'A quantidade de dígitos é inválido' }, ['12']],
    ['MILHAR', { thousand: '0042' }, true, {}, ['0042']],
    ['MILHAR_PRIMEIRO_AO_QUINTO', {}, false, { thousand: 'A milhar é obrigatória' }, ['']],
    // Letters never reach a number: what is left is checked for its length.
    ['MILHAR', { thousand: 'ab12' }, false, { thousand: 'A quantidade de dígitos é inválido' }, ['12']],
    ['MILHAR', { thousand: '12a4' }, false, { thousand: 'A quantidade de dígitos é inválido' }, ['124']],
    ['DEZENA', { ten: ' 7-' }, false, { ten: 'A quantidade de dígitos é inválido' }, ['7']],
    [
      'TERNO_DE_DEZENA',
      { tenDukeFirst: '1.', tenDukeSecond: '34', tenDukeThird: '56' },
      false,
      { tenDukeFirst: 'A quantidade de dígitos é inválido' },
      ['1', '34', '56'],
    ],
    ['DUQUE_DE_GRUPO', { groupDukeFirst: '3', groupDukeSecond: '3' }, true, {}, ['3', '3']],
    ['PASSE_VAI', { groupDukeFirst: '1', groupDukeSecond: '25' }, true, {}, ['1', '25']],
    [
      'PASSE_VAI_VEM',
      {},
      false,
      { groupDukeFirst: 'O primeiro grupo é obrigatório', groupDukeSecond: 'O segundo grupo é obrigatório' },
      ['', ''],
    ],
    [
      'TERNO_DE_GRUPO',
      { groupDukeFirst: '1', groupDukeThird: '9' },
      false,
      { groupDukeSecond: 'O segundo grupo é obrigatório' },
      ['1', '', '9'],
    ],
    ['TERNO_SECO', { groupDukeFirst: '1', groupDukeSecond: '2', groupDukeThird: '3' }, true, {}, ['1', '2', '3']],
    ['DUQUE_DE_DEZENA', { tenDukeFirst: '12', tenDukeSecond: '34' }, true, {}, ['12', '34']],
    [
      'DUQUE_DE_DEZENA',
      { tenDukeSecond: '3' },
      false,
      { tenDukeFirst: 'A primeira dezena é obrigatória', tenDukeSecond: 'A quantidade de dígitos é inválido' },
      ['', '3'],
    ],
    ['TERNO_DE_DEZENA', { tenDukeFirst: '12', tenDukeSecond: '34', tenDukeThird: '56' }, true, {}, ['12', '34', '56']],
    [
      'TERNO_DE_DEZENA',
      { tenDukeSecond: '34', tenDukeThird: '5' },
      false,
      { tenDukeFirst: 'A primeira dezena é obrigatória', tenDukeThird: 'A quantidade de dígitos é inválido' },
      ['', '34', '5'],
    ],
    [
      'TERNO_DE_DEZENA',
      {},
      false,
      {
        tenDukeFirst: 'A primeira dezena é obrigatória',
        tenDukeSecond: 'A segunda dezena é obrigatória',
        tenDukeThird: 'A terceira dezena é obrigatória',
      },
      ['', '', ''],
    ],
    ['QUINA', { group: '7' }, false, {}, []],
    ['', { group: '7' }, false, {}, []],
    ['toString', {}, false, {}, []],
  ])('%s with %j', (type, values, valid, errors, numbers) => {
    // The row's values are spread last and win over the extra ones, so the CENTENA row tests '012'
    // and not '1'.
    const presenter = presenterWith({ ...others, ...values });
    // Has to run before errorsOf, since messages are written during validation and not while
    // typing.
    expect(presenter._validateForm(type)).toBe(valid);
    expect(errorsOf(presenter)).toEqual(errors);
    expect(presenter._getNumbers(type)).toEqual(numbers);
  });

  it('clears an old message once the field is fixed', () => {
    // One digit is too short for a ten, so the first validation leaves a message. Typing '12' does
    // not remove it; the second validation does.
    const presenter = presenterWith({ ten: '1' });
    presenter._validateForm('DEZENA');
    presenter.onChangeField('ten', '12');
    expect(presenter._validateForm('DEZENA')).toBe(true);
    expect(presenter.tenError).toBe('');
  });

  it('_clearAll empties the single-number fields and their messages and keeps the duque and terno ones', () => {
    const presenter = presenterWith({});
    // Each call sets messages for its own type's fields and leaves the others alone, so these six
    // types together put a message on all ten fields.
    for (const type of ['GRUPO', 'DEZENA', 'CENTENA', 'MILHAR', 'TERNO_DE_GRUPO', 'TERNO_DE_DEZENA'])
      presenter._validateForm(type);
    // Filled after the validation, so the messages stay. That is why tenDukeFirst can hold '12'
    // and still show its message further down.
    presenter.onChangeField('ten', '1');
    presenter.onChangeField('thousand', '1234');
    presenter.onChangeField('tenDukeFirst', '12');
    presenter.onChangeField('groupDukeSecond', '4');

    presenter._clearAll();

    for (const field of ['group', 'ten', 'hundred', 'thousand'] as const) {
      expect([presenter[`${field}Controller`], presenter[`${field}Error`]]).toEqual(['', '']);
    }
    expect(presenter.tenDukeFirstController).toBe('12');
    expect(presenter.groupDukeSecondController).toBe('4');
    // An exact comparison: the six duque and terno messages must survive, and no message of a
    // single-number field may remain.
    expect(errorsOf(presenter)).toEqual({
      groupDukeFirst: 'O primeiro grupo é obrigatório',
      groupDukeSecond: 'O segundo grupo é obrigatório',
      groupDukeThird: 'O terceiro grupo é obrigatório',
      tenDukeFirst: 'A primeira dezena é obrigatória',
      tenDukeSecond: 'A segunda dezena é obrigatória',
      tenDukeThird: 'A terceira dezena é obrigatória',
    });
  });

  it('offers the 25 groups with their numbers as ids', () => {
    const { groupList } = presenterWith({});
    // The ids are strings from '1' to '25' without leading zeros.
    expect(groupList.map((g) => g.id)).toEqual(Array.from({ length: 25 }, (_, i) => String(i + 1)));
    // Samples positions 0, 1, 6 and 24 to show that the number in a label is the position plus
    // one.
    expect([groupList[0].label, groupList[1].label, groupList[6].label, groupList[24].label]).toEqual([
      '1 Avestruz',
      '2 Águia',
      '7 Carneiro',
      '25 Vaca',
    ]);
  });
});
