/*
 * A digits field for hundred, at most three characters long.
 */
import { DigitsNumberInput } from './digits_number_input';

export function HundredGameNumberInput() {
  return <DigitsNumberInput field="hundred" label="Número da centena" hint="Número da centena" maxLength={3} />;
}
