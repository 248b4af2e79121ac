/*
 * Describes the statistics query and its answer, whose ranking properties are generated from
 * RANKING_KEYS.
 */
import { Type } from 'typebox';
import { RANKING_KEYS } from '../domain/stats.ts';
import { PlaceQuery, TimeText, querySchema } from './common.ts';

export const StatsQuery = querySchema({ place: PlaceQuery });

/**
 * `total` can't go below zero, while `movedPosition` is signed.
 */
const RankingItem = Type.Object(
  {
    group: Type.String(),
    position: Type.String(),
    number: Type.String(),
    total: Type.Integer({ minimum: 0 }),
    movedPosition: Type.Integer(),
    animal: Type.String(),
    latestResult: Type.Object(
      { timeType: Type.String(), date: Type.String({ format: 'date' }), time: TimeText },
      { additionalProperties: false },
    ),
  },
  { additionalProperties: false },
);

/**
 * A key added to RANKING_KEYS becomes a required array here, so the answer must supply it too.
 */
export const Stats = Type.Object(
  { observation: Type.String(), ...Object.fromEntries(RANKING_KEYS.map((key) => [key, Type.Array(RankingItem)])) },
  { additionalProperties: false },
);
