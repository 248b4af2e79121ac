/*
 * Binds the shared digits field to the presenter's tenDukeFirst, capped at two characters.
 */
import { DigitsNumberInput } from './digits_number_input';

export function TenDukeFirstGameNumberInput() {
  return (
    <DigitsNumberInput
      field="tenDukeFirst"
      label="Primeiro número da dezena"
      hint="Primeiro número da dezena"
      maxLength={2}
    />
  );
}
