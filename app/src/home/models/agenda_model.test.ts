/*
 * Checks which draw the agenda picks as next and the text made from it. Times are built with a
 * fixed UTC-3 offset, so the outcome does not depend on the machine's time zone. Most cases share
 * one agenda of two days and move only the clock.
 */
import { describe, expect, it } from 'vitest';
import { lotteryDay } from '../../utils/lottery_day';
import { countdownText, hourText, nextDrawText } from '../components/agenda_texts';
import { Agenda, AgendaDraw } from './agenda_model';

// Brasília is UTC-3 all year.
const at = (date: string, time: string) => Date.parse(`${date}T${time}:00-03:00`);
/**
 * An undrawn draw gets a null prize, and that alone makes it a candidate for `next`.
 */
const draw = (date: string, code: string, time: string, drawn = false) =>
  new AgendaDraw(
    date,
    code,
    time,
    `${code} ${hourText(time)}`,
    at(date, time),
    false,
    drawn ? { number: '1234', group: '09', animal: 'Cobra' } : null,
  );

const agenda = new Agenda([
  draw('2027-01-01', 'PTM', '11:00', true),
  draw('2027-01-01', 'PT', '14:00', true),
  draw('2027-01-01', 'PTV', '16:00'),
  draw('2027-01-01', 'COR', '21:00'),
  draw('2027-01-02', 'PTM', '11:00'),
]);

describe("the agenda's next draw", () => {
  // A result is awaited for less than two hours. At 17:30 the 16:00 draw is 90 minutes old and
  // still shown; at 18:30 it is 150 minutes old, so the 21:00 draw takes over.
  it.each([
    ['before the draw, counted down to the minute', '2027-01-01', '14:48', 'Próximo sorteio: PTV 16h · em 1h 12min'],
    ['a few seconds before', '2027-01-01', '15:59:50', 'Próximo sorteio: PTV 16h · em 1min'],
    ['at its time, until its result comes', '2027-01-01', '16:00', 'Próximo sorteio: PTV 16h · aguardando resultado'],
    ['still waiting an hour on', '2027-01-01', '17:30', 'Próximo sorteio: PTV 16h · aguardando resultado'],
    ['a result never sent is not awaited for ever', '2027-01-01', '18:30', 'Próximo sorteio: COR 21h · em 2h 30min'],
    [
      "after the day's last draw, tomorrow's first",
      '2027-01-01',
      '23:30',
      'Próximo sorteio: PTM 11h (amanhã) · em 11h 30min',
    ],
    ['past midnight it is today again', '2027-01-02', '00:00:10', 'Próximo sorteio: PTM 11h · em 11h'],
  ])('%s', (_case, date, time, text) => {
    const now = Date.parse(`${date}T${time.length === 5 ? `${time}:00` : time}-03:00`);
    expect(nextDrawText(agenda.next(now)!, now)).toBe(text);
  });

  it('a drawn draw is never next, and an agenda with nothing to come has no next draw', () => {
    // At 10:00 the 11:00 draw still lies ahead by the clock, but it has a prize and is passed
    // over.
    expect(agenda.next(at('2027-01-01', '10:00'))?.draw.code).toBe('PTV');
    expect(new Agenda([draw('2027-01-01', 'PTM', '11:00', true)]).next(at('2027-01-01', '12:00'))).toBeNull();
  });

  it("takes each day's draws by the lottery's calendar, whatever the device's time zone", () => {
    // 02:59:59 UTC is 23:59:59 of the day before at UTC-3; one second later the lottery's day
    // changes.
    expect(lotteryDay(Date.parse('2027-01-02T02:59:59Z'))).toBe('2027-01-01');
    expect(lotteryDay(Date.parse('2027-01-02T03:00:00Z'))).toBe('2027-01-02');
    expect(agenda.on('2027-01-02').map((d) => d.code)).toEqual(['PTM']);
  });

  // Started minutes are rounded up, so 61 seconds read as 2min, and a zero minutes part is left
  // out.
  it.each([
    [59_000, 'em 1min'],
    [60_000, 'em 1min'],
    [61_000, 'em 2min'],
    [2 * 3_600_000, 'em 2h'],
    [2 * 3_600_000 + 60_000, 'em 2h 1min'],
  ])('counts %i ms down as "%s"', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});
