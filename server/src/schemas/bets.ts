/*
 * Describes two exchanges about bets: checking one against a draw, and listing prizes for a stake.
 * Query values are texts, so a bet on `05` keeps its zero.
 */
import { Type } from 'typebox';
import { TimeText, querySchema, queryText } from './common.ts';

/**
 * Every parameter is optional here, so a request without a date or a number still passes the
 * schema, and a handler cannot take them as present.
 */
export const BetCheckQuery = querySchema({
  result_place: Type.Optional(
    queryText({
      description:
        'A place this server serves (RJ, SP, LOOKGOIAS, NACIONAL); when given, it must be served, and the path names the place checked',
    }),
  ),
  sorteio_date: Type.Optional(queryText({ examples: ['2025-05-20'] })),
  sorteio_hour: Type.Optional(queryText({ description: 'Draw code, in any case', examples: ['PTM'] })),
  tipo_aposta: Type.Optional(queryText({ examples: ['GRUPO'] })),
  numero_aposta: Type.Optional(queryText({ examples: ['05'] })),
});

/**
 * `sorteio` is required, so this shape fits a bet only once its draw is known. `numeros` is a list
 * even for a single number.
 */
export const BetCheck = Type.Object(
  {
    data: Type.Object(
      {
        ganhou: Type.Boolean(),
        sorteio: Type.Object(
          {
            date: Type.String({ format: 'date' }),
            time: TimeText,
            typeTime: Type.String(),
            simulated: Type.Boolean(),
            premios: Type.Array(Type.String()),
          },
          { additionalProperties: false },
        ),
        aposta: Type.Object(
          { tipo: Type.String(), numeros: Type.Array(Type.String()) },
          { additionalProperties: false },
        ),
      },
      { additionalProperties: false },
    ),
  },
  { additionalProperties: false },
);

/**
 * The schema limits the stake's length, not its form: the two-decimal rule is stated in the
 * description and has to be applied by the handler.
 */
export const PrizesQuery = querySchema({
  bet_price: Type.Optional(queryText({ description: 'Stake in reais, at most two decimals', examples: ['2.5'] })),
});

export const Prizes = Type.Object(
  {
    data: Type.Array(
      Type.Object({ description: Type.String(), prize: Type.String() }, { additionalProperties: false }),
    ),
  },
  { additionalProperties: false },
);
