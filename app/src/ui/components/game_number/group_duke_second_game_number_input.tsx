/*
 * A group drop-down tied to the presenter's groupDukeSecond field.
 */
import { GroupNumberSelect } from './group_number_select';

export function GroupDukeSecondGameNumberInput() {
  return <GroupNumberSelect field="groupDukeSecond" label="Segundo número do grupo" hint="Segundo número do grupo" />;
}
