/*
 * A group drop-down tied to the presenter's groupDukeFirst field.
 */
import { GroupNumberSelect } from './group_number_select';

export function GroupDukeFirstGameNumberInput() {
  return <GroupNumberSelect field="groupDukeFirst" label="Primeiro número do grupo" hint="primeiro número do grupo" />;
}
