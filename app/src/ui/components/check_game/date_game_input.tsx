/*
 * Lets the player choose the draw date in a modal calendar instead of typing it. One nullable
 * Picker state holds both whether the modal is open and the draft choice, so a day tapped in the
 * calendar stays local until OK hands it to the presenter. Cancelling or dismissing only resets
 * that state to null and leaves the presenter's date as it was.
 */
import { IonButton } from '@ionic/react';
import { format, parseISO } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { onDayChanged } from '../../../common/application/day_change';
import { checkGameDateLimits, pickedDateText } from '../../../domain/helpers/check_game_date';
import { IonInput } from '../../../platform/ionic/ion_input';
import { LabelledModal } from '../../../platform/ionic/labelled_modal';
import { PtBrDayPicker } from '../calendar/pt_br_day_picker';
import type { CheckGamePresenter } from '../../../presentation/presenters/check_game_presenter';

interface Props {
  presenter: CheckGamePresenter;
}

/**
 * The draft of one opening: first and last bound the days and months on offer, and month is the
 * page shown, which can turn without changing picked.
 */
interface Picker {
  first: Date;
  last: Date;
  picked: Date;
  month: Date;
}

function pickerOfToday(): Picker {
  const limits = checkGameDateLimits(new Date());
  // parseISO reads a date without a time as local midnight; new Date would take it as UTC, which
  // in Brazil is still the evening before.
  const first = parseISO(limits.first);
  const last = parseISO(limits.last);
  // Each opening starts on the last allowed day, not on the date already in the field.
  return { first, last, picked: last, month: last };
}

/** The draw date: a read-only field that opens a calendar of today and the 15 days before it. */
export const DateGameInput = observer(function DateGameInput({ presenter }: Props) {
  const [picker, setPicker] = useState<Picker | null>(null);

  const open = () => setPicker(pickerOfToday());
  // A calendar left open past midnight offers the new day and drops the one that fell out of the range.
  const isOpen = picker !== null;
  // Depending on isOpen rather than picker keeps one subscription through all day and month
  // changes; what onDayChanged returns serves as the cleanup when the calendar closes.
  useEffect(() => (isOpen ? onDayChanged(() => setPicker(pickerOfToday())) : undefined), [isOpen]);
  const close = () => setPicker(null);
  const confirm = () => {
    // The only place where the draft leaves the component.
    if (picker) presenter.onChangeDate(pickedDateText(format(picker.picked, 'yyyy-MM-dd')));
    close();
  };

  const error = presenter.dateError;
  return (
    <>
      <IonInput
        className={`check-game-input${error ? ' ion-invalid ion-touched' : ''}`}
        data-testid="check-game-date"
        label="Data do jogo"
        labelPlacement="floating"
        placeholder="Data do jogo"
        fill="outline"
        readonly
        value={presenter.dateController}
        errorText={error}
        onClick={open}
        onKeyDown={(event) => {
          // The field is read-only, so Enter and Space can open the calendar as a tap does; other
          // keys, Tab among them, keep their usual effect.
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            open();
          }
        }}
      />
      <LabelledModal
        className="check-game-date-modal"
        isOpen={picker !== null}
        onDidDismiss={close}
        label="Data do jogo"
      >
        {picker && (
          <div className="check-game-date-dialog">
            <PtBrDayPicker
              mode="single"
              required
              autoFocus
              selected={picker.picked}
              onSelect={(day: Date | undefined) => {
                if (day) setPicker({ ...picker, picked: day });
              }}
              month={picker.month}
              onMonthChange={(month) => setPicker({ ...picker, month })}
              startMonth={picker.first}
              endMonth={picker.last}
              disabled={[{ before: picker.first }, { after: picker.last }]}
            />
            <div className="check-game-date-actions">
              <IonButton fill="clear" onClick={close}>
                Cancelar
              </IonButton>
              <IonButton fill="clear" onClick={confirm}>
                OK
              </IonButton>
            </div>
          </div>
        )}
      </LabelledModal>
    </>
  );
});
