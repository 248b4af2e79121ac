/*
 * Describes what the admin routes take and answer: draw records, the outcome of storing them, the
 * status and the list of comments. The draw body accepts values of unknown type, while the answer
 * objects name their fields and allow no others. `StoredDraw` is nested in `PlaceStatus`, and both
 * are used again in `Status`, so a change to a draw's fields shows in the overall answer and in
 * that of each place.
 */
import { Type } from 'typebox';
import { perPlace, TimeText, querySchema } from './common.ts';

/** Loose on purpose: each record is checked on its own, so a refused batch lists every fault at once. */
export const DrawsBody = Type.Object(
  {
    draws: Type.Optional(
      Type.Unknown({ description: 'A batch of draw records; without it the body itself is one record' }),
    ),
    replaceSimulated: Type.Optional(Type.Unknown({ description: 'true: the batch replaces every simulated draw' })),
    place: Type.Optional(
      Type.Unknown({ description: 'The place of the draws that name none (RJ when not given)', examples: ['SP'] }),
    ),
    reason: Type.Optional(
      Type.Unknown({
        description:
          'Why, recorded with every correction of a published result the request makes (at most 500 characters)',
        examples: ['Erro de digitação no 3º prêmio'],
      }),
    ),
    date: Type.Optional(Type.Unknown({ description: 'yyyy-MM-dd', examples: ['2025-05-20'] })),
    draw: Type.Optional(Type.Unknown({ description: 'Draw code from the schedule', examples: ['PTM'] })),
    time: Type.Optional(Type.Unknown({ description: 'HH:mm; when given it must match the schedule' })),
    prizes: Type.Optional(
      Type.Unknown({ description: 'The 1º to 5º as four digits; the 6º and 7º may follow and must agree' }),
    ),
  },
  { 'x-message': 'the body must be a JSON object' },
);

/**
 * All four counts are required, so an outcome that did not occur is sent as 0 rather than left
 * out.
 */
export const DrawsStored = Type.Object(
  { inserted: Type.Integer(), updated: Type.Integer(), unchanged: Type.Integer(), removedSimulated: Type.Integer() },
  { additionalProperties: false },
);

/**
 * `errors` is optional: a refusal may carry just its code and message, and a batch can add its
 * list of faults.
 */
export const DrawsRefused = Type.Object(
  { error: Type.String(), message: Type.String(), errors: Type.Optional(Type.Array(Type.String())) },
  { additionalProperties: false },
);

/**
 * Prizes are texts so that leading zeros survive: 0042 as a number would become 42.
 */
const StoredDraw = Type.Object(
  {
    date: Type.String({ format: 'date' }),
    code: Type.String(),
    time: TimeText,
    prizes: Type.Array(Type.String()),
    simulated: Type.Boolean(),
    rev: Type.Integer(),
    corrected: Type.Boolean({ description: 'A real result changed after it was published' }),
    updatedAt: Type.Integer({ description: 'When it was last stored, in ms since the epoch' }),
  },
  { additionalProperties: false },
);

/**
 * `latest` may be null but not absent, so a place without draws still has the key.
 */
const PlaceStatus = Type.Object(
  { total: Type.Integer(), simulated: Type.Integer(), latest: Type.Union([StoredDraw, Type.Null()]) },
  { additionalProperties: false },
);

/** `total`, `simulated` and `latest` are Rio's, as they always were; `places` has every place's. */
export const Status = Type.Object(
  {
    total: Type.Integer(),
    simulated: Type.Integer(),
    demoMode: Type.Boolean(),
    latest: Type.Union([StoredDraw, Type.Null()]),
    places: perPlace(PlaceStatus),
  },
  { additionalProperties: false },
);

/**
 * Used as the schema's `default` below, so it has to stay within the limits of 1 and 1000 set
 * there.
 */
export const DEFAULT_COMMENTS = 100;

/**
 * Limits of 0, 1001 or 2.5 break the rule and are described by the `x-message` text.
 */
export const CommentsQuery = querySchema({
  limit: Type.Optional(
    Type.Integer({
      minimum: 1,
      maximum: 1000,
      default: DEFAULT_COMMENTS,
      'x-message': '"limit" must be a whole number from 1 to 1000',
    }),
  ),
});

/**
 * Each field of a comment is required and none may be null, so a missing contact has to be sent as
 * a text. `created_at` needs a full date and time; a bare date does not fit the format.
 */
export const Comments = Type.Object(
  {
    comments: Type.Array(
      Type.Object(
        {
          id: Type.Integer(),
          name: Type.String(),
          contact: Type.String(),
          message: Type.String(),
          created_at: Type.String({ format: 'date-time' }),
        },
        { additionalProperties: false },
      ),
    ),
  },
  { additionalProperties: false },
);
