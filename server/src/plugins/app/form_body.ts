import fp from 'fastify-plugin';

/** The comments page posts a plain HTML form. */
export default fp(
  async (app) => {
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_req, body, done) => {
      const out: Record<string, string> = {};
      for (const [k, v] of new URLSearchParams(body as string)) out[k] = v;
      done(null, out);
    });
  },
  { name: 'form-body' },
);

/** The text fields of a posted form; anything else a client sends is left out. */
export function formFields(body: unknown): Record<string, string> {
  const form: Record<string, string> = {};
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    for (const [k, v] of Object.entries(body as Record<string, unknown>)) if (typeof v === 'string') form[k] = v;
  }
  return form;
}
