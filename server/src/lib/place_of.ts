import type { FastifyInstance } from 'fastify';
import { DEFAULT_PLACE, PLACES } from '../domain/places.ts';
import { BadRequest } from './bad_request.ts';
import type { PlaceState } from '../plugins/app/state.ts';

/** The state of the place a request names (Rio when it names none); a place not served is not found. */
export function placeOf(app: FastifyInstance, place: string | undefined, what = 'place'): PlaceState {
  const state = app.places.get(place ?? DEFAULT_PLACE);
  if (!state) throw new BadRequest(`${what} "${place}" is not served here (one of ${PLACES.join(', ')})`, 404, 'unknown_place');
  return state;
}

/** A request may name its place twice (path and query); both must be served, and the path decides. */
export function pathPlaceOf(app: FastifyInstance, place: string, queryPlace?: string, what = 'result_place'): PlaceState {
  if (queryPlace !== undefined) placeOf(app, queryPlace, what);
  return placeOf(app, place);
}
