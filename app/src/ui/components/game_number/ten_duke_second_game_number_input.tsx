/*
 * Binds the shared digits field to the presenter's tenDukeSecond, capped at two characters.
 */
import { DigitsNumberInput } from './digits_number_input';

export function TenDukeSecondGameNumberInput() {
  return (
    <DigitsNumberInput
      field="tenDukeSecond"
      label="Segundo número da dezena"
      hint="Segundo número da dezena"
      maxLength={2}
    />
  );
}
