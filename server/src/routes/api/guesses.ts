/*
 * Serves the guess board and takes new guesses, the latter under two addresses. Both POST routes
 * run the same limit handler and the same `saveGuess`, and differ only in where the place comes
 * from: the query in v1, the path in v2. A change to the answer of one has to be made in the other
 * too.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { saveGuess } from '../../domain/guess_entry.ts';
import { sendCached } from '../../lib/send.ts';
import { apiResponses, PlaceParams } from '../../schemas/common.ts';
import { Board, BoardQuery, GuessPostQuery, GuessSaved, NewGuess } from '../../schemas/guesses.ts';
import { pathPlaceOf } from '../../lib/place_of.ts';

const SAVED = 'Palpite cadastrado com sucesso!';

const boardSchema = {
  tags: ['guesses'],
  summary: "Today's most voted numbers and the latest guesses",
  querystring: BoardQuery,
  response: apiResponses({ 200: Board }, [404]),
};
const postSchema = {
  tags: ['guesses'],
  summary: 'One vote of a player for a number today; once per number, player and day',
  querystring: GuessPostQuery,
  body: NewGuess,
  response: apiResponses({ 201: GuessSaved }, [404, 422, 429]),
};
/**
 * Takes the query schema out, since the v2 route reads its place from the path; tags, summary and
 * body stay shared.
 */
const { querystring: _none, ...postBody } = postSchema;
const legacyPostSchema = {
  ...postBody,
  params: PlaceParams,
  response: apiResponses({ 201: GuessSaved }, [404, 422, 429]),
};

const guessesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/api/v1/guesses', { schema: boardSchema }, async (request, reply) => {
    return sendCached(request, reply, await app.placeOf(request.query.place).answers.board());
  });

  // Fastify validates the body before `preHandler`, so a malformed guess is refused without
  // reaching the limit handler.
  app.post('/api/v1/guesses', { schema: postSchema, preHandler: app.limits.guess }, async (request, reply) => {
    const state = app.placeOf(request.query.result_place, 'result_place');
    // The status is set first, but nothing is sent until the save resolves; if it rejects, the
    // success message never goes out.
    return reply
      .code(201)
      .send({ success: true as const, message: SAVED, data: await saveGuess(state, request.body, request.ip) });
  });

  app.post(
    '/api/v2/:place/palpites',
    { schema: legacyPostSchema, preHandler: app.limits.guess },
    async (request, reply) => {
      const state = pathPlaceOf(app, request.params.place);
      return reply
        .code(201)
        .send({ success: true as const, message: SAVED, data: await saveGuess(state, request.body, request.ip) });
    },
  );
};

export default guessesRoutes;
