/*
 * Checks how the text of a board answer becomes the board model: a good answer keeps its values
 * and order, and one bad part rejects everything. `boardJson` supplies a valid answer, and each
 * case replaces only the parts it is about, so a failure can be traced to that part.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../utils/json_reader';
import { boardJson } from './testing/board_json';
import { GuessModelMapper } from './guess_model_mapper';

/**
 * Starts from text, not from an object, because 3 and 3.0 are the same number once in JavaScript
 * and could not be told apart in the decimal cases.
 */
const map = (text: string) => GuessModelMapper.payloadResponseMapper(parseJson(text));

describe('GuessModelMapper.payloadResponseMapper', () => {
  it('reads every part of a well-formed board, keeping the server order', () => {
    const model = map(boardJson());
    expect(model.description).toBe('Os palpites mais votados pelos usuários hoje');
    expect(model.ranking.title).toBe('Ranking dos palpites mais votados');
    // Dates and times pass through as the text received: "14:05:00" keeps its seconds and "09:30"
    // gains none.
    expect(model.ranking.items.map((i) => [i.number, i.totalVotes, i.lastGuessDate, i.lastGuessTime])).toEqual([
      ['1234', 3, '2024-05-31', '14:05:00'],
      ['07', 1, '2024-05-30', '09:30'],
    ]);
    expect(model.guesses.map((g) => [g.number, g.createAtDescription])).toEqual([
      ['1234', 'há 5 minutos'],
      ['507', 'há 1 hora'],
    ]);
    expect(model.rankingGroup.title).toBe('Top grupo de palpites');
    expect(model.rankingGroup.items.map((i) => [i.group, i.total, [...i.guesses]])).toEqual([
      ['09', 2, ['1234', '35']],
      ['02', 1, ['07']],
    ]);
    expect(model.hasNotGuesses()).toBe(false);
  });

  it('maps empty lists to an empty ranking and an empty board', () => {
    // Empty lists are valid, unlike missing ones: they give a board with nothing in it, not an
    // error.
    const model = map(boardJson({ ranking: '{"title":"Mais votados","items":[]}', guesses: '[]', rankingGroup: '[]' }));
    expect(model.ranking.items).toEqual([]);
    expect(model.rankingGroup.items).toEqual([]);
    expect(model.hasNotGuesses()).toBe(true);
  });

  // These two wrap the given fields in a list of one entry, so that each case spells out just the
  // fields that matter.
  const item = (fields: string) => `{"title":"t","items":[{${fields}}]}`;
  const group = (fields: string) => `[{${fields}}]`;
  // Leaves out `totalVotes`, and `okGroup` leaves out `total` and `latestResult`, so that a case
  // can add a bad value or omit the field.
  const okItem = '"number":"12","lastGuessDate":"2024-05-31","lastGuessTime":"14:05"';
  const okGroup = '"group":"03","guesses":["12"]';

  it.each([
    ['totalVotes as a decimal', { ranking: item(`${okItem},"totalVotes":3.0`) }],
    ['totalVotes as a string', { ranking: item(`${okItem},"totalVotes":"3"`) }],
    ['totalVotes missing', { ranking: item(okItem) }],
    [
      'a ranking number that is not text',
      { ranking: item('"number":12,"totalVotes":1,"lastGuessDate":"d","lastGuessTime":"t"') },
    ],
    ['ranking without title', { ranking: '{"items":[]}' }],
    ['ranking items not a list', { ranking: '{"title":"t","items":{}}' }],
    ['total as a decimal', { rankingGroup: group(`${okGroup},"total":3.0,"latestResult":{"date":"d","time":"t"}`) }],
    ['total as a string', { rankingGroup: group(`${okGroup},"total":"3","latestResult":{"date":"d","time":"t"}`) }],
    ['latestResult without its date', { rankingGroup: group(`${okGroup},"total":1,"latestResult":{"time":"t"}`) }],
    [
      'latestResult time as a number',
      { rankingGroup: group(`${okGroup},"total":1,"latestResult":{"date":"d","time":1400}`) },
    ],
    ['latestResult missing', { rankingGroup: group(`${okGroup},"total":1`) }],
    [
      'a group guess that is not text',
      { rankingGroup: group('"group":"03","guesses":[12],"total":1,"latestResult":{"date":"d","time":"t"}') },
    ],
    ['a latest guess without userId', { guesses: '[{"createAtDescription":"x","number":"12","gameTime":"t"}]' }],
    [
      'a latest guess with a null gameTime',
      { guesses: '[{"userId":"u","createAtDescription":"x","number":"12","gameTime":null}]' },
    ],
    ['description null', { description: 'null' }],
  ])('fails the whole board on %s', (_case, overrides) => {
    // Any error passes; the cases do not pin down its type or message.
    expect(() => map(boardJson(overrides))).toThrow();
  });

  it.each([
    ['a list', '[]'],
    ['a text', '"board"'],
    ['null', 'null'],
  ])('fails when the answer is %s instead of an object', (_case, text) => {
    // Each of these is valid JSON, so it is the mapper's demand for an object at the root that is
    // being tested.
    expect(() => map(text)).toThrow();
  });
});
