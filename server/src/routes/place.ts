/*
 * Two checks that refuse a place other than `PLACE` by throwing.
 */
import { BadRequest } from '../http/input.ts';
import { PLACE } from '../zelvar.ts';

/**
 * An absent place passes; an empty text does not.
 */
export function checkPlace(place: string | undefined, what: string): void {
  if (place !== undefined && place !== PLACE) throw new BadRequest(`${what} "${place}" is not served here (only ${PLACE})`);
}

export function checkPathPlace(place: string): void {
  if (place !== PLACE) throw new BadRequest(`place "${place}" is not served here (only ${PLACE})`, 404, 'unknown_place');
}
