/*
 * Runs answer text through the parser and then the mapper, so a number reaches the mapper the way
 * it was written and `12.0` can be told from `12`. Cases start from one complete answer and
 * replace chosen values with raw JSON text. They check that a complete answer maps field by field,
 * and that one bad value makes the mapping throw instead of giving a partial model.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../utils/json_reader';
import { HomeModelMapper } from './home_model_mapper';
import { StatsType } from './models/stats_model';
import { answerText } from './testing/home_answer';

const map = (text: string) => HomeModelMapper.payloadResponseMapper(parseJson(text));

describe('HomeModelMapper', () => {
  it('reads every field of a complete answer, prizes in answer order', () => {
    const model = map(answerText());
    expect(model.gameResult.title).toBe('PT 14h');
    expect(model.gameResult.dataHora).toBe('31/05/2024 14:00 sexta-feira');
    // Comparing rows checks the order as well as the values. Numbers and groups stay text, so the
    // leading zeros of "0307" and "06" survive.
    expect(model.gameResult.awards.map((a) => [a.description, a.number, a.grupoBicho, a.descricaoBicho])).toEqual([
      ['1º', '4821', '06', 'Cabra'],
      ['2º', '0307', '02', 'Águia'],
    ]);
    expect(model.bannerWeeky.bannerUrl).toBe('https://example.org/banner.png');
    expect(model.bannerWeeky.reportUrl).toBe('https://example.org/report');
    expect(model.bannerWeeky.adPopup).toMatchObject({
      title: 'Relatório',
      description: 'Assista',
      totalAwardInMinutes: 60,
    });
    expect(model.groupInDecline).toMatchObject({ value: 12, group: '16', type: StatsType.mostBackwardGroup });
    expect(model.groupOnTheRise).toMatchObject({ value: 5, group: '03', type: StatsType.mostCommonGroup });
    expect(model.topGuessFromUser).toMatchObject({ value: 17, group: '16', type: StatsType.topGuess });
  });

  // The override `42` is a JSON number, which is refused as a group when there are votes. Mapping
  // succeeds here only because the votes are checked first.
  it('has no top guess when the votes are the text "0", without reading the group', () => {
    const model = map(answerText({ votes: '"0"', topGroup: '42' }));
    expect(model.topGuessFromUser).toBeUndefined();
  });

  it('maps an empty prize list to a draw without prizes', () => {
    expect(map(answerText({ premios: '[]' })).gameResult.awards).toEqual([]);
  });

  // Override values are JSON source: `'0'` is the number 0, while `'"0"'` is text. That difference
  // alone decides several of these rows.
  it.each([
    ['votes as the number 0', { votes: '0' }],
    ['amount as a number', { amount: '12' }],
    ['late_days as text', { late_days: '"12"' }],
    ['late_days written with a fraction', { late_days: '12.0' }],
    ['totalAwardInMinutes with an exponent', { totalAwardInMinutes: '6e1' }],
    ['amount that is not a decimal integer', { amount: '"12abc"' }],
    ['amount with a fraction', { amount: '"1.5"' }],
    ['empty amount', { amount: '""' }],
    ['votes that are not a number', { votes: '"muitos"' }],
    ['a top guess group that is not text', { topGroup: '16' }],
    ['a prize that is not an object', { premios: '["4821"]' }],
    [
      'a prize number as a JSON number',
      { premios: '[{"descricao": "1º", "valor": 4821, "grupo_bicho": "06", "descricao_bicho": "Cabra"}]' },
    ],
    ['a prize without its animal', { premios: '[{"descricao": "1º", "valor": "4821", "grupo_bicho": "06"}]' }],
    ['a null title', { title: 'null' }],
  ])('fails the whole answer on %s', (_case, overrides) => {
    expect(() => map(answerText(overrides))).toThrow();
  });

  it.each(['ultimo_resultado', 'reportBanner', 'low_group', 'high_group', 'topGuessFromUser'])(
    'fails when the top-level key "%s" is missing',
    (key) => {
      // Parsed anew for each key, so a deletion does not leak into the next case. `agenda` is not
      // listed because an answer may lack it.
      const body = parseJson(answerText()) as Record<string, unknown>;
      delete body[key];
      expect(() => HomeModelMapper.payloadResponseMapper(body)).toThrow();
    },
  );

  it.each([
    ['an array', '[]'],
    ['text', '"home"'],
    ['null', 'null'],
  ])('fails when the answer is %s', (_case, text) => {
    // These texts are valid JSON, so the refusal comes from the mapper and not from the parser.
    expect(() => map(text)).toThrow();
  });
});
