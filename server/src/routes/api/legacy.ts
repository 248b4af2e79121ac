/*
 * Serves four small read-only answers: the day's cross, the day's suggestions, one prize of the
 * latest draw, and the list of apps. The first two come ready from the place's `answers`, the
 * prize is picked from the store on each request, and the app list is one fixed text.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { lastResultAnswer } from '../../domain/answers.ts';
import { sendCached, sendJsonText } from '../../lib/send.ts';
import { apiResponses, PlaceParams } from '../../schemas/common.ts';
import { Apps, CrossOfTheDay, CrossQuery, GuessesOfTheDay, LastResult, LastResultQuery } from '../../schemas/legacy.ts';
import { pathPlaceOf } from '../../lib/place_of.ts';

/**
 * The order matters: a word's index here is the index of the prize handed to `lastResultAnswer`,
 * so FIRST is 0 and FIFTH is 4.
 */
const POSITIONS = ['FIRST', 'SECOND', 'THIRD', 'FOURTH', 'FIFTH'];

const crossSchema = {
  tags: ['legacy'],
  summary: "The day's cross: four groups and three thousands of each",
  querystring: CrossQuery,
  response: apiResponses({ 200: CrossOfTheDay }, [404]),
};
const dailySchema = {
  tags: ['legacy'],
  summary: "The day's suggested groups, thousands and hundreds",
  params: PlaceParams,
  response: apiResponses({ 200: GuessesOfTheDay }, [404]),
};
const lastSchema = {
  tags: ['legacy'],
  summary: 'One prize of the latest draw',
  params: PlaceParams,
  querystring: LastResultQuery,
  response: apiResponses({ 200: LastResult }, [404]),
};
const appsSchema = {
  tags: ['legacy'],
  summary: 'The apps of this family, one per place',
  response: apiResponses({ 200: Apps }),
};

/** The answers older app versions read, kept in their own shapes. */
const legacyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/api/v2/palpitescruzdodia', { schema: crossSchema }, async (request, reply) =>
    sendCached(request, reply, await app.placeOf(request.query.place).answers.crossOfTheDay()),
  );

  app.get('/api/v2/:place/palpitesdodia', { schema: dailySchema }, async (request, reply) => {
    return sendCached(request, reply, await pathPlaceOf(app, request.params.place).answers.guessesOfTheDay());
  });

  app.get('/api/v2/:place/lastresultados', { schema: lastSchema }, async (request) => {
    const state = pathPlaceOf(app, request.params.place);
    const position = (request.query.position ?? 'FIRST').toUpperCase();
    const index = POSITIONS.indexOf(position);
    // The lookup gives -1 for an unknown word, which must not go on as an index. A query of
    // `third` becomes THIRD, index 2, and passes.
    if (index < 0) throw app.httpErrors.badRequest(`"position" must be one of ${POSITIONS.join(', ')}`);
    // Awaited first, because `latest` reads the store synchronously.
    await state.store.fresh();
    return lastResultAnswer(state.store.latest(), index);
  });

  // Turned into text once, when the routes are registered; a later change to `config.apps` does
  // not show in the answers.
  const appsText = JSON.stringify({ data: app.infrastructure.config.apps });
  app.get('/api/v2/aplicativos', { schema: appsSchema }, async (_request, reply) => sendJsonText(reply, appsText));
};

export default legacyRoutes;
