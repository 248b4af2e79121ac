/*
 * Registers four GET routes. The cross and the daily suggestions come from `app.answers` and go
 * out through `sendCached`, while the last result is built from the store on each request. The two
 * routes with a place in their path check it before doing anything else.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { lastResultAnswer } from '../answers.ts';
import { BadRequest } from '../http/input.ts';
import { sendCached, sendJsonText } from '../http/send.ts';
import { apiResponses, PlaceParams } from '../schemas/common.ts';
import { Apps, CrossOfTheDay, GuessesOfTheDay, LastResult, LastResultQuery } from '../schemas/legacy.ts';
import { checkPathPlace } from './place.ts';

/**
 * The order matters: the position in this list is passed on as the prize index, so FIRST is 0 and
 * FIFTH is 4.
 */
const POSITIONS = ['FIRST', 'SECOND', 'THIRD', 'FOURTH', 'FIFTH'];

const crossSchema = { tags: ['legacy'], summary: "The day's cross: four groups and three thousands of each", response: apiResponses({ 200: CrossOfTheDay }) };
const dailySchema = { tags: ['legacy'], summary: "The day's suggested groups, thousands and hundreds", params: PlaceParams, response: apiResponses({ 200: GuessesOfTheDay }, [404]) };
const lastSchema = {
  tags: ['legacy'],
  summary: 'One prize of the latest draw',
  params: PlaceParams,
  querystring: LastResultQuery,
  response: apiResponses({ 200: LastResult }, [404]),
};
const appsSchema = { tags: ['legacy'], summary: 'The apps of this family, one per place', response: apiResponses({ 200: Apps }) };

/** The answers older app versions read, kept in their own shapes. */
export const legacyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/api/v2/palpitescruzdodia', { schema: crossSchema }, async (request, reply) => sendCached(request, reply, await app.answers.crossOfTheDay()));

  app.get('/api/v2/:place/palpitesdodia', { schema: dailySchema }, async (request, reply) => {
    checkPathPlace(request.params.place);
    return sendCached(request, reply, await app.answers.guessesOfTheDay());
  });

  app.get('/api/v2/:place/lastresultados', { schema: lastSchema }, async (request) => {
    checkPathPlace(request.params.place);
    // The name is matched in any case and defaults to the first prize: `second` becomes SECOND and
    // gives index 1. An unknown name gives -1 and is refused before the store is touched.
    const position = (request.query.position ?? 'FIRST').toUpperCase();
    const index = POSITIONS.indexOf(position);
    if (index < 0) throw new BadRequest(`"position" must be one of ${POSITIONS.join(', ')}`);
    await app.zelvar.store.fresh();
    return lastResultAnswer(app.zelvar.store.latest(), index);
  });

  // Serialised once, at registration, so a later change to the config object does not show in the
  // answer.
  const appsText = JSON.stringify({ data: app.zelvar.config.apps });
  app.get('/api/v2/aplicativos', { schema: appsSchema }, async (_request, reply) => sendJsonText(reply, appsText));
};
