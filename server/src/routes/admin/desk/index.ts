import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyCookie from '@fastify/cookie';
import { addDays, brDate, isCalendarDate, localDate } from '../../../domain/calendar.ts';
import { entryFor, slotsOfDay } from '../../../domain/schedule.ts';
import type { RateRule } from '../../../plugins/external/rate_limit.ts';
import { tokenMatches } from '../../../lib/secrets.ts';
import { DEFAULT_PLACE } from '../../../domain/places.ts';
import { formFields } from '../../../plugins/app/form_body.ts';
import { AuditRepository, type AuditAction } from '../../../db/audit_repository.ts';
import { bundleClient } from './client_bundle.ts';
import { auditPage, boardPage, DESK_CSP, entryPage, messagePage, signInPage, type BoardDay, type BoardSlot } from './desk_pages.ts';
import { DeskSessions, randomToken, sameSecret, SESSION_HOURS, type DeskSession } from '../../../db/desk_sessions.ts';
import { DESK_CSS } from './desk_style.ts';
import { actionFor, checkTyped, DeskRefusal, notRunYetText, slotName, type EntryMode, type TypedEntry } from '../../../domain/desk_entry.ts';
import { PRIZE_COUNT } from './entry_view.ts';
import { FailedSignIns } from './sign_in_guard.ts';

export interface DeskOptions {
  /** Digest of the admin token: the desk signs in with the same token as the admin endpoints. */
  adminDigest: Buffer | null;
  /** Wrong tokens allowed per client address and window. */
  deskSignInLimit?: RateRule;
}

const SESSION_COOKIE = 'zelvar_desk';
const SIGN_IN_COOKIE = 'zelvar_desk_entrar';
const PAST_DAYS = 7;
const AUDIT_PAGE_SIZE = 200;
const OPERATOR_MAX = 60;
const HTML = 'text/html; charset=utf-8';
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;

const NOTICES: Record<AuditAction, (name: string) => string> = {
  publish: (name) => `Resultado do ${name} publicado.`,
  correct: (name) => `Correção do ${name} publicada.`,
  replace_simulated: (name) => `Resultado real do ${name} publicado no lugar do simulado.`,
};

export default async function deskRoutes(app: FastifyInstance, options: DeskOptions): Promise<void> {
  const zelvar = app.placeOf(DEFAULT_PLACE);
  const clock = app.infrastructure.clock;
  const sessions = new DeskSessions(app.infrastructure.db, clock);
  const audit = new AuditRepository(app.infrastructure.db, DEFAULT_PLACE);
  const failures = new FailedSignIns(options.deskSignInLimit ?? { max: 5, windowMs: 15 * 60_000 }, clock);
  const script = await bundleClient();

  await app.register(fastifyCookie);

  // Every answer of the desk: never framed, never cached, never read as another type.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('content-security-policy', DESK_CSP);
    reply.header('x-frame-options', 'DENY');
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('cross-origin-opener-policy', 'same-origin');
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
  });

  const cookieOptions = (request: FastifyRequest, maxAgeSec: number) => ({
    path: '/desk',
    httpOnly: true,
    sameSite: 'strict' as const,
    secure: request.protocol === 'https',
    maxAge: maxAgeSec,
  });

  const html = (reply: FastifyReply, status: number, text: string) => reply.code(status).type(HTML).send(text);
  const sessionOf = (request: FastifyRequest): Promise<DeskSession | null> => sessions.find(request.cookies[SESSION_COOKIE]);
  const shell = (s: DeskSession) => ({ operator: s.operator, csrf: s.csrf });

  const signInForm = (request: FastifyRequest, reply: FastifyReply, status: number, errors: string[], operator?: string) => {
    const csrf = randomToken();
    reply.setCookie(SIGN_IN_COOKIE, csrf, cookieOptions(request, 3600));
    return html(reply, status, signInPage({ csrf, operator, errors }));
  };

  const today = () => localDate(clock());

  const slotOf = (date: string, code: string): BoardSlot | null => {
    if (!isCalendarDate(date)) return null;
    const slot = slotsOfDay(zelvar.store.schedule, date).find((s) => s.code === code);
    if (!slot) return null;
    const draw = zelvar.store.find(date, code);
    const state = draw
      ? draw.simulated
        ? 'simulated'
        : draw.corrected
          ? 'corrected'
          : 'published'
      : slot.instant > clock()
        ? 'waiting'
        : 'due';
    return { date, code, time: slot.time, state, prizes: draw ? [...draw.prizes] : null };
  };

  const dayOf = (date: string): BoardDay => ({
    date,
    slots: slotsOfDay(zelvar.store.schedule, date).map((s) => slotOf(date, s.code)!),
  });

  app.get('/desk/desk.css', async (_request, reply) => reply.type('text/css; charset=utf-8').header('cache-control', 'no-cache').send(DESK_CSS));
  app.get('/desk/desk.js', async (_request, reply) => reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(script));

  app.get('/desk/entrar', async (request, reply) => {
    if (await sessionOf(request)) return reply.redirect('/desk', 303);
    return signInForm(request, reply, 200, []);
  });

  app.post('/desk/entrar', async (request, reply) => {
    const form = formFields(request.body);
    const operator = (form.operador ?? '').trim();
    if (!sameSecret(request.cookies[SIGN_IN_COOKIE] ?? '', form.csrf)) {
      return signInForm(request, reply, 403, ['O formulário de entrada expirou. Digite de novo e toque em Entrar.'], operator);
    }
    const wait = failures.waitFor(request.ip);
    if (wait > 0) {
      const minutes = Math.ceil(wait / 60);
      return signInForm(request, reply.header('retry-after', String(wait)), 429, [
        `Muitas tentativas com token incorreto. Aguarde ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'} e tente de novo.`,
      ], operator);
    }
    if (operator === '' || operator.length > OPERATOR_MAX || CONTROL.test(operator) || /[\r\n\t]/.test(operator)) {
      return signInForm(request, reply, 400, [`Informe seu nome (até ${OPERATOR_MAX} caracteres).`], operator.slice(0, OPERATOR_MAX));
    }
    const token = form.token ?? '';
    if (options.adminDigest === null || token === '' || !tokenMatches(options.adminDigest, token)) {
      failures.fail(request.ip);
      return signInForm(request, reply, 401, ['Token de administrador incorreto.'], operator);
    }
    const { cookie } = await sessions.open(operator);
    reply.clearCookie(SIGN_IN_COOKIE, { path: '/desk' });
    reply.setCookie(SESSION_COOKIE, cookie, cookieOptions(request, SESSION_HOURS * 3600));
    return reply.redirect('/desk', 303);
  });

  app.post('/desk/sair', async (request, reply) => {
    const session = await sessionOf(request);
    if (session && !sameSecret(session.csrf, formFields(request.body).csrf)) {
      return html(reply, 403, messagePage({ title: 'Pedido recusado', message: 'O pedido de saída não veio desta sessão.', session: shell(session) }));
    }
    await sessions.close(request.cookies[SESSION_COOKIE]);
    reply.clearCookie(SESSION_COOKIE, { path: '/desk' });
    return reply.redirect('/desk/entrar', 303);
  });

  // Every other desk address needs a session: without one, a page sends the operator to the sign-in.
  const signedIn = async (request: FastifyRequest, reply: FastifyReply): Promise<DeskSession | null> => {
    const session = await sessionOf(request);
    if (session) return session;
    if (request.method === 'GET') reply.redirect('/desk/entrar', 303);
    else html(reply, 401, messagePage({ title: 'Sessão encerrada', message: 'Sua sessão expirou ou foi encerrada. Entre de novo em outra aba para continuar.' }));
    return null;
  };

  app.get('/desk', async (request, reply) => {
    const session = await signedIn(request, reply);
    if (!session) return reply;
    await zelvar.store.fresh();
    const day = today();
    const todayBoard = dayOf(day);
    const past = Array.from({ length: PAST_DAYS }, (_, i) => dayOf(addDays(day, -(i + 1))));
    const nextSlot = todayBoard.slots.find((s) => s.state === 'due') ?? todayBoard.slots.find((s) => s.state === 'waiting');
    const q = request.query as Record<string, unknown>;
    let notice: string | undefined;
    if (typeof q.feito === 'string' && Object.hasOwn(NOTICES, q.feito) && typeof q.sorteio === 'string') {
      const [date, code] = q.sorteio.split('_');
      const slot = slotOf(date ?? '', code ?? '');
      if (slot) notice = NOTICES[q.feito as AuditAction](slotName(slot.code, slot.time, slot.date));
    }
    return html(reply, 200, boardPage({ session: shell(session), today: todayBoard, past, notice, nextSlot }));
  });

  app.get('/desk/registro', async (request, reply) => {
    const session = await signedIn(request, reply);
    if (!session) return reply;
    return html(reply, 200, auditPage({ session: shell(session), entries: await audit.recent(AUDIT_PAGE_SIZE), timeOf: (code) => entryFor(zelvar.store.schedule, code)?.time }));
  });

  interface SlotParams {
    date: string;
    code: string;
  }

  const renderEntry = async (
    reply: FastifyReply,
    status: number,
    session: DeskSession,
    slot: BoardSlot,
    typed: { mode?: EntryMode; first?: string[]; second?: string[]; reason?: string; errors?: string[]; refusal?: DeskRefusal } = {},
  ) => {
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
        history: await audit.recent(50, slot),
      }),
    );
  };

  const findSlot = async (params: SlotParams, reply: FastifyReply, session: DeskSession): Promise<BoardSlot | null> => {
    await zelvar.store.fresh();
    const code = params.code.toUpperCase();
    const slot = slotOf(params.date, code);
    if (slot) return slot;
    const message = isCalendarDate(params.date)
      ? `Não há sorteio ${code} em ${brDate(params.date)} na tabela de horários.`
      : 'A data do sorteio não é uma data válida.';
    html(reply, 404, messagePage({ title: 'Sorteio não encontrado', message, session: shell(session) }));
    return null;
  };

  app.get<{ Params: SlotParams }>('/desk/sorteio/:date/:code', async (request, reply) => {
    const session = await signedIn(request, reply);
    if (!session) return reply;
    const slot = await findSlot(request.params, reply, session);
    if (!slot) return reply;
    if (slot.state === 'waiting') {
      return html(reply, 409, messagePage({
        title: 'Sorteio ainda não aconteceu',
        message: notRunYetText(slot.code, slot.time, slot.date),
        session: shell(session),
      }));
    }
    return renderEntry(reply, 200, session, slot);
  });

  app.post<{ Params: SlotParams }>('/desk/sorteio/:date/:code', async (request, reply) => {
    const session = await signedIn(request, reply);
    if (!session) return reply;
    const form = formFields(request.body);
    const slot = await findSlot(request.params, reply, session);
    if (!slot) return reply;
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
      return renderEntry(reply, 403, session, slot, { ...typed, errors: ['Esta página era de uma sessão anterior e nada foi publicado. Confira os números e publique de novo.'] });
    }
    if (CONTROL.test(entry.reason)) return renderEntry(reply, 400, session, slot, { ...typed, errors: ['O motivo tem caracteres que não podem ser gravados.'] });
    let action: AuditAction;
    try {
      const { draw, reason } = checkTyped(entry, zelvar.store.schedule, clock());
      const decided = { action: 'publish' as AuditAction, reason };
      await zelvar.draws.writeChecked(
        draw,
        (existing) => Object.assign(decided, actionFor(entry, draw, existing, reason)),
        async (trx, existing) => {
          const { action: done, reason: why } = decided;
          await audit.add(trx, { date: draw.date, code: draw.code, action: done, oldPrizes: existing ? existing.prizes : null, newPrizes: draw.prizes, reason: why, operator: session.operator, at: clock() });
        },
      );
      action = decided.action;
    } catch (e) {
      if (!(e instanceof DeskRefusal)) throw e;
      // The slot may have changed under the form (the reason of a 409): show it as it is now.
      await zelvar.store.invalidate();
      const now = slotOf(slot.date, slot.code) ?? slot;
      return renderEntry(reply, e.status, session, now, { ...typed, mode: e.status === 409 ? undefined : entry.mode, refusal: e });
    }
    await zelvar.store.invalidate();
    request.log.info({ draw: `${slot.date} ${slot.code}`, action, operator: session.operator }, 'results desk: draw stored');
    return reply.redirect(`/desk?feito=${action}&sorteio=${slot.date}_${slot.code}`, 303);
  });

  app.get('/desk/*', async (request, reply) => {
    const session = await signedIn(request, reply);
    if (!session) return reply;
    return html(reply, 404, messagePage({ title: 'Página não encontrada', message: 'Esta página não existe na mesa de resultados.', session: shell(session) }));
  });
}
