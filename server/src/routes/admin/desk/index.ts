/*
 * Serves the results desk under /desk: sign-in and sign-out, a board of draws per place, an audit
 * list, and the form where an operator types a draw twice to publish or correct it. Past the
 * sign-in, a page handler first calls signedIn, which yields the session or has already answered,
 * and then reads draws and schedule from the store of the chosen place. Publishing checks the
 * typed entry, writes the draw, reloads the stores of all places and only then redirects to the
 * board. Refused entries come back as the same form with the typed values kept.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import fastifyCookie from '@fastify/cookie';
import { addDays, brDate, isCalendarDate, localDate } from '../../../domain/calendar.ts';
import { entryFor, slotsOfDay } from '../../../domain/schedule.ts';
import { tokenMatches } from '../../../lib/secrets.ts';
import { DEFAULT_PLACE, isNational, isPlace, PLACES, type Place } from '../../../domain/places.ts';
import { AuditRepository, type AuditAction } from '../../../db/audit_repository.ts';
import { bundleClient } from './client_bundle.ts';
import {
  auditPage,
  boardPage,
  boardPath,
  DESK_CSP,
  entryPage,
  messagePage,
  placedSlotName,
  placeName,
  signInPage,
  slotPath,
  type BoardDay,
  type BoardSlot,
} from './desk_pages.ts';
import { DeskSessions, randomToken, sameSecret, SESSION_HOURS, type DeskSession } from '../../../db/desk_sessions.ts';
import { DESK_CSS } from './desk_style.ts';
import {
  actionFor,
  checkTyped,
  DeskRefusal,
  notRunYetText,
  slotName,
  type EntryMode,
  type TypedEntry,
} from '../../../domain/desk_entry.ts';
import { PRIZE_COUNT } from './entry_view.ts';
import type { PlaceState } from '../../../lib/place_state.ts';
import {
  DeskBoardQuery,
  DeskPlaceQuery,
  DeskSlotParams,
  EntryForm,
  SessionForm,
  SignInForm,
} from '../../../schemas/desk.ts';

/**
 * With a null digest the match callback is false for whatever token is typed.
 */
export interface DeskOptions {
  /** Digest of the admin token: the desk signs in with the same token as the admin endpoints. */
  adminDigest: Buffer | null;
}

const SESSION_COOKIE = 'zelvar_desk';
/**
 * Carries the form token while no session exists yet; the sign-in post compares it with the form's
 * csrf field.
 */
const SIGN_IN_COOKIE = 'zelvar_desk_entrar';
/**
 * Days before today, which is not counted: the board builds eight dates in total.
 */
const PAST_DAYS = 7;
const AUDIT_PAGE_SIZE = 200;
/**
 * Compared with the trimmed name's string length, so a character outside the basic Unicode plane,
 * such as an emoji, counts as two.
 */
const OPERATOR_MAX = 60;
const HTML = 'text/html; charset=utf-8';
// oxlint-disable-next-line no-control-regex -- control characters are what it finds
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;

/**
 * The keys also decide which `feito` values the board accepts. The Record type makes a new
 * AuditAction a type error until it has a sentence here.
 */
const NOTICES: Record<AuditAction, (name: string) => string> = {
  publish: (name) => `Resultado do ${name} publicado.`,
  correct: (name) => `Correção do ${name} publicada.`,
  replace_simulated: (name) => `Resultado real do ${name} publicado no lugar do simulado.`,
};

const deskRoutes: FastifyPluginAsyncTypebox<DeskOptions> = async (app, options) => {
  const { infrastructure } = app;
  const clock = infrastructure.clock;
  const sessions = new DeskSessions(infrastructure.db, clock);
  const audit = new AuditRepository(infrastructure.db);
  // Bundled once while the plugin registers, so requests share one string and a failing bundle
  // stops the registration instead of a later request.
  const script = await bundleClient();

  // Awaited first because the handlers rely on request.cookies, reply.setCookie and
  // reply.clearCookie.
  await app.register(fastifyCookie);

  // Every answer of the desk: never framed, never cached, never read as another type.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('content-security-policy', DESK_CSP);
    reply.header('x-frame-options', 'DENY');
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('cross-origin-opener-policy', 'same-origin');
    // The style sheet and script set no-cache themselves, which lets a browser keep them but
    // revalidate; replies without their own value must not be stored.
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
  });

  // The path must stay equal to the one given to clearCookie, or the browser would keep the
  // cookie. The age is in seconds, and secure follows the request's protocol so that plain http
  // can still carry the session.
  const cookieOptions = (request: FastifyRequest, maxAgeSec: number) => ({
    path: '/desk',
    httpOnly: true,
    sameSite: 'strict' as const,
    secure: request.protocol === 'https',
    maxAge: maxAgeSec,
  });

  const html = (reply: FastifyReply, status: number, text: string) => reply.code(status).type(HTML).send(text);
  const sessionOf = (request: FastifyRequest): Promise<DeskSession | null> =>
    sessions.find(request.cookies[SESSION_COOKIE]);
  const shell = (s: DeskSession) => ({ operator: s.operator, csrf: s.csrf });
  // The stored place is checked again on reading, so a session with no place or an unknown one
  // falls back to the default.
  const placeOfSession = (s: DeskSession): Place => (isPlace(s.place) ? s.place : DEFAULT_PLACE);

  // Each rendering makes a new token and puts the same value in the cookie and in the form. A
  // sign-in page left open in another tab therefore stops matching once a newer one is drawn. The
  // operator's name is handed back, the admin token never is.
  const signInForm = (
    request: FastifyRequest,
    reply: FastifyReply,
    status: number,
    errors: string[],
    operator?: string,
  ) => {
    const csrf = randomToken();
    reply.setCookie(SIGN_IN_COOKIE, csrf, cookieOptions(request, 3600));
    return html(reply, status, signInPage({ csrf, operator, errors }));
  };

  const today = () => localDate(clock());

  // Null means an invalid date or a code the schedule lacks that day. A stored draw decides the
  // state before the clock does, and simulated is tested before corrected. Without a draw the
  // comparison is strict: a slot whose instant equals the clock is already due.
  const slotOf = (state: PlaceState, date: string, code: string): BoardSlot | null => {
    if (!isCalendarDate(date)) return null;
    const slot = slotsOfDay(state.store.schedule, date).find((s) => s.code === code);
    if (!slot) return null;
    const draw = state.store.find(date, code);
    const status = draw
      ? draw.simulated
        ? 'simulated'
        : draw.corrected
          ? 'corrected'
          : 'published'
      : slot.instant > clock()
        ? 'waiting'
        : 'due';
    return { place: state.place, date, code, time: slot.time, state: status, prizes: draw ? [...draw.prizes] : null };
  };

  // The non-null assertion holds because the codes come from the same slotsOfDay call that slotOf
  // searches, and the callers pass dates derived from today.
  const dayOf = (state: PlaceState, date: string): BoardDay => ({
    date,
    slots: slotsOfDay(state.store.schedule, date).map((s) => slotOf(state, date, s.code)!),
  });

  const unknownPlace = (reply: FastifyReply, session: DeskSession, given: string) =>
    html(
      reply,
      404,
      messagePage({
        title: 'Praça não encontrada',
        message: `A mesa não tem a praça "${given}" (${PLACES.join(', ')}).`,
        session: shell(session),
      }),
    );

  app.get('/desk/desk.css', async (_request, reply) =>
    reply.type('text/css; charset=utf-8').header('cache-control', 'no-cache').send(DESK_CSS),
  );
  app.get('/desk/desk.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(script),
  );

  app.get('/desk/entrar', async (request, reply) => {
    if (await sessionOf(request)) return reply.redirect('/desk', 303);
    return signInForm(request, reply, 200, []);
  });

  app.post('/desk/entrar', { schema: { body: SignInForm } }, async (request, reply) => {
    const form = request.body;
    const operator = (form.operador ?? '').trim();
    // Tested before the admin token, so an expired form never reaches checkAdminToken.
    if (!sameSecret(request.cookies[SIGN_IN_COOKIE] ?? '', form.csrf)) {
      return signInForm(
        request,
        reply,
        403,
        ['O formulário de entrada expirou. Digite de novo e toque em Entrar.'],
        operator,
      );
    }
    // CONTROL lets tab, line feed and carriage return through, because a correction's reason may
    // contain them; a name may not, hence the second pattern. The name goes back cut to the limit.
    if (operator === '' || operator.length > OPERATOR_MAX || CONTROL.test(operator) || /[\r\n\t]/.test(operator)) {
      return signInForm(
        request,
        reply,
        400,
        [`Informe seu nome (até ${OPERATOR_MAX} caracteres).`],
        operator.slice(0, OPERATOR_MAX),
      );
    }
    const token = form.token ?? '';
    const { adminDigest } = options;
    // An empty token is refused without calling checkAdminToken. That function receives the
    // comparison as a callback, so it can answer busy as well as refused.
    const attempt =
      token === ''
        ? { outcome: 'refused' as const }
        : await app.checkAdminToken(request, () => adminDigest !== null && tokenMatches(adminDigest, token));
    if (attempt.outcome === 'busy') {
      const wait = attempt.retryAfterSec;
      // Rounded up so the operator is never told too short a wait: 61 seconds reads as 2 minutos,
      // while the retry-after header keeps 61.
      const minutes = Math.ceil(wait / 60);
      return signInForm(
        request,
        reply.header('retry-after', String(wait)),
        429,
        [
          `Muitas tentativas com token incorreto. Aguarde ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'} e tente de novo.`,
        ],
        operator,
      );
    }
    // Passing this line means accepted: an outcome other than busy or refused opens a session, so
    // a new kind of outcome needs its own branch above.
    if (attempt.outcome === 'refused')
      return signInForm(request, reply, 401, ['Token de administrador incorreto.'], operator);
    const { cookie } = await sessions.open(operator);
    reply.clearCookie(SIGN_IN_COOKIE, { path: '/desk' });
    reply.setCookie(SESSION_COOKIE, cookie, cookieOptions(request, SESSION_HOURS * 3600));
    return reply.redirect('/desk', 303);
  });

  app.post('/desk/sair', { schema: { body: SessionForm } }, async (request, reply) => {
    const session = await sessionOf(request);
    // Only a live session needs a matching token. With none, the post just clears the cookie and
    // goes to the sign-in, so signing out twice is no error.
    if (session && !sameSecret(session.csrf, request.body.csrf)) {
      return html(
        reply,
        403,
        messagePage({
          title: 'Pedido recusado',
          message: 'O pedido de saída não veio desta sessão.',
          session: shell(session),
        }),
      );
    }
    await sessions.close(request.cookies[SESSION_COOKIE]);
    reply.clearCookie(SESSION_COOKIE, { path: '/desk' });
    return reply.redirect('/desk/entrar', 303);
  });

  // Every other desk address needs a session: without one, a page sends the operator to the sign-in.
  const signedIn = async (request: FastifyRequest, reply: FastifyReply): Promise<DeskSession | null> => {
    // Null means the reply has already been sent, so callers must return reply at once. A post
    // gets a 401 page instead of a redirect; sending it again after a new sign-in reaches the
    // entry route's token check, which returns the typed numbers.
    const session = await sessionOf(request);
    if (session) return session;
    if (request.method === 'GET') reply.redirect('/desk/entrar', 303);
    else
      html(
        reply,
        401,
        messagePage({
          title: 'Sessão encerrada',
          message: 'Sua sessão expirou ou foi encerrada. Entre de novo em outra aba para continuar.',
        }),
      );
    return null;
  };

  // The board shows the place asked for and remembers it for the session; without one, the last one chosen.
  app.get('/desk', { schema: { querystring: DeskBoardQuery } }, async (request, reply) => {
    const session = await signedIn(request, reply);
    if (!session) return reply;
    const q = request.query;
    if (q.praca !== undefined && !isPlace(q.praca)) return unknownPlace(reply, session, q.praca);
    const place = q.praca ?? placeOfSession(session);
    // Written only when the choice changed, so reloading the same board does not touch the stored
    // session.
    if (place !== session.place) await sessions.choosePlace(request.cookies[SESSION_COOKIE], place);
    const state = app.placeOf(place);
    // slotOf and dayOf read the store synchronously, so it has to be brought up to date before
    // either runs.
    await state.store.fresh();
    const day = today();
    const todayBoard = dayOf(state, day);
    // Newest first: index 0 gives yesterday and index 6 the date seven days ago.
    const past = Array.from({ length: PAST_DAYS }, (_, i) => dayOf(state, addDays(day, -(i + 1))));
    // A draw that is due and still unpublished comes before one that has yet to run. Simulated
    // draws count as neither, and the result is undefined when no slot is due or waiting.
    const nextSlot =
      todayBoard.slots.find((s) => s.state === 'due') ?? todayBoard.slots.find((s) => s.state === 'waiting');
    let notice: string | undefined;
    // hasOwn keeps inherited names such as toString from passing as a notice. `sorteio` is date
    // and code joined by an underscore, as the redirect after publishing writes it; a pair that
    // names no scheduled slot shows no notice.
    if (q.feito !== undefined && Object.hasOwn(NOTICES, q.feito) && q.sorteio !== undefined) {
      const [date, code] = q.sorteio.split('_');
      const slot = slotOf(state, date ?? '', code ?? '');
      if (slot)
        notice = NOTICES[q.feito as AuditAction](placedSlotName(place, slotName(slot.code, slot.time, slot.date)));
    }
    return html(reply, 200, boardPage({ session: shell(session), place, today: todayBoard, past, notice, nextSlot }));
  });

  app.get('/desk/registro', async (request, reply) => {
    const session = await signedIn(request, reply);
    if (!session) return reply;
    // Undefined when the place's schedule has no such code.
    const timeOf = (place: Place, code: string) => entryFor(app.placeOf(place).store.schedule, code)?.time;
    return html(
      reply,
      200,
      auditPage({ session: shell(session), entries: await audit.recent(AUDIT_PAGE_SIZE), timeOf }),
    );
  });

  const renderEntry = async (
    reply: FastifyReply,
    status: number,
    session: DeskSession,
    slot: BoardSlot,
    typed: {
      mode?: EntryMode;
      first?: string[];
      second?: string[];
      reason?: string;
      errors?: string[];
      refusal?: DeskRefusal;
    } = {},
  ) => {
    // An absent mode follows the slot: published or corrected opens a correction, while due or
    // simulated opens a publication, since a simulated result is replaced rather than corrected.
    const mode = typed.mode ?? (slot.state === 'published' || slot.state === 'corrected' ? 'correct' : 'publish');
    // After a refusal the form starts from the slot as it is now, so a second try is judged against it.
    return html(
      reply,
      status,
      entryPage({
        session: shell(session),
        slot,
        mode,
        shown: slot.prizes ? slot.prizes.join(',') : '',
        first: typed.first,
        second: typed.second,
        reason: typed.reason,
        errors: typed.errors ?? (typed.refusal ? [typed.refusal.message] : []),
        differences: typed.refusal?.differences,
        history: await audit.recent(50, {
          place: slot.place,
          date: slot.date,
          code: slot.code,
          national: isNational(slot.code),
        }),
      }),
    );
  };

  /** The draw an address names: of the place in `praca`, Rio's when it names none. */
  const findSlot = async (
    place: string | undefined,
    params: { date: string; code: string },
    reply: FastifyReply,
    session: DeskSession,
  ) => {
    const where = place ?? DEFAULT_PLACE;
    if (!isPlace(where)) {
      unknownPlace(reply, session, where);
      return null;
    }
    // As with signedIn, a null result means the 404 has been sent. The code is uppercased before
    // the lookup, so an address in lower case finds the same draw.
    const state = app.placeOf(where);
    await state.store.fresh();
    const code = params.code.toUpperCase();
    const slot = slotOf(state, params.date, code);
    if (slot) return { state, slot };
    const message = isCalendarDate(params.date)
      ? `Não há sorteio ${code} em ${brDate(params.date)} na tabela de horários${where === DEFAULT_PLACE ? '' : ` de ${placeName(where)}`}.`
      : 'A data do sorteio não é uma data válida.';
    html(reply, 404, messagePage({ title: 'Sorteio não encontrado', message, session: shell(session) }));
    return null;
  };

  /** An address typed without a place, of a draw only one other place has (SP's PT10), means that place. */
  const onlyPlaceWith = (code: string): Place | null => {
    // Null when no place, several places or just the default place has the code; findSlot then
    // looks in the default place.
    const having = PLACES.filter((place) => entryFor(app.placeOf(place).store.schedule, code) !== undefined);
    return having.length === 1 && having[0] !== DEFAULT_PLACE ? having[0] : null;
  };

  const slotSchema = { params: DeskSlotParams, querystring: DeskPlaceQuery };

  app.get('/desk/sorteio/:date/:code', { schema: slotSchema }, async (request, reply) => {
    const session = await signedIn(request, reply);
    if (!session) return reply;
    const code = request.params.code.toUpperCase();
    // An explicit place is respected even if it lacks the draw, and an invalid date is left for
    // findSlot to report. The redirect target has to name the place, or the next request would be
    // redirected again.
    const elsewhere =
      request.query.praca === undefined && isCalendarDate(request.params.date) ? onlyPlaceWith(code) : null;
    if (elsewhere) return reply.redirect(slotPath(elsewhere, request.params.date, code), 303);
    const found = await findSlot(request.query.praca, request.params, reply, session);
    if (!found) return reply;
    const { slot } = found;
    // No form is offered before the draw's time.
    if (slot.state === 'waiting') {
      return html(
        reply,
        409,
        messagePage({
          title: 'Sorteio ainda não aconteceu',
          message: notRunYetText(slot.code, slot.time, slot.date),
          session: shell(session),
        }),
      );
    }
    return renderEntry(reply, 200, session, slot);
  });

  app.post('/desk/sorteio/:date/:code', { schema: { ...slotSchema, body: EntryForm } }, async (request, reply) => {
    const session = await signedIn(request, reply);
    if (!session) return reply;
    const form: Record<string, string | undefined> = request.body;
    const found = await findSlot(request.query.praca, request.params, reply, session);
    if (!found) return reply;
    const { state, slot } = found;
    // Fields a1 to a5 hold the first typing and b1 to b5 the second; a missing field becomes an
    // empty string, so both lists always have five items. A `modo` other than corrigir counts as
    // publish. `mostrado` carries the prizes the form was drawn with, letting the entry be judged
    // against what the operator saw.
    const entry: TypedEntry = {
      date: slot.date,
      code: slot.code,
      mode: form.modo === 'corrigir' ? 'correct' : 'publish',
      first: Array.from({ length: PRIZE_COUNT }, (_, i) => (form[`a${i + 1}`] ?? '').trim()),
      second: Array.from({ length: PRIZE_COUNT }, (_, i) => (form[`b${i + 1}`] ?? '').trim()),
      reason: form.motivo ?? '',
      shown: form.mostrado ?? '',
    };
    const typed = { mode: entry.mode, first: entry.first, second: entry.second, reason: entry.reason };
    // Nothing is stored; the form comes back with this session's token, so an operator who signed in
    // again in another tab publishes what is still typed here with one more press.
    if (!sameSecret(session.csrf, form.csrf)) {
      return renderEntry(reply, 403, session, slot, {
        ...typed,
        errors: ['Esta página era de uma sessão anterior e nada foi publicado. Confira os números e publique de novo.'],
      });
    }
    if (CONTROL.test(entry.reason))
      return renderEntry(reply, 400, session, slot, {
        ...typed,
        errors: ['O motivo tem caracteres que não podem ser gravados.'],
      });
    // A national draw (FED) is stored once and shown by every place that has it, so all of them reload.
    const reloadAll = () => Promise.all([...app.places.values()].map((s) => s.store.invalidate()));
    let action: AuditAction;
    try {
      const { draw, reason } = checkTyped(entry, state.store.schedule, clock());
      // The action here is provisional. The check callback overwrites it with actionFor's answer
      // for the draw that the write finds, not for the slot read earlier, so a result stored in
      // the meantime is taken into account.
      const decided = { action: 'publish' as AuditAction, reason };
      await state.draws.writeChecked(
        draw,
        { operator: session.operator, reason },
        (existing) => Object.assign(decided, actionFor(entry, draw, existing, reason)),
        async (trx, existing) => {
          // Read inside the callback, because the values are settled only once the check has run.
          // The audit row is added through the write's own trx so that it belongs with the draw.
          const { action: done, reason: why } = decided;
          // A correction is recorded by the write itself, as every path's is.
          if (done !== 'correct')
            await audit.add(trx, state.place, {
              date: draw.date,
              code: draw.code,
              action: done,
              oldPrizes: existing ? existing.prizes : null,
              newPrizes: draw.prizes,
              reason: why,
              operator: session.operator,
              at: clock(),
            });
        },
      );
      action = decided.action;
    } catch (e) {
      // Other errors are not the operator's to mend and go on to the server's error handling.
      if (!(e instanceof DeskRefusal)) throw e;
      // The slot may have changed under the form (the reason of a 409): show it as it is now.
      await state.store.invalidate();
      // Falls back to the slot read earlier if the refreshed schedule no longer has it.
      const now = slotOf(state, slot.date, slot.code) ?? slot;
      // A 409 drops the submitted mode so renderEntry picks one from the fresh state. If a
      // publication was submitted while someone else published the draw, the form returns as a
      // correction. Other refusals keep the operator's mode.
      return renderEntry(reply, e.status, session, now, {
        ...typed,
        mode: e.status === 409 ? undefined : entry.mode,
        refusal: e,
      });
    }
    // Awaited before the redirect, so the board that follows does not read stores from before the
    // write.
    await reloadAll();
    request.log.info(
      { place: state.place, draw: `${slot.date} ${slot.code}`, action, operator: session.operator },
      'results desk: draw stored',
    );
    // The 303 makes the browser fetch the board with GET, so reloading it does not submit the
    // entry again. The parameters are appended with an ampersand, so boardPath must already
    // contain a query.
    return reply.redirect(`${boardPath(state.place)}&feito=${action}&sorteio=${slot.date}_${slot.code}`, 303);
  });

  // The router prefers the more specific addresses whatever their order, so this catches the
  // remaining GETs. The session check comes first: a signed-out visitor is sent to the sign-in
  // instead of seeing a 404.
  app.get('/desk/*', async (request, reply) => {
    const session = await signedIn(request, reply);
    if (!session) return reply;
    return html(
      reply,
      404,
      messagePage({
        title: 'Página não encontrada',
        message: 'Esta página não existe na mesa de resultados.',
        session: shell(session),
      }),
    );
  });
};

export default deskRoutes;
