/*
 * Describes the queries of page endpoints and a form body, and provides a helper for answers that
 * are not JSON.
 */
import { Type } from 'typebox';
import { PlaceQuery, querySchema, queryText } from './common.ts';

export const BannerQuery = querySchema({
  v: Type.Optional(queryText({ description: 'The version the home answer links to' })),
  place: PlaceQuery,
});
export const ReportQuery = querySchema({ place: PlaceQuery });

/**
 * No field is required, so a handler can't count on any being present.
 */
export const CommentForm = Type.Object(
  { name: Type.Optional(Type.String()), contact: Type.Optional(Type.String()), message: Type.Optional(Type.String()) },
  { 'x-message': 'the body must be a form' },
);

/** An answer that is a whole page (or picture), not JSON. */
export function document(type: string, description: string) {
  // The computed key files the schema under its media type, such as 'text/html'.
  return { description, content: { [type]: { schema: Type.String() } } };
}

export const HTML = 'text/html';
