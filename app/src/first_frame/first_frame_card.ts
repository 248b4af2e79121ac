import { nextDrawText } from '../home/components/agenda_texts';
import { Agenda, AgendaDraw } from '../home/models/agenda_model';

/** One prize row of the plain card. */
interface CardAward {
  readonly description: string;
  readonly number: string;
  readonly group: string;
  readonly animal: string;
}

/** What the plain card draws of a home answer. */
export interface FirstFrameCard {
  readonly title: string;
  /** "dd/MM/yyyy HH:mm CODE" of the draw shown. */
  readonly dataHora: string;
  readonly awards: readonly CardAward[];
  readonly agenda: Agenda;
}

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (o: Fields, key: string): string => {
  const value = o[key];
  if (typeof value !== 'string') throw new TypeError(key);
  return value;
};

function agendaOf(value: unknown): Agenda {
  // An answer stored by an older version has no agenda: the card is drawn, only its staleness is unknown.
  if (!isFields(value) || !Array.isArray(value.sorteios)) return Agenda.empty;
  return new Agenda(
    value.sorteios.map((item: unknown) => {
      if (!isFields(item) || typeof item.instante !== 'number') throw new TypeError('agenda');
      const prize = item.premio;
      return new AgendaDraw(
        text(item, 'data'),
        text(item, 'codigo'),
        text(item, 'hora'),
        text(item, 'titulo'),
        item.instante,
        item.simulado === true,
        isFields(prize)
          ? { number: text(prize, 'valor'), group: text(prize, 'grupo_bicho'), animal: text(prize, 'descricao_bicho') }
          : null,
      );
    }),
  );
}

/**
 * The card of a home answer (the stored one or the one the server wrote into the page), or null when it
 * has no draw to show or is not the shape the card needs: then the page waits for the app instead.
 */
export function readFirstFrameCard(answer: unknown): FirstFrameCard | null {
  try {
    if (!isFields(answer) || !isFields(answer.ultimo_resultado)) return null;
    const result = answer.ultimo_resultado;
    const premios = result.premios;
    if (!Array.isArray(premios) || premios.length === 0) return null;
    const awards = premios.map((item: unknown) => {
      if (!isFields(item)) throw new TypeError('premios');
      return {
        description: text(item, 'descricao'),
        number: text(item, 'valor'),
        group: text(item, 'grupo_bicho'),
        animal: text(item, 'descricao_bicho'),
      };
    });
    return {
      title: text(result, 'title'),
      dataHora: text(result, 'data_hora'),
      awards,
      agenda: agendaOf(answer.agenda),
    };
  } catch {
    return null;
  }
}

/** "02/01/2027 14:00 PT" as "2027-01-02 14:00", which sorts in time order. */
function drawnAt(card: FirstFrameCard): string {
  const [date = '', time = ''] = card.dataHora.split(' ');
  const [day, month, year] = date.split('/');
  return `${year}-${month}-${day} ${time}`;
}

/**
 * Of the answer kept on the device and the one the server wrote into the page (which an offline start gets
 * from the service worker's copy, possibly older), the one of the later draw; the page's on a tie, as it
 * also carries the latest corrections.
 */
export function newerCard(stamped: FirstFrameCard | null, stored: FirstFrameCard | null): FirstFrameCard | null {
  if (stamped === null || stored === null) return stamped ?? stored;
  return drawnAt(stored) > drawnAt(stamped) ? stored : stamped;
}

/** Shown when every draw the answer knows of has had its time: the answer is a day old or more. */
export const OUTDATED_TEXT = 'Aguardando resultado atualizado';

/**
 * What the card says when the draw it shows is no longer the latest one due: the next draw's "aguardando"
 * line, as the home screen's strip words it; null while the card is current.
 */
export function waitingText(card: FirstFrameCard, nowMs: number): string | null {
  const { draws } = card.agenda;
  if (draws.length === 0) return null;
  const next = card.agenda.next(nowMs);
  if (next?.awaiting) return nextDrawText(next, nowMs);
  return draws.every((draw) => draw.at <= nowMs) ? OUTDATED_TEXT : null;
}
