import { Type } from 'typebox';

export const Health = Type.Object(
  {
    status: Type.Literal('ok'),
    database: Type.String(),
    draws: Type.Integer({ minimum: 0 }),
    simulatedDraws: Type.Integer({ minimum: 0 }),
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
    error: Type.Optional(Type.String()),
  },
  { additionalProperties: false },
);
