import { useEffect, useState } from 'react';
import type { Agenda, AgendaDraw } from '../models/agenda_model';
import { lotteryDay } from '../../utils/lottery_day';
import { nextDrawText, pendingText } from './agenda_texts';

// The texts below change at whole minutes and at a draw's time; a look every second is cheap and never late.
const TICK_MS = 1000;

/** The time now, brought up to date every second while the strip is shown. */
function useNow(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = window.setInterval(() => setNow(Date.now()), TICK_MS);
    return () => window.clearInterval(timer);
  }, []);
  return now;
}

function DrawChip({ draw, onOpen }: { draw: AgendaDraw; onOpen: () => void }) {
  const { prize } = draw;
  const name = prize
    ? `${draw.title}: ${prize.number}, grupo ${prize.group}, ${prize.animal}${draw.simulated ? ', simulado' : ''}`
    : `${draw.title}: ${pendingText(draw)}`;
  return (
    <li>
      <button
        type="button"
        className={`today-chip${prize ? '' : ' today-chip--pending'}`}
        aria-label={name}
        onClick={onOpen}
      >
        <span className="today-chip__title">{draw.title}</span>
        {prize ? (
          <>
            <span className="today-chip__number">{prize.number}</span>
            <span className="today-chip__animal">{prize.animal}</span>
            {draw.simulated && <span className="today-chip__simulated">simulado</span>}
          </>
        ) : (
          <span className="today-chip__pending">{pendingText(draw)}</span>
        )}
      </button>
    </li>
  );
}

/** Every draw of the place's today, in order, and the next one with its countdown. */
export function TodayStrip({ agenda, onOpen }: { agenda: Agenda; onOpen: () => void }) {
  const now = useNow();
  const today = agenda.on(lotteryDay(now));
  const next = agenda.next(now);
  if (today.length === 0 && next === null) return null;
  return (
    <section className="today-strip" aria-labelledby="today-strip-title">
      <h2 id="today-strip-title" className="today-strip__title">
        Hoje
      </h2>
      <ul className="today-strip__draws">
        {today.map((draw) => (
          <DrawChip key={`${draw.date}-${draw.code}`} draw={draw} onOpen={onOpen} />
        ))}
      </ul>
      {next && (
        <p className="today-strip__next" role="timer" aria-live="off">
          {nextDrawText(next, now)}
        </p>
      )}
    </section>
  );
}
