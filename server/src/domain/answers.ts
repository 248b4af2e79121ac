// Builds the JSON answers the app reads. Every count is a JS integer, so it is written as an integer literal.
import { brDate, localDateTime } from './calendar.ts';
import { crossOfTheDay, guessesOfTheDay } from './daily.ts';
import { hourLabel, POSITION_NAMES, PRIZE_LABELS, type Draw } from './draws.ts';
import { animalOf, groupOf } from '@zelvar/rules';
import { homeHighlights, RANKING_KEYS, type ComputedStats, type RankedEntry } from './stats.ts';
import type { RemoteAppConfig } from './app_config.ts';
import type { NumberVotes, GuessRow } from '../db/guess_repository.ts';
import { nextSlot, slotTitle, type ScheduleEntry } from './schedule.ts';
import { weeklyBanner } from '../lib/pages/banner_version.ts';
import { DEFAULT_PLACE } from './places.ts';
import { agendaAnswer } from './agenda.ts';

const SIMULATED_NOTE = 'Resultado simulado (demonstração), não é um resultado real';

/** A draw as the answers read it: the store's copy also says whether, and when, it was corrected. */
export type ShownDraw = Draw & { corrected?: boolean; updatedAt?: number };

/** "yyyy-MM-dd HH:mm:ss" of the last correction, local time; absent from a draw never corrected. */
function correctedAt(d: ShownDraw): string | undefined {
  // A draw marked corrected but without a time is treated like one never corrected, and callers
  // then omit the field.
  if (!d.corrected || d.updatedAt === undefined) return undefined;
  const at = localDateTime(d.updatedAt);
  return `${at.date} ${at.time}`;
}

function drawTitle(d: Draw): string {
  return `${slotTitle(d.code, d.time)} - ${brDate(d.date)}${d.simulated ? ' (simulado)' : ''}`;
}

/**
 * With no draws the answer keeps its shape: no prizes, a title saying so, an empty `data_hora` and
 * `simulated` false. Only `corrigido_em` comes and goes. The vote count and `amount` are sent as
 * strings, while `late_days` stays a number.
 */
export function homeAnswer(args: {
  draws: readonly ShownDraw[];
  today: string;
  topVotes: NumberVotes | null;
  config: RemoteAppConfig;
  baseUrl: string;
  place?: string;
  /** The place's schedule, for today's and tomorrow's draws. */
  schedule: readonly ScheduleEntry[];
}) {
  // Relies on the draws running oldest to newest; in another order this would show an old result
  // as the latest.
  const latest = args.draws.length ? args.draws[args.draws.length - 1] : null;
  const hl = homeHighlights(args.draws, args.today);
  return {
    ultimo_resultado: {
      premios: latest
        ? latest.prizes.map((valor, i) => {
            const grupo = groupOf(valor);
            return { descricao: PRIZE_LABELS[i], valor, grupo_bicho: grupo, descricao_bicho: animalOf(grupo) };
          })
        : [],
      title: latest ? drawTitle(latest) : 'Nenhum resultado cadastrado',
      // Date, time and draw apart by single spaces: the app's share text rearranges these three parts.
      data_hora: latest ? `${brDate(latest.date)} ${latest.time} ${latest.code}` : '',
      simulated: latest?.simulated ?? false,
      ...(latest && correctedAt(latest) ? { corrigido_em: correctedAt(latest) } : {}),
    },
    reportBanner: {
      // Named by its content, so the picture can be kept for good and a new week's is a new address.
      bannerUrl: `${args.baseUrl}/reports/weekly/banner.svg?v=${weeklyBanner(args.draws, args.today).version}${placeParam(args.place, '&')}`,
      reportUrl: `${args.baseUrl}/reports/weekly${placeParam(args.place, '?')}`,
      adPopupConfig: { ...args.config.reportBanner.adPopupConfig },
    },
    low_group: { group: hl.lowGroup?.group ?? '', late_days: hl.lowGroup?.lateDays ?? 0 },
    high_group: { group: hl.highGroup?.group ?? '', amount: String(hl.highGroup?.amount ?? 0) },
    topGuessFromUser: args.topVotes
      ? { votes: String(args.topVotes.votes), group: groupOf(args.topVotes.number) }
      : { votes: '0', group: '' },
    admob: args.config.admob,
    featureFlag: args.config.featureFlag,
    agenda: agendaAnswer(args.draws, args.schedule, args.today, args.place ?? DEFAULT_PLACE),
  };
}

// Rio's addresses stay as they always were; another place's report is asked for by name.
function placeParam(place: string | undefined, separator: '?' | '&'): string {
  // The separator is the caller's because the banner address already has a query (`?v=`) and needs
  // `&`, while the report address has none and needs `?`.
  return place === undefined || place === DEFAULT_PLACE ? '' : `${separator}place=${encodeURIComponent(place)}`;
}

/**
 * `super5` carries the simulation note and appears, with `simulated`, only on simulated draws. The
 * prizes keep their order, since the index picks the label.
 */
function gameResult(d: ShownDraw) {
  const corrected = correctedAt(d);
  return {
    date: d.date,
    time: d.time,
    typeTime: d.code,
    ...(d.simulated ? { super5: SIMULATED_NOTE, simulated: true } : {}),
    ...(corrected ? { correctedAt: corrected } : {}),
    awards: d.prizes.map((number, i) => ({ position: PRIZE_LABELS[i], number })),
  };
}

/** Newest first, as a history is read. */
export function gameResultsAnswer(draws: readonly ShownDraw[], startDate: string, endDate: string) {
  const out = [];
  // Both ends of the range are included. For the 2nd to the 3rd, with draws from the 1st to the
  // 4th, the 4th is passed over, the 3rd and 2nd are taken, and the 1st ends the loop. Stopping
  // there is right only because the draws are in date order. A start after the end gives an empty
  // list.
  for (let i = draws.length - 1; i >= 0; i--) {
    const d = draws[i];
    if (d.date < startDate) break;
    if (d.date <= endDate) out.push(gameResult(d));
  }
  return out;
}

/**
 * `position` is an index into the position names, and `latestResult` comes from the draw the
 * ranking entry itself carries.
 */
function rankingItem(e: RankedEntry) {
  return {
    group: e.group,
    position: POSITION_NAMES[e.position],
    number: e.number,
    total: e.total,
    movedPosition: e.movedPosition,
    animal: animalOf(e.group),
    latestResult: { timeType: e.draw.code, date: e.draw.date, time: e.draw.time },
  };
}

/** `federal`: the place's schedule has the federal draw; a place without it is not told of its window. */
export function statsAnswer(stats: ComputedStats, simulated: boolean, federal = true) {
  // `federal` changes only the observation text; the rankings are sent in full either way. Without
  // a latest date the "até" part is dropped.
  const w = stats.windows;
  const upTo = stats.latestDate ? ` até ${brDate(stats.latestDate)}` : '';
  const observation =
    `Frequência: últimos ${w.commonDays} dias de sorteios${upTo}${federal ? ` (federal: últimos ${w.federalDays} dias)` : ''}. ` +
    'Atrasados: número de sorteios desde a última saída. Movimento: comparado ao ranking antes do último dia de sorteios.' +
    (simulated ? ' Atenção: os resultados desta base são simulados (demonstração).' : '');
  const answer: Record<string, unknown> = { observation };
  // One property per ranking key, so a key added to that list reaches the answer without a change
  // here.
  for (const key of RANKING_KEYS) answer[key] = stats.rankings[key].map(rankingItem);
  return answer;
}

/** "há 5 minutos"-style text of how long ago a guess was made. */
export function agoText(thenMs: number, nowMs: number): string {
  // Each unit is rounded down: 90 minutes read "há 1 hora", and 1500 minutes are 25 hours, so "há
  // 1 dia". A guess time ahead of `nowMs` is held at 0 and reads "agora mesmo".
  const minutes = Math.max(0, Math.floor((nowMs - thenMs) / 60_000));
  if (minutes < 1) return 'agora mesmo';
  if (minutes < 60) return `há ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `há ${hours} ${hours === 1 ? 'hora' : 'horas'}`;
  const days = Math.floor(hours / 24);
  return `há ${days} ${days === 1 ? 'dia' : 'dias'}`;
}

export function betTypeOf(number: string): string {
  // The length decides, leading zeros included: "07" is a DEZENA and "0123" a MILHAR, so the
  // number must stay a string. Other lengths give an empty type.
  return number.length === 2 ? 'DEZENA' : number.length === 3 ? 'CENTENA' : number.length === 4 ? 'MILHAR' : '';
}

/**
 * `votes` must arrive with the most voted number first: the ranking takes its first 100 as they
 * come. The totals and the group ranking count all the votes, not just those 100.
 */
export function guessesAnswer(args: {
  today: string;
  nowMs: number;
  votes: NumberVotes[];
  latest: GuessRow[];
  draws: readonly Draw[];
  schedule: readonly ScheduleEntry[];
  pseudonym: (userId: string) => string;
}) {
  const totalGuesses = args.votes.reduce((acc, v) => acc + v.votes, 0);
  const groups = new Map<string, { total: number; numbers: string[] }>();
  // Numbers of the same group are added up: two of them with 3 and 2 votes give a total of 5, with
  // both listed in the order of `votes`.
  for (const v of args.votes) {
    const g = groupOf(v.number);
    const entry = groups.get(g) ?? { total: 0, numbers: [] };
    entry.total += v.votes;
    entry.numbers.push(v.number);
    groups.set(g, entry);
  }
  const latestOfGroup = latestDrawOfGroups(args.draws);
  // Equal totals are ordered by group, so ties don't depend on the order of the votes. Groups
  // without a vote today are not listed.
  const rankingGroup = [...groups.entries()]
    .sort((a, b) => b[1].total - a[1].total || a[0].localeCompare(b[0]))
    .map(([group, e]) => {
      // A group that has not come out in the draws at hand has no entry; its date and time are
      // sent as empty strings.
      const d = latestOfGroup.get(group);
      return { group, total: e.total, guesses: e.numbers, latestResult: { date: d?.date ?? '', time: d?.time ?? '' } };
    });
  return {
    description:
      totalGuesses === 0
        ? `Nenhum palpite enviado hoje, ${brDate(args.today)}. Cada jogador vota uma vez por número a cada dia.`
        : `Hoje, ${brDate(args.today)}: ${totalGuesses} ${totalGuesses === 1 ? 'palpite' : 'palpites'} em ${args.votes.length} ${args.votes.length === 1 ? 'número' : 'números'}. Cada jogador vota uma vez por número a cada dia.`,
    ranking: {
      title: 'Palpites mais votados de hoje',
      items: args.votes.slice(0, 100).map((v) => {
        const at = localDateTime(v.lastAt);
        return { number: v.number, totalVotes: v.votes, lastGuessDate: at.date, lastGuessTime: at.time };
      }),
    },
    guesses: args.latest.map((g) => {
      // Looked up from the moment the guess was made, not from now, so the draw shown stays the
      // same as time passes. Without a next slot the text is empty.
      const slot = nextSlot(args.schedule, g.createdAt);
      // The stored user id stays out of the answer; only what `pseudonym` makes of it is sent.
      return {
        userId: args.pseudonym(g.userId),
        createAtDescription: agoText(g.createdAt, args.nowMs),
        number: g.number,
        gameTime: slot ? `${slot.code} ${hourLabel(slot.time)}` : '',
      };
    }),
    rankingGroup,
  };
}

/** The latest draw (1º to 5º) in which each group came out. */
function latestDrawOfGroups(draws: readonly Draw[]): Map<string, Draw> {
  const found = new Map<string, Draw>();
  // Goes from newest to oldest and stops once 25 groups are found, so older draws are read only
  // while a group is missing.
  for (let i = draws.length - 1; i >= 0 && found.size < 25; i--) {
    // Reads prizes 0 to 4, so each draw needs at least five; later ones don't count.
    for (let p = 0; p < 5; p++) {
      const g = groupOf(draws[i].prizes[p]);
      // The first draw found for a group is its newest; without this check older ones would
      // overwrite it.
      if (!found.has(g)) found.set(g, draws[i]);
    }
  }
  return found;
}

export function crossAnswer(draws: readonly Draw[], today: string) {
  return { data: crossOfTheDay(draws, today) };
}

export function guessesOfTheDayAnswer(draws: readonly Draw[], today: string) {
  return { data: guessesOfTheDay(draws, today) };
}

/**
 * `positionIndex` counts from 0, so 0 is the first prize. An index past the last prize leaves
 * `result` undefined, and JSON then drops the property. Without a draw `data` itself is null.
 */
export function lastResultAnswer(latest: Draw | null, positionIndex: number) {
  if (!latest) return { data: null };
  return { data: { title: drawTitle(latest), result: latest.prizes[positionIndex] } };
}
