/*
 * Describes the query for past draws and the list that answers it, where each draw carries its
 * date, time, code and awards.
 */
import { Type } from 'typebox';
import { PlaceQuery, TimeText, dateText, querySchema } from './common.ts';

/**
 * Shared by both dates, so either one failing gives the same message.
 */
const DATES = '"startDate" and "endDate" must be calendar dates yyyy-MM-dd';

export const ResultsQuery = querySchema({
  place: PlaceQuery,
  startDate: Type.Optional(dateText(DATES)),
  endDate: Type.Optional(dateText(DATES)),
});

/**
 * A draw needs exactly seven awards. Numbers are text, which keeps leading zeros: '012' and '0123'
 * fit, '12' does not. `simulated` is either true or absent, not false.
 */
const GameResult = Type.Object(
  {
    date: Type.String({ format: 'date' }),
    time: TimeText,
    typeTime: Type.String({ description: 'Draw code: PTM, PT, PTV, PTN, FED or COR' }),
    super5: Type.Optional(Type.String({ description: 'Present only on simulated draws' })),
    simulated: Type.Optional(Type.Literal(true, { description: 'Present only on simulated draws' })),
    correctedAt: Type.Optional(
      Type.String({
        description:
          'yyyy-MM-dd HH:mm:ss (local time) of the last correction; absent when the result was never corrected',
        examples: ['2025-05-20 14:52:07'],
      }),
    ),
    awards: Type.Array(
      Type.Object(
        { position: Type.String(), number: Type.String({ pattern: '^\\d{3,4}$' }) },
        { additionalProperties: false },
      ),
      {
        minItems: 7,
        maxItems: 7,
      },
    ),
  },
  { additionalProperties: false },
);

/**
 * The order is only described; the schema doesn't check it.
 */
export const GameResults = Type.Array(GameResult, { description: 'Newest first' });
