/*
 * Checks how a home answer becomes the plain first card, when that card says it is out of date,
 * and which of two cards is drawn. The builders make answers in the server's field names, which
 * pass through readFirstFrameCard before waitingText or newerCard sees them, so the later cases
 * also depend on the reading being right. Clock times are passed in as arguments, so no case
 * depends on the real time.
 */
import { describe, expect, it } from 'vitest';
import { newerCard, OUTDATED_TEXT, readFirstFrameCard, waitingText } from './first_frame_card';

/**
 * The fixed -03:00 offset gives the same instant whatever time zone the machine running the tests
 * is in.
 */
const at = (time: string) => Date.parse(`2027-01-02T${time}-03:00`);

/**
 * An agenda entry as the server sends it: code "PT" with hora "14:00" gets the titulo "PT 14h",
 * and instante is a number of milliseconds. A null prize stands for a draw whose result is not in
 * yet.
 */
function draw(code: string, hora: string, prize: string | null) {
  return {
    data: '2027-01-02',
    codigo: code,
    hora,
    titulo: `${code} ${hora.slice(0, 2)}h`,
    instante: at(`${hora}:00`),
    simulado: false,
    premio: prize === null ? null : { valor: prize, grupo_bicho: '06', descricao_bicho: 'Cabra' },
  };
}

/**
 * The default agenda has one finished draw at 11:00 and one open at 14:00. Passing null really
 * removes the agenda; passing undefined would bring the default back.
 */
function answer(
  title: string,
  dataHora: string,
  agenda: unknown = { data: '2027-01-02', sorteios: [draw('PTM', '11:00', '4821'), draw('PT', '14:00', null)] },
) {
  return {
    ultimo_resultado: {
      premios: [{ descricao: '1º', valor: '4821', grupo_bicho: '06', descricao_bicho: 'Cabra' }],
      title,
      data_hora: dataHora,
    },
    agenda,
  };
}

describe('the plain first card', () => {
  it('reads the draw and its prizes from a home answer', () => {
    const card = readFirstFrameCard(answer('PTM 11h - 02/01/2027', '02/01/2027 11:00 PTM'));
    expect(card?.title).toBe('PTM 11h - 02/01/2027');
    expect(card?.awards).toEqual([{ description: '1º', number: '4821', group: '06', animal: 'Cabra' }]);
    expect(card?.agenda.draws.map((d) => d.code)).toEqual(['PTM', 'PT']);
  });

  // Each row stops at a different check: not an object, no prizes, a numeric valor, a missing
  // title, a textual instante. The last shows that one malformed agenda entry discards the whole
  // card, although a missing agenda is accepted.
  it.each<[string, unknown]>([
    ['nothing', null],
    ['text', 'ultimo_resultado'],
    ['no draw yet', { ultimo_resultado: { premios: [], title: 'Nenhum resultado cadastrado', data_hora: '' } }],
    [
      'a prize of another shape',
      { ultimo_resultado: { premios: [{ descricao: '1º', valor: 4821 }], title: 'x', data_hora: 'y' } },
    ],
    [
      'no title',
      {
        ultimo_resultado: {
          premios: [{ descricao: '1º', valor: '4821', grupo_bicho: '06', descricao_bicho: 'Cabra' }],
          data_hora: 'y',
        },
      },
    ],
    ['an agenda draw with no time', answer('x', 'y', { sorteios: [{ ...draw('PT', '14:00', null), instante: '1' }] })],
  ])('draws nothing from %s', (_, value) => {
    expect(readFirstFrameCard(value)).toBeNull();
  });

  it('draws an answer of an older version, with no agenda, as current', () => {
    const card = readFirstFrameCard(answer('PT 14h', '02/01/2027 14:00 PT', null));
    expect(card).not.toBeNull();
    expect(waitingText(card!, at('23:00:00'))).toBeNull();
  });

  // The boundary is inclusive: one second before 14:00 the card is current, and at exactly 14:00
  // it is waiting.
  it.each<[string, number, string | null]>([
    ['before the next draw', at('13:59:59'), null],
    ['at the next draw', at('14:00:00'), 'Próximo sorteio: PT 14h · aguardando resultado'],
    ['while its result is awaited', at('15:30:00'), 'Próximo sorteio: PT 14h · aguardando resultado'],
    // Two hours on, a draw with no result is not awaited any more; with nothing left to come the answer is old.
    ['after every draw it knows of', at('16:30:00'), OUTDATED_TEXT],
  ])('says whether the shown draw is still the latest: %s', (_, now, text) => {
    const card = readFirstFrameCard(answer('PTM 11h - 02/01/2027', '02/01/2027 11:00 PTM'))!;
    expect(waitingText(card, now)).toBe(text);
  });

  it.each<[string, string | null, string | null, string | null]>([
    ['the page alone', '02/01/2027 11:00 PTM', null, 'page'],
    ['the device alone', null, '02/01/2027 11:00 PTM', 'device'],
    ['neither', null, null, null],
    [
      'the device, when its draw is later (an offline start on an old page)',
      '01/01/2027 21:00 COR',
      '02/01/2027 11:00 PTM',
      'device',
    ],
    ['the page, when its draw is later', '02/01/2027 14:00 PT', '02/01/2027 11:00 PTM', 'page'],
    [
      'the page, for the same draw (it carries the corrections)',
      '02/01/2027 11:00 PTM',
      '02/01/2027 11:00 PTM',
      'page',
    ],
    // Day before month would put 01/02 (1 February) before 02/01 (2 January).
    ['by date, not by text', '31/12/2026 21:00 COR', '01/01/2027 11:00 PTM', 'device'],
  ])('of the page and the device answers, draws %s', (_, page, device, chosen) => {
    // The title names the source, so the assertion can tell which card won even when both hold the
    // same draw.
    const card = (dataHora: string | null, title: string) =>
      dataHora === null ? null : readFirstFrameCard(answer(title, dataHora));
    // "31/12/2026 21:00" is compared as "2026-12-31 21:00", below "2027-01-01 11:00", so the
    // device wins; compared as raw text, "31" would beat "01".
    expect(newerCard(card(page, 'page'), card(device, 'device'))?.title ?? null).toBe(chosen);
  });
});
