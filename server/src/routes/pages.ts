/*
 * Serves the weekly report, its banner picture, the privacy page and the comments form. The report
 * and the banner are both worked out from the refreshed store's draws and today's date. A posted
 * comment is reduced to its text fields and validated, then either shown again with its errors or
 * stored.
 */
import type { FastifyPluginAsync } from 'fastify';
import { queryOf } from '../http/input.ts';
import { sendPage } from '../http/send.ts';
import { reportPage, weekSummary } from '../pages/report.ts';
import { weeklyBanner } from '../pages/banner_version.ts';
import { commentThanksPage, commentsPage, privacyPage, validateComment } from '../pages/side_pages.ts';

/**
 * Keeps the text fields of a parsed body and drops the rest: `{ message: 'Oi', n: 3 }` gives `{
 * message: 'Oi' }`. Null, an array or a bare text gives an empty record, so `validateComment`
 * receives an object whatever was posted.
 */
function formFields(body: unknown): Record<string, string> {
  const form: Record<string, string> = {};
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    for (const [k, v] of Object.entries(body as Record<string, unknown>)) if (typeof v === 'string') form[k] = v;
  }
  return form;
}

/** Pages opened in the app's web views: no bearer header can be added there, and they show nothing private. */
export const pagesRoutes: FastifyPluginAsync = async (app) => {
  const { zelvar, answers } = app;

  app.get('/reports/weekly', async (_request, reply) => {
    await zelvar.store.fresh();
    return sendPage(reply, reportPage(weekSummary(zelvar.store.list(), answers.today())));
  });

  app.get('/reports/weekly/banner.svg', async (request, reply) => {
    await zelvar.store.fresh();
    const banner = weeklyBanner(zelvar.store.list(), answers.today());
    // The address the home answer gives names this very picture; any other is answered with the current one.
    const current = queryOf(request.query).v === banner.version;
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('cache-control', current ? 'public, max-age=31536000, immutable' : 'no-cache')
      .send(banner.svg);
  });

  app.get('/privacy', async (_request, reply) => sendPage(reply, privacyPage('/comments')));

  app.get('/comments', async (_request, reply) => sendPage(reply, commentsPage()));

  app.post('/comments', { preHandler: app.limits.comment }, async (request, reply) => {
    const { values, errors } = validateComment(formFields(request.body));
    if (errors.length) return sendPage(reply.code(400), commentsPage({ values, errors }));
    // The spread comes first so that the clock's time wins over a `created_at` among the values,
    // should there be one.
    await zelvar.db.insertInto('comments').values({ ...values, created_at: zelvar.clock() }).execute();
    return sendPage(reply.code(201), commentThanksPage());
  });
};
