/*
 * A digits field for ten, at most two characters long.
 */
import { DigitsNumberInput } from './digits_number_input';

export function TenGameNumberInput() {
  return <DigitsNumberInput field="ten" label="Número da dezena" hint="Número da dezena" maxLength={2} />;
}
