/*
 * Lets the user pick a day or a period on a range calendar and hands it back through the navigator
 * as an initialised FilterDialogResult. Each tap goes through onSelect, which keeps the picker's
 * range for drawing and for selectableWindow, and splits it into the start and end that apply
 * sends. The month on view is separate state, because the picker and horizontal swipes both move
 * it. Cancelling goes back with no value.
 */
import { useMemo, useRef, useState, type TouchEvent } from 'react';
import { IonButton, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { AppBarTitle } from '../../common/ui/app_bar_title';
import { addMonths, isSameDay, isSameMonth, startOfMonth } from 'date-fns';
import type { DateRange } from 'react-day-picker';
import { BackButton } from '../../common/ui/back_button';
import { PtBrDayPicker } from '../components/calendar/pt_br_day_picker';
import { navigator } from '../../platform/navigation/navigator';
import { EARLIEST_DAY, rangeLimitNote, selectableWindow } from './filter_custom_date_window';
import { FilterDialogResult } from './filter_date_range';
import './filter_custom_date_page.css';

const SWIPE_MIN_PX = 50;

/** Picks one day or a period on a calendar that offers no day after today. */
function FilterCustomDatePage() {
  // The clock is read once per mount, so the greyed days, the picker's last month and the swipe
  // limit agree on one "today", even if the page stays open past midnight.
  const builtAt = useMemo(() => new Date(), []);
  const [range, setRange] = useState<DateRange | undefined>();
  const [start, setStart] = useState<Date | undefined>();
  const [end, setEnd] = useState<Date | undefined>();
  const [month, setMonth] = useState(() => startOfMonth(builtAt));
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const { earliest, latest } = selectableWindow(range, builtAt);

  const onSelect = (next: DateRange | undefined) => {
    setRange(next);
    setStart(next?.from ?? new Date());
    // A single tapped day is a range with a start and no end.
    setEnd(next?.from && next.to && !isSameDay(next.from, next.to) ? next.to : undefined);
  };

  const goToMonth = (step: number) => {
    const target = addMonths(month, step);
    // From January 1900 a step back gives December 1899, which is refused. The step > 0 test keeps
    // the way back open from the current month.
    if (target < startOfMonth(EARLIEST_DAY) || (step > 0 && isSameMonth(month, builtAt))) return;
    setMonth(target);
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    touchStart.current = { x: touch.clientX, y: touch.clientY };
  };
  const onTouchEnd = (event: TouchEvent) => {
    const from = touchStart.current;
    touchStart.current = null;
    // The lifted finger is listed in changedTouches; touches holds only those still down.
    const touch = event.changedTouches[0];
    if (!from || !touch) return;
    const dx = touch.clientX - from.x;
    // A move of -60 px across and 20 px down shows the next month; with 80 px down it counts as
    // scrolling and is ignored.
    if (Math.abs(dx) >= SWIPE_MIN_PX && Math.abs(dx) > Math.abs(touch.clientY - from.y)) goToMonth(dx < 0 ? 1 : -1);
  };

  const apply = () => {
    if (start === undefined) return;
    // init has to run before the result is handed over, since reading startDate throws until then.
    navigator.back(new FilterDialogResult({ initialStartDate: start, initialEndDate: end }).init());
  };

  return (
    <>
      <IonHeader>
        <IonToolbar className="fcd-toolbar">
          <BackButton />
          <AppBarTitle heading>Selecione data ou período</AppBarTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="fcd-page">
        <div className="fcd-body">
          <div
            className="fcd-card"
            onTouchStart={onTouchStart}
            onTouchEnd={onTouchEnd}
            data-testid="filter-custom-date-calendar"
          >
            <PtBrDayPicker
              mode="range"
              selected={range}
              onSelect={onSelect}
              month={month}
              onMonthChange={setMonth}
              startMonth={EARLIEST_DAY}
              endMonth={builtAt}
              disabled={[{ before: earliest }, { after: latest }]}
            />
          </div>
          {/* Once a day is picked, the days too far from it are greyed: the page says why. */}
          {range?.from && (
            <p className="fcd-limit" role="note">
              {rangeLimitNote}
            </p>
          )}
          <div className="fcd-actions">
            <IonButton fill="clear" className="fcd-cancel" onClick={() => navigator.back()}>
              Cancelar
            </IonButton>
            {/* Nothing to apply until a day has been picked. */}
            <IonButton fill="clear" disabled={start === undefined} onClick={apply}>
              Aplicar
            </IonButton>
          </div>
        </div>
      </IonContent>
    </>
  );
}

export function makeFilterCustomDate() {
  return <FilterCustomDatePage />;
}
