/*
 * A group drop-down tied to the presenter's groupDukeThird field.
 */
import { GroupNumberSelect } from './group_number_select';

export function GroupDukeThirdGameNumberInput() {
  return <GroupNumberSelect field="groupDukeThird" label="Terceiro número do grupo" hint="Terceiro número do grupo" />;
}
