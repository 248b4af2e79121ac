/*
 * Turns a bet type into its column of number inputs. gameNumberFieldsOf names the fields, inputOf
 * gives the component for each, and the context carries the presenter down, so the inputs need no
 * props.
 */
import type { ComponentType } from 'react';
import type { GameNumberField, GameNumberPresenter } from '../../../presentation/presenters/game_number_presenter';
import { gameNumberFieldsOf } from '../../../presentation/presenters/getx_game_number_presenter';
import { GameNumberPresenterContext } from './game_number_context';
import { GroupDukeFirstGameNumberInput } from './group_duke_first_game_number_input';
import { GroupDukeSecondGameNumberInput } from './group_duke_second_game_number_input';
import { GroupDukeThirdGameNumberInput } from './group_duke_third_game_number_input';
import { GroupGameNumberInput } from './group_game_number_input';
import { HundredGameNumberInput } from './hundred_game_number_input';
import { TenDukeFirstGameNumberInput } from './ten_duke_first_game_number_input';
import { TenDukeSecondGameNumberInput } from './ten_duke_second_game_number_input';
import { TenDukeThirdGameNumberInput } from './ten_duke_third_game_number_input';
import { TenGameNumberInput } from './ten_game_number_input';
import { ThousandGameNumberInput } from './thousand_game_number_input';

/**
 * The Record type makes a field without an input a compile error. The components are drawn without
 * props, so each one fixes its own field, label and hint.
 */
const inputOf: Record<GameNumberField, ComponentType> = {
  group: GroupGameNumberInput,
  ten: TenGameNumberInput,
  hundred: HundredGameNumberInput,
  thousand: ThousandGameNumberInput,
  groupDukeFirst: GroupDukeFirstGameNumberInput,
  groupDukeSecond: GroupDukeSecondGameNumberInput,
  groupDukeThird: GroupDukeThirdGameNumberInput,
  tenDukeFirst: TenDukeFirstGameNumberInput,
  tenDukeSecond: TenDukeSecondGameNumberInput,
  tenDukeThird: TenDukeThirdGameNumberInput,
};

interface Props {
  type: string;
  presenter: GameNumberPresenter;
}

/** The inputs of the chosen bet type, top to bottom. */
export function GameNumberComponent({ type, presenter }: Props) {
  // The inputs must stay inside this provider, or useGameNumberPresenter throws.
  return (
    <GameNumberPresenterContext.Provider value={presenter}>
      {gameNumberFieldsOf(type).map((field) => {
        // The capital letter is needed: JSX takes a lower-case name for an HTML tag.
        const Input = inputOf[field];
        // Keyed by field, so an input shared by the old and new type stays mounted.
        return <Input key={field} />;
      })}
    </GameNumberPresenterContext.Provider>
  );
}
