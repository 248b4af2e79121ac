import { describe, expect, it } from 'vitest';
import { completePrizes, sixthPrize, seventhPrize, type Draw } from '../src/domain/draws.ts';
import { computeStats, homeHighlights } from '../src/domain/stats.ts';
import { groupOf } from '@zelvar/rules';
import { instantOf, localDateTime } from '../src/domain/calendar.ts';
import { agoText } from '../src/domain/answers.ts';
import { seededRandom } from '../src/domain/random.ts';

const d = (date: string, code: string, time: string, five: string[]): Draw => ({
  date,
  code,
  time,
  prizes: completePrizes(five),
  simulated: false,
});

describe('derived prizes and groups', () => {
  it.each([
    [['1234', '5678', '9012', '3456', '7890'], '7270', '652'], // sum 27270; 1234 × 5678 = 7006652
    [['9999', '9999', '9999', '9999', '9999'], '9995', '001'], // sum 49995; 9999² = 99980001
    [['0000', '0000', '0000', '0000', '0001'], '0001', '000'],
  ])('6º and 7º of %j', (five, sixth, seventh) => {
    expect(sixthPrize(five)).toBe(sixth);
    expect(seventhPrize(five)).toBe(seventh);
  });

  it.each([
    ['1200', '25'],
    ['0001', '01'],
    ['0004', '01'],
    ['0005', '02'],
    ['9996', '24'],
    ['9997', '25'],
    ['584', '21'],
    ['00', '25'],
  ])('group of %s is %s', (n, g) => expect(groupOf(n)).toBe(g));
});

describe('rankings', () => {
  // Day 1 and day 2; group 01 (tens 01-04) and group 02 (05-08) are the players here.
  const draws = [
    d('2025-05-18', 'PTM', '11:00', ['0101', '0205', '0309', '0413', '0517']), // groups 01 02 03 04 05
    d('2025-05-18', 'PT', '14:00', ['1101', '1202', '1321', '1425', '1529']), // 01 01 06 07 08
    d('2025-05-19', 'PTM', '11:00', ['2105', '2206', '2333', '2437', '2541']), // 02 02 09 10 11
    d('2025-05-19', 'PT', '14:00', ['3105', '3245', '3349', '3453', '3457']), // 02 12 13 14 15
  ];
  const stats = computeStats(draws, { commonDays: 30, federalDays: 180 });

  it('most frequent groups count every prize of 1º to 5º and move against the day before', () => {
    const top = stats.rankings.mostCommonGroups;
    expect(top.slice(0, 2).map((e) => [e.group, e.total])).toEqual([
      ['02', 4],
      ['01', 3],
    ]);
    // Before the latest draw day 01 led with 3; 02 was tied at 1 with six others and, drawn earliest,
    // ranked fifth behind 06, 07 and 08 of the later draw: it rose four places, 01 fell one.
    expect(top[0].movedPosition).toBe(4);
    expect(top[1].movedPosition).toBe(-1);
    expect(top[0].draw.code).toBe('PT');
    expect(top[0].number).toBe('3105');
  });

  it('most delayed groups count the draws since each last came out', () => {
    const late = stats.rankings.mostBackwardGroups;
    expect(late[0]).toMatchObject({ group: '03', total: 3 }); // 03, 04 and 05 came out only in the first draw
    expect(late.map((e) => e.group).slice(0, 3)).toEqual(['03', '04', '05']);
    expect(late.find((e) => e.group === '02')?.total).toBe(0);
    // Groups never drawn have no latest draw and are not ranked.
    expect(late.find((e) => e.group === '25')).toBeUndefined();
  });

  it('tens in the 1º and the federal rankings keep to their scope', () => {
    expect(stats.rankings.mostBackwardTensFirstAward.map((e) => e.key)).toEqual(['01', '05']);
    expect(stats.rankings.mostCommonTensFirstAward[0]).toMatchObject({ key: '05', total: 2, group: '02' });
    expect(stats.rankings.mostCommonGroupsFederal).toEqual([]);
  });

  it("home highlights are relative to the lottery's today", () => {
    const hl = homeHighlights(draws, '2025-05-21');
    expect(hl.lowGroup).toEqual({ group: '03', lateDays: 3 });
    expect(hl.highGroup).toEqual({ group: '02', amount: 4 });
  });

  it('recomputes ten years of draws in linear time', () => {
    const many: Draw[] = [];
    const next = seededRandom('ten years');
    const rnd = () => Math.floor(next() * 10000);
    for (let day = 0; day < 3650; day++) {
      const date = new Date(Date.UTC(2015, 0, 1 + day)).toISOString().slice(0, 10);
      for (const [code, time] of [
        ['PTM', '11:00'],
        ['PT', '14:00'],
        ['PTV', '16:00'],
        ['PTN', '18:00'],
        ['FED', '19:00'],
        ['COR', '21:00'],
      ]) {
        many.push(
          d(
            date,
            code,
            time,
            Array.from({ length: 5 }, () => String(rnd()).padStart(4, '0')),
          ),
        );
      }
    }
    // A guard against work that grows with the square of the history (seconds on 21,900 draws), not a
    // measurement: the figure itself is the server bench's. The best of a few runs, with a ceiling far above
    // the few milliseconds it takes, so a busy test machine does not decide the outcome.
    let best = Infinity;
    for (let i = 0; i < 5; i++) {
      const t = performance.now();
      const s = computeStats(many);
      best = Math.min(best, performance.now() - t);
      expect(s.rankings.mostBackwardTensFirstAward).toHaveLength(100);
    }
    expect(best).toBeLessThan(1000);
  });
});

describe('the lottery calendar does not depend on the host time zone', () => {
  it.each([
    ['2025-05-20T14:00:00Z', '2025-05-20', '11:00:00'],
    ['2025-05-21T02:59:59Z', '2025-05-20', '23:59:59'],
    ['2025-05-21T03:00:00Z', '2025-05-21', '00:00:00'],
    ['2018-11-04T12:00:00Z', '2018-11-04', '10:00:00'], // a day of the old summer time
  ])('%s is %s %s in Rio', (iso, date, time) => {
    const at = Date.parse(iso);
    expect(localDateTime(at)).toMatchObject({ date, time });
    expect(instantOf(date, time)).toBe(at);
  });

  it.each([
    [0, 'agora mesmo'],
    [59_999, 'agora mesmo'],
    [60_000, 'há 1 minuto'],
    [5 * 60_000, 'há 5 minutos'],
    [60 * 60_000, 'há 1 hora'],
    [23 * 3_600_000, 'há 23 horas'],
    [24 * 3_600_000, 'há 1 dia'],
    [72 * 3_600_000, 'há 3 dias'],
  ])('a guess made %d ms ago reads "%s"', (ago, text) => {
    expect(agoText(1_000_000_000_000 - ago, 1_000_000_000_000)).toBe(text);
  });
});
