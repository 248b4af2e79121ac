/*
 * Holds the number inputs for every bet type and validates and reads those that a given type uses.
 * Two tables drive it: one maps a type to its fields, the other maps a field to its message and
 * digit count. Validation and reading go through the same type table, so they agree on which
 * fields count and in what order. Each field has a value and a message property whose names are
 * built from the field name, so renaming one breaks that link.
 */
import { makeAutoObservable } from 'mobx';
import type { GroupEntity } from '../../domain/entities/group_entity';
import type { GetGroupUseCase } from '../../domain/usecases/get_group_usecase';
import type { GameNumberField, GameNumberPresenter } from './game_number_presenter';

interface FieldRule {
  required: string;
  /** Digits a text field must hold; absent for the group drop-downs. */
  length?: number;
}

/**
 * The Record type makes the compiler demand a rule for each field. Whether a length is present
 * also decides if input is filtered to digits.
 */
const gameNumberFieldRules: Record<GameNumberField, FieldRule> = {
  group: { required: 'O grupo é obrigatório' },
  ten: { required: 'A dezena é obrigatória', length: 2 },
  hundred: { required: 'A centena é obrigatória', length: 3 },
  thousand: { required: 'A milhar é obrigatória', length: 4 },
  groupDukeFirst: { required: 'O primeiro grupo é obrigatório' },
  groupDukeSecond: { required: 'O segundo grupo é obrigatório' },
  groupDukeThird: { required: 'O terceiro grupo é obrigatório' },
  tenDukeFirst: { required: 'A primeira dezena é obrigatória', length: 2 },
  tenDukeSecond: { required: 'A segunda dezena é obrigatória', length: 2 },
  tenDukeThird: { required: 'A terceira dezena é obrigatória', length: 2 },
};

const invalidDigitCountMessage = 'A quantidade de dígitos é inválido';

/**
 * The order inside each array is the order in which the numbers are returned. The keys are plain
 * strings, so the compiler does not catch a misspelt type.
 */
const fieldsByType: Record<string, GameNumberField[]> = {
  GRUPO: ['group'],
  GRUPO_PRIMEIRO_AO_QUINTO: ['group'],
  DEZENA: ['ten'],
  DEZENA_PRIMEIRO_AO_QUINTO: ['ten'],
  CENTENA: ['hundred'],
  CENTENA_PRIMEIRO_AO_QUINTO: ['hundred'],
  MILHAR: ['thousand'],
  MILHAR_PRIMEIRO_AO_QUINTO: ['thousand'],
  DUQUE_DE_GRUPO: ['groupDukeFirst', 'groupDukeSecond'],
  PASSE_VAI: ['groupDukeFirst', 'groupDukeSecond'],
  PASSE_VAI_VEM: ['groupDukeFirst', 'groupDukeSecond'],
  TERNO_DE_GRUPO: ['groupDukeFirst', 'groupDukeSecond', 'groupDukeThird'],
  TERNO_SECO: ['groupDukeFirst', 'groupDukeSecond', 'groupDukeThird'],
  DUQUE_DE_DEZENA: ['tenDukeFirst', 'tenDukeSecond'],
  TERNO_DE_DEZENA: ['tenDukeFirst', 'tenDukeSecond', 'tenDukeThird'],
};

/** The inputs of a bet type, top to bottom; none for a type the entry does not know. */
export function gameNumberFieldsOf(type: string): GameNumberField[] {
  // A bare lookup of 'toString' would find the function inherited from Object.prototype; the
  // own-property test gives an empty list instead.
  return Object.prototype.hasOwnProperty.call(fieldsByType, type) ? fieldsByType[type] : [];
}

export class GetxGameNumberPresenter implements GameNumberPresenter {
  groupController = '';
  groupError = '';
  tenController = '';
  tenError = '';
  hundredController = '';
  hundredError = '';
  thousandController = '';
  thousandError = '';
  groupDukeFirstController = '';
  groupDukeFirstError = '';
  groupDukeSecondController = '';
  groupDukeSecondError = '';
  groupDukeThirdController = '';
  groupDukeThirdError = '';
  tenDukeFirstController = '';
  tenDukeFirstError = '';
  tenDukeSecondController = '';
  tenDukeSecondError = '';
  tenDukeThirdController = '';
  tenDukeThirdError = '';
  readonly groupList: GroupEntity[];

  constructor(getGroupUseCase: GetGroupUseCase) {
    this.groupList = getGroupUseCase.execute();
    makeAutoObservable(this, { groupList: false });
  }

  /** Text fields keep only their digits: a number holding a letter would pass on its length alone. */
  onChangeField(field: GameNumberField, value: string): void {
    // For example, '12a4' is stored as '124' in thousand, while a group value is stored as given.
    // The message is left alone until the next validation.
    this[`${field}Controller`] =
      gameNumberFieldRules[field].length === undefined ? value : value.replace(/[^0-9]/g, '');
  }

  /**
   * A type without fields is invalid but sets no message, so a caller gets just false.
   */
  _validateForm(type: string): boolean {
    const fields = gameNumberFieldsOf(type);
    if (fields.length === 0) return false;
    // Runs through all fields without stopping early, and writes an empty string where a field is
    // fine, which removes an old message. A ten of '5' has length 1, below 2, and gets the digit
    // message.
    for (const field of fields) {
      const rule = gameNumberFieldRules[field];
      const value = this[`${field}Controller`];
      let error = '';
      if (value === '') error = rule.required;
      else if (rule.length !== undefined && value.length < rule.length) error = invalidDigitCountMessage;
      this[`${field}Error`] = error;
    }
    return fields.every((field) => this[`${field}Error`] === '');
  }

  /**
   * Does not validate: an empty input appears as '' at its position, so callers should validate
   * first.
   */
  _getNumbers(type: string): string[] {
    return gameNumberFieldsOf(type).map((field) => this[`${field}Controller`]);
  }

  /**
   * The groupDuke and tenDuke fields are left out, so their values and messages outlive a change
   * of type.
   */
  _clearAll(): void {
    this.groupController = '';
    this.groupError = '';
    this.hundredController = '';
    this.hundredError = '';
    this.tenController = '';
    this.tenError = '';
    this.thousandController = '';
    this.thousandError = '';
  }
}
