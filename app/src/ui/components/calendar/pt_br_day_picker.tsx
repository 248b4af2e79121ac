import { format } from 'date-fns';
import { DayPicker, type DayPickerProps } from 'react-day-picker';
import { ptBR } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import './pt_br_day_picker.css';

/**
 * The three-letter weekday the calendar heads its columns with. The locale's own short form drops
 * the accent of "sáb"; the first three letters of the full name keep it.
 */
export function weekdayHeader(weekday: Date): string {
  return format(weekday, 'cccc', { locale: ptBR }).slice(0, 3);
}

/**
 * The calendar in Portuguese, names of its buttons and days included: react-day-picker's locale
 * brings the spoken names, which a bare date-fns locale would leave in English.
 */
export function PtBrDayPicker(props: DayPickerProps) {
  return (
    <div className="zelvar-calendar-frame">
      <DayPicker
        {...props}
        className={props.className ? `zelvar-calendar ${props.className}` : 'zelvar-calendar'}
        locale={ptBR}
        formatters={{ formatWeekdayName: weekdayHeader }}
      />
    </div>
  );
}
