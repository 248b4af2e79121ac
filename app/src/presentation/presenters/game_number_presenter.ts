/*
 * Contract for a form of number fields, whose text and error properties are derived from one list
 * of field names.
 */
import type { GroupEntity } from '../../domain/entities/group_entity';

export type GameNumberField =
  | 'group'
  | 'ten'
  | 'hundred'
  | 'thousand'
  | 'groupDukeFirst'
  | 'groupDukeSecond'
  | 'groupDukeThird'
  | 'tenDukeFirst'
  | 'tenDukeSecond'
  | 'tenDukeThird';

/**
 * Each name yields a pair: 'ten' gives tenController here and tenError below, so a new name
 * obliges implementers to add both.
 */
type Controllers = { readonly [F in GameNumberField as `${F}Controller`]: string };
type Errors = { readonly [F in GameNumberField as `${F}Error`]: string };

export interface GameNumberPresenter extends Controllers, Errors {
  readonly groupList: GroupEntity[];
  onChangeField(field: GameNumberField, value: string): void;
  _validateForm(type: string): boolean;
  _getNumbers(type: string): string[];
  _clearAll(): void;
}
