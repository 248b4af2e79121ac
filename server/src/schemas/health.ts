import { Type } from 'typebox';
import { perPlace } from './common.ts';

const PlaceDraws = Type.Object(
  { draws: Type.Integer({ minimum: 0 }), simulatedDraws: Type.Integer({ minimum: 0 }) },
  { additionalProperties: false },
);

export const Health = Type.Object(
  {
    status: Type.Literal('ok'),
    database: Type.String(),
    draws: Type.Integer({ minimum: 0 }),
    simulatedDraws: Type.Integer({ minimum: 0 }),
    /** What each place shows (`draws` and `simulatedDraws` above are Rio's); the federal draw counts in each place that has it. */
    places: perPlace(PlaceDraws),
    /** Server-Sent Events streams this process holds open. */
    eventStreams: Type.Integer({ minimum: 0 }),
  },
  { additionalProperties: false },
);

export const Unavailable = Type.Object(
  {
    status: Type.Literal('unavailable'),
    database: Type.String(),
    reads: Type.Optional(Type.Literal('failing')),
    writes: Type.Optional(Type.Literal('failing')),
    /** The process is stopping: it finishes what it has and takes nothing more. */
    shuttingDown: Type.Optional(Type.Literal(true)),
  },
  { additionalProperties: false },
);

export const Live = Type.Object({ status: Type.Literal('ok') }, { additionalProperties: false });

export const ReadsReady = Type.Object(
  {
    status: Type.Literal('ok'),
    database: Type.String(),
    /** `from_memory`: the database cannot be reached and the draws last read are served. */
    reads: Type.Union([Type.Literal('current'), Type.Literal('from_memory')]),
  },
  { additionalProperties: false },
);

export const WritesReady = Type.Object(
  { status: Type.Literal('ok'), database: Type.String() },
  { additionalProperties: false },
);
