import { Type, type TProperties, type TSchema } from 'typebox';
import { DEFAULT_PLACE, PLACES } from '../domain/places.ts';

/** Query values are single texts of bounded length; a longer one is refused rather than cut. */
export const MAX_QUERY_TEXT = 200;

export const ErrorBody = Type.Object(
  {
    error: Type.String({ description: 'Stable code, e.g. bad_request, unauthorized, rate_limited' }),
    message: Type.String(),
  },
  { additionalProperties: false },
);

export function queryText(options: Record<string, unknown> = {}) {
  return Type.String({ maxLength: MAX_QUERY_TEXT, ...options });
}

/**
 * A querystring schema: parameters it does not name are still single bounded texts, so a repeated or
 * oversized one is refused rather than ignored.
 */
export function querySchema<P extends TProperties>(properties: P) {
  return Type.Object(properties, { additionalProperties: queryText() });
}

const PLACE_TEXT = `One of ${PLACES.join(', ')}; another is not found`;

export const PlaceQuery = Type.Optional(
  queryText({ description: `${PLACE_TEXT} (${DEFAULT_PLACE} when not given)`, examples: [...PLACES] }),
);

export const PlaceParams = Type.Object({ place: Type.String({ description: PLACE_TEXT, examples: [...PLACES] }) });

/** Calendar dates yyyy-MM-dd, in the lottery's own time zone. */
export function dateText(message: string) {
  return Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', 'x-message': message, examples: ['2025-05-20'] });
}

export const TimeText = Type.String({ pattern: '^\\d{2}:\\d{2}$', examples: ['18:00'] });

/** One entry per place served, every one of them present. */
export function perPlace<T extends TSchema>(schema: T) {
  return Type.Object(Object.fromEntries(PLACES.map((place) => [place, schema])) as Record<string, T>, {
    additionalProperties: false,
  });
}

const errorsOf = (codes: number[]) => Object.fromEntries(codes.map((code) => [code, ErrorBody]));

/** Every /api answer can also be a refused token, a bad request or an internal error. */
export function apiResponses<R extends Record<number, TSchema>>(ok: R, extraErrors: number[] = []) {
  return { ...ok, ...errorsOf([400, 401, 500, ...extraErrors]) } as R;
}
