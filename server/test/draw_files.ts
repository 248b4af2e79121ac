// Files of real-looking draws for import tests and benches: every scheduled draw of every place, day after
// day back from the day before `untilMs`.
import { createWriteStream } from 'node:fs';
import { once } from 'node:events';
import { PLACES } from '@zelvar/rules/places';

export async function writeDrawsCsv(file: string, rows: number, untilMs: number): Promise<void> {
  const out = createWriteStream(file);
  out.write('date,draw,p1,p2,p3,p4,p5,place\n');
  const day = new Date(untilMs);
  day.setUTCHours(12, 0, 0, 0);
  let written = 0;
  let seed = 12345;
  const prize = () => String((seed = (seed * 1103515245 + 12345) % 2147483648) % 10000).padStart(4, '0');
  while (written < rows) {
    day.setUTCDate(day.getUTCDate() - 1);
    const date = day.toISOString().slice(0, 10);
    const weekday = String(day.getUTCDay());
    for (const [place, info] of Object.entries(PLACES)) {
      for (const d of info.schedule) {
        // The federal draw is one result for every place; it is stored once, under the national lottery.
        if (!d.weekdays.includes(weekday) || (d.code === 'FED' && place !== 'NACIONAL') || written >= rows) continue;
        if (!out.write(`${date},${d.code},${prize()},${prize()},${prize()},${prize()},${prize()},${place}\n`))
          await once(out, 'drain');
        written++;
      }
    }
  }
  out.end();
  await once(out, 'finish');
}
