/*
 * Describes the guess board and the posting of a guess. A `NewGuess` comes in and `GuessSaved`
 * goes back with the stored id. `Board` shows guesses in three ways: votes by number, single
 * guesses, and totals by group.
 */
import { Type } from 'typebox';
import { PlaceQuery, querySchema, queryText } from './common.ts';

export const BoardQuery = querySchema({ place: PlaceQuery });

/**
 * The place is a bounded text, not a closed list, so an unknown name passes the schema and is left
 * for the handler to refuse.
 */
export const GuessPostQuery = querySchema({
  result_place: Type.Optional(
    queryText({ description: 'The place the guess is for: RJ, SP, LOOKGOIAS or NACIONAL (RJ when absent)' }),
  ),
});

/**
 * The pattern takes 07, 123 and 0042, but not 7 or 12345. `tipo` is any text as far as this schema
 * goes, so its agreement with the number of digits has to be checked afterwards. `usuario_id` must
 * be present even when empty; leaving the key out is refused.
 */
export const NewGuess = Type.Object(
  {
    palpite: Type.String({ pattern: '^\\d{2,4}$', 'x-message': '"palpite" must be a number of 2 to 4 digits' }),
    tipo: Type.String({
      'x-message': '"tipo" must be DEZENA, CENTENA or MILHAR by the number of digits of "palpite"',
      examples: ['MILHAR'],
    }),
    usuario_id: Type.String({
      maxLength: 256,
      'x-message': '"usuario_id" must be a text of at most 256 characters',
      description: 'The device token of the player; never shown to others. Empty for an anonymous player.',
    }),
  },
  { 'x-message': 'the body must be a JSON object' },
);

/**
 * `success` can only be true, so a refusal needs a different schema. The saved data has no field
 * for the player's token.
 */
export const GuessSaved = Type.Object(
  {
    success: Type.Literal(true),
    message: Type.String(),
    data: Type.Object(
      { id: Type.Integer(), palpite: Type.String(), tipo: Type.String() },
      { additionalProperties: false },
    ),
  },
  { additionalProperties: false },
);

/**
 * Vote counts and group totals start at 1, so a number or group nobody chose is left out rather
 * than listed with 0. All three lists may be empty.
 */
export const Board = Type.Object(
  {
    description: Type.String(),
    ranking: Type.Object(
      {
        title: Type.String(),
        items: Type.Array(
          Type.Object(
            {
              number: Type.String(),
              totalVotes: Type.Integer({ minimum: 1 }),
              lastGuessDate: Type.String({ format: 'date' }),
              lastGuessTime: Type.String(),
            },
            { additionalProperties: false },
          ),
        ),
      },
      { additionalProperties: false },
    ),
    guesses: Type.Array(
      Type.Object(
        {
          userId: Type.String({ description: 'A stable pseudonym of the player, never the device token' }),
          createAtDescription: Type.String(),
          number: Type.String(),
          gameTime: Type.String(),
        },
        { additionalProperties: false },
      ),
    ),
    rankingGroup: Type.Array(
      Type.Object(
        {
          group: Type.String(),
          total: Type.Integer({ minimum: 1 }),
          guesses: Type.Array(Type.String()),
          latestResult: Type.Object({ date: Type.String(), time: Type.String() }, { additionalProperties: false }),
        },
        { additionalProperties: false },
      ),
    ),
  },
  { additionalProperties: false },
);
