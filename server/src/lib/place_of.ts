import type { FastifyInstance } from 'fastify';
import type { PlaceState } from './place_state.ts';

/** A request may name its place twice (path and query); both must be served, and the path decides. */
export function pathPlaceOf(
  app: FastifyInstance,
  place: string,
  queryPlace?: string,
  what = 'result_place',
): PlaceState {
  if (queryPlace !== undefined) app.placeOf(queryPlace, what);
  return app.placeOf(place);
}
