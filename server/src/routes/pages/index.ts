/*
 * Serves the pages for the place named in the query. The report and the banner take that place's
 * store and answers from `app.placeOf`, refresh the store and work from its draws and today's
 * date. The privacy page needs just the place's description, and the comments form does not depend
 * on a place. A posted comment passes the schema, then `validateComment`, and is inserted when no
 * errors are left.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { sendPage } from '../../lib/send.ts';
import { reportPage, weekSummary } from '../../lib/pages/report.ts';
import { weeklyBanner } from '../../lib/pages/banner_version.ts';
import { commentThanksPage, commentsPage, privacyPage, validateComment } from '../../lib/pages/side_pages.ts';
import { BANNER_POLICY, pageHeadersPlugin } from '../../plugins/external/helmet.ts';
import { ErrorBody } from '../../schemas/common.ts';
import { BannerQuery, CommentForm, document, HTML, ReportQuery } from '../../schemas/pages.ts';
import { PLACE_INFO } from '../../domain/places.ts';

/**
 * Gives whole route options, not a bare schema: the comments route passes the result as it is,
 * while the routes with a query spread its `.schema` into a larger one to add their `querystring`.
 */
const page = (summary: string) => ({
  schema: { tags: ['pages'], summary, response: { 200: document(HTML, 'The page') } },
});

const bannerSchema = {
  tags: ['pages'],
  summary: "The week's banner picture",
  querystring: BannerQuery,
  response: { 200: document('image/svg+xml', 'The picture; kept for good when `v` names its current version') },
};

/**
 * A 400 is described as a page because a comment refused by `validateComment` gets the form back,
 * while a 429 carries the usual `ErrorBody`.
 */
const commentSchema = {
  tags: ['pages'],
  summary: 'Sends a comment; the page shows why one was refused',
  body: CommentForm,
  consumes: ['application/x-www-form-urlencoded'],
  response: {
    201: document(HTML, 'The thanks page'),
    400: document(HTML, 'The form again, with the reasons it was refused'),
    429: ErrorBody,
  },
};

/** Pages opened in the app's web views: no bearer header can be added there, and they show nothing private. */
const pagesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { infrastructure } = app;
  // Awaited so that what this plugin sets up is in place before the routes below are declared.
  await app.register(pageHeadersPlugin);

  app.get(
    '/reports/weekly',
    { schema: { ...page("The week's report page").schema, querystring: ReportQuery } },
    async (request, reply) => {
      const { store, answers, place } = app.placeOf(request.query.place);
      // Must finish before `list()` is read, or the summary could be made from older draws.
      await store.fresh();
      return sendPage(reply, reportPage(weekSummary(store.list(), answers.today()), PLACE_INFO[place].description));
    },
  );

  // Overrides the content policy for the banner route alone. With `useDefaults: false` helmet adds
  // none of its default directives, so the picture gets just those in `BANNER_POLICY`.
  const bannerHeaders = { contentSecurityPolicy: { useDefaults: false, directives: BANNER_POLICY } };
  app.get('/reports/weekly/banner.svg', { schema: bannerSchema, helmet: bannerHeaders }, async (request, reply) => {
    const { store, answers } = app.placeOf(request.query.place);
    await store.fresh();
    const banner = weeklyBanner(store.list(), answers.today());
    // The address the home answer gives names this very picture; any other is answered with the current one.
    const current = request.query.v === banner.version;
    // A matching `v` names this exact content, so it may be kept for a year without asking again.
    // With an old `v` or none, `no-cache` makes the browser check first; otherwise a stored copy
    // could outlive its week.
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', current ? 'public, max-age=31536000, immutable' : 'no-cache')
      .send(banner.svg);
  });

  app.get(
    '/privacy',
    { schema: { ...page('The privacy policy').schema, querystring: ReportQuery } },
    async (request, reply) => {
      const { place } = app.placeOf(request.query.place);
      return sendPage(reply, privacyPage('/comments', PLACE_INFO[place].description));
    },
  );

  app.get('/comments', page('The comments form'), async (_request, reply) => sendPage(reply, commentsPage()));

  app.post('/comments', { schema: commentSchema, preHandler: app.limits.comment }, async (request, reply) => {
    const { values, errors } = validateComment(request.body);
    // A refused comment is returned with the values and the reasons, and the handler ends before
    // the insert.
    if (errors.length) return sendPage(reply.code(400), commentsPage({ values, errors }));
    await infrastructure.db
      .insertInto('comments')
      .values({ ...values, created_at: infrastructure.clock() })
      .execute();
    return sendPage(reply.code(201), commentThanksPage());
  });
};

export default pagesRoutes;
