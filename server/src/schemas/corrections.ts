/*
 * Describes the corrections made to one draw, each with its time, reason and changed prizes.
 */
import { Type } from 'typebox';
import { PlaceQuery, dateText, querySchema, queryText } from './common.ts';

/**
 * The date and code are required, while the place may be left out. The date pattern checks the
 * shape alone, so 2025-13-40 still matches.
 */
export const CorrectionsQuery = querySchema({
  place: PlaceQuery,
  date: dateText('"date" must be a calendar date yyyy-MM-dd'),
  code: queryText({ description: 'Draw code from the schedule', examples: ['PT'] }),
});

/**
 * An empty `corrections` list is valid, so a draw without corrections needs no separate answer
 * shape.
 */
export const Corrections = Type.Object(
  {
    corrections: Type.Array(
      Type.Object(
        {
          at: Type.String({ description: 'yyyy-MM-dd HH:mm:ss, local time', examples: ['2025-05-20 14:52:07'] }),
          reason: Type.String({ description: 'Empty when none was given' }),
          changes: Type.Array(
            Type.Object(
              { prize: Type.String({ examples: ['3º'] }), before: Type.String(), after: Type.String() },
              { additionalProperties: false },
            ),
            { description: 'The prizes whose numbers changed' },
          ),
        },
        { additionalProperties: false },
      ),
      { description: 'Newest first' },
    ),
  },
  { additionalProperties: false },
);
