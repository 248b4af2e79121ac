/*
 * A group drop-down tied to the presenter's group field.
 */
import { GroupNumberSelect } from './group_number_select';

export function GroupGameNumberInput() {
  return <GroupNumberSelect field="group" label="Número do grupo" hint="Número do grupo" />;
}
