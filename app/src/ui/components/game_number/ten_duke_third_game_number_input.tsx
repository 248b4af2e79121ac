/*
 * Binds the shared digits field to the presenter's tenDukeThird, capped at two characters.
 */
import { DigitsNumberInput } from './digits_number_input';

export function TenDukeThirdGameNumberInput() {
  return (
    <DigitsNumberInput
      field="tenDukeThird"
      label="Terceiro número da dezena"
      hint="Terceiro número da dezena"
      maxLength={2}
    />
  );
}
