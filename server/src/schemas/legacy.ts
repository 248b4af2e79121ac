/*
 * Describes the queries and answers of several small endpoints, with each answer wrapped in a
 * `data` object. The objects declared here admit no additional properties, so a field added to an
 * answer has to be added to its schema too.
 */
import { Type } from 'typebox';
import { PlaceQuery, querySchema, queryText } from './common.ts';

export const CrossQuery = querySchema({ place: PlaceQuery });

/**
 * Entries of `cruz` run from 1 to 25, so 0 and 26 fail, but the array has no length limit and may
 * be empty.
 */
export const CrossOfTheDay = Type.Object(
  {
    data: Type.Object(
      {
        title: Type.String(),
        cruz: Type.Array(Type.Integer({ minimum: 1, maximum: 25 })),
        palpites: Type.Array(
          Type.Object({ grupo: Type.String(), milhares: Type.Array(Type.String()) }, { additionalProperties: false }),
        ),
      },
      { additionalProperties: false },
    ),
  },
  { additionalProperties: false },
);

export const GuessesOfTheDay = Type.Object(
  {
    data: Type.Object(
      { grupos: Type.Array(Type.String()), milhares: Type.Array(Type.String()), centenas: Type.Array(Type.String()) },
      { additionalProperties: false },
    ),
  },
  { additionalProperties: false },
);

export const LastResultQuery = querySchema({
  position: Type.Optional(queryText({ description: 'FIRST (default) to FIFTH, in any case', examples: ['FIRST'] })),
});

/**
 * `data` may be null but not absent: { "data": null } fits and {} does not.
 */
export const LastResult = Type.Object(
  {
    data: Type.Union([
      Type.Object({ title: Type.String(), result: Type.String() }, { additionalProperties: false }),
      Type.Null(),
    ]),
  },
  { additionalProperties: false },
);

export const Apps = Type.Object(
  {
    data: Type.Array(
      Type.Object(
        { description: Type.String(), url: Type.String(), place: Type.String() },
        { additionalProperties: false },
      ),
    ),
  },
  { additionalProperties: false },
);
