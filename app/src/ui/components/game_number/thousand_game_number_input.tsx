/*
 * A digits field for thousand, at most four characters long.
 */
import { DigitsNumberInput } from './digits_number_input';

export function ThousandGameNumberInput() {
  return <DigitsNumberInput field="thousand" label="Número da milhar" hint="Número da milhar" maxLength={4} />;
}
