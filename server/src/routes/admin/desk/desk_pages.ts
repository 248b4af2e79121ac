/*
 * Renders the results desk's pages as HTML strings from the data passed in, keeping no state of
 * its own. Each page function builds its body from smaller helpers and hands it to layout, which
 * adds the head, the navigation and the sign-out form. Free text is escaped where it enters the
 * markup, so helpers return finished markup that must not be escaped again. The entry form's ids
 * and field names are also read by the desk's browser script, so the two must change together.
 */
import { brDate, localDateTime, weekdayOf } from '../../../domain/calendar.ts';
import { hourLabel } from '../../../domain/draws.ts';
import { esc } from '../../../lib/pages/html.ts';
import { DEFAULT_PLACE, NATIONAL, PLACE_INFO, PLACES, type Place } from '../../../domain/places.ts';
import type { AuditAction, AuditEntry } from '../../../db/audit_repository.ts';
import { computedHtml, differencesHtml, groupText, PRIZE_COUNT, type PrizeDifference } from './entry_view.ts';
import { slotName, WEEKDAY_NAMES, type EntryMode } from '../../../domain/desk_entry.ts';
import { REASON_MAX } from '../../../domain/draw_input.ts';

/**
 * Decides a slot's badge, its link and its place in the day summary. A new state needs an entry in
 * both label tables, which the compiler demands, but slotLink would silently offer it as a
 * correction.
 */
export type SlotState = 'waiting' | 'due' | 'published' | 'corrected' | 'simulated';

export interface BoardSlot {
  place: Place;
  date: string;
  code: string;
  time: string;
  state: SlotState;
  /**
   * Null while the slot has no result, simulated ones included; otherwise in prize order.
   */
  prizes: string[] | null;
}

export interface BoardDay {
  date: string;
  slots: BoardSlot[];
}

const STATE_LABELS: Record<SlotState, string> = {
  waiting: 'Aguardando',
  due: 'Pendente',
  published: 'Publicado',
  corrected: 'Corrigido',
  simulated: 'Simulado',
};

const ACTION_LABELS: Record<AuditAction, string> = {
  publish: 'Publicação',
  correct: 'Correção',
  replace_simulated: 'Real no lugar do simulado',
};

/**
 * Everything starts forbidden and only the desk's own origin is opened, so inline scripts, event
 * handler attributes and style attributes in this markup have no effect. Scripts and styles belong
 * in /desk/desk.js and /desk/desk.css; connect-src lets the entry script post with fetch.
 */
export const DESK_CSP =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self'; connect-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

/** A Rio address names no place, as it did before the desk served the others. */
function placeQuery(place: Place, joiner: '?' | '&'): string {
  // The caller picks the joiner by whether its address already has a query.
  return place === DEFAULT_PLACE ? '' : `${joiner}praca=${place}`;
}

/**
 * Serves as both the link to a draw's form and the address the form posts to. Date and code go
 * into the path unencoded, so they must be plain path segments.
 */
export function slotPath(place: Place, date: string, code: string): string {
  return `/desk/sorteio/${date}/${code}${placeQuery(place, '?')}`;
}

/**
 * Unlike slotPath, this names the place even for the default one, so each switcher link is
 * explicit.
 */
export function boardPath(place: Place): string {
  return `/desk?praca=${place}`;
}

export function placeName(place: Place): string {
  return PLACE_INFO[place].description;
}

/** "PT10 10h de 01/01/2027 · São Paulo": every place but Rio is named, so SP's PTN 20h never reads as Rio's. */
export function placedSlotName(place: Place, name: string): string {
  return place === DEFAULT_PLACE ? name : `${name} · ${placeName(place)}`;
}

/**
 * Today is recognised by comparing strings, so both dates must be in the same format.
 */
function dayTitle(date: string, today: string): string {
  const weekday = WEEKDAY_NAMES[weekdayOf(date)];
  return `${date === today ? 'Hoje, ' : ''}${weekday}, ${brDate(date)}`;
}

/**
 * Cuts the seconds: a time of 10:05:33 is shown as 10:05.
 */
export function timeText(ms: number): string {
  const { date, time } = localDateTime(ms);
  return `${brDate(date)} ${time.slice(0, 5)}`;
}

/**
 * What a page tells layout about itself. Without a session the header holds the brand alone, and a
 * place given without one shows no switcher.
 */
interface Shell {
  title: string;
  /** Signed in: the operator's name and the session's CSRF token for the sign-out form. */
  session?: { operator: string; csrf: string };
  /** The board's place, marked in the place switcher. */
  place?: Place;
  /**
   * Loads the entry form's script; pages that leave it out work as plain HTML.
   */
  script?: boolean;
}

function placeSwitcher(current: Place): string {
  const links = PLACES.map(
    (place) =>
      `<li><a href="${boardPath(place)}"${place === current ? ' aria-current="page"' : ''}>${esc(placeName(place))}</a></li>`,
  ).join('');
  return `<nav class="places" aria-label="Praça"><ul>${links}</ul></nav>`;
}

/**
 * Escapes the title but inserts the body as it is, so callers pass a raw title and a body whose
 * texts are already escaped.
 */
function layout(shell: Shell, body: string): string {
  const nav = shell.session
    ? `<header class="bar"><p class="brand"><a href="/desk">Mesa de resultados</a></p>
<nav aria-label="Mesa"><ul><li><a href="/desk">Quadro</a></li><li><a href="/desk/registro">Registro de alterações</a></li></ul></nav>
<form class="signout" method="post" action="/desk/sair"><input type="hidden" name="csrf" value="${esc(shell.session.csrf)}"><span class="who">Operador: ${esc(shell.session.operator)}</span> <button type="submit" class="secondary">Sair</button></form></header>
${shell.place ? placeSwitcher(shell.place) : ''}`
    : '<header class="bar"><p class="brand">Mesa de resultados</p></header>';
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${esc(shell.title)} · Mesa de resultados</title>
<link rel="stylesheet" href="/desk/desk.css">
${shell.script ? '<script src="/desk/desk.js" defer></script>\n' : ''}</head>
<body>
${nav}
<main id="conteudo">
${body}
</main>
</body>
</html>`;
}

/**
 * No messages means no element at all. The entry script relies on that: it looks for the id erro
 * to choose between focusing the error and focusing the first empty prize.
 */
function errorBox(messages: readonly string[]): string {
  if (messages.length === 0) return '';
  return `<div class="error" role="alert" id="erro">${messages.map((m) => `<p>${esc(m)}</p>`).join('')}</div>`;
}

/**
 * After a failed attempt the name is filled in again and the cursor goes to the token, which is
 * never sent back. With no name, the cursor starts in the name field.
 */
export function signInPage(options: { csrf: string; operator?: string; errors?: string[] }): string {
  return layout(
    { title: 'Entrar' },
    `<h1>Entrar na mesa de resultados</h1>
${errorBox(options.errors ?? [])}
<form class="card" method="post" action="/desk/entrar">
<input type="hidden" name="csrf" value="${esc(options.csrf)}">
<label for="operador">Seu nome</label>
<input id="operador" name="operador" autocomplete="name" maxlength="60" required value="${esc(options.operator ?? '')}" aria-describedby="operador-nota"${options.operator ? '' : ' autofocus'}>
<p class="muted" id="operador-nota">Fica no registro de cada resultado que você publicar ou corrigir.</p>
<label for="token">Token de administrador</label>
<input id="token" name="token" type="password" autocomplete="current-password" required${options.operator ? ' autofocus' : ''}>
<button type="submit">Entrar</button>
</form>`,
  );
}

/**
 * Shows the drawn prizes by default; callers pass 7 to include the 6th and 7th. A shorter list is
 * shown as it is, without padding, and null becomes a dash.
 */
function prizesText(prizes: readonly string[] | null, count = PRIZE_COUNT): string {
  return prizes ? prizes.slice(0, count).join(' ') : '—';
}

/**
 * A waiting draw gets no link because there is nothing to enter yet. The aria-label names the
 * draw, since a list of links all reading "Lançar" would not tell them apart.
 */
function slotLink(slot: BoardSlot): string {
  const name = `${slot.code} ${hourLabel(slot.time)}`;
  switch (slot.state) {
    case 'waiting':
      return '';
    case 'due':
      return `<a class="action" href="${slotPath(slot.place, slot.date, slot.code)}" aria-label="Lançar ${esc(name)}">Lançar</a>`;
    case 'simulated':
      return `<a class="action secondary" href="${slotPath(slot.place, slot.date, slot.code)}" aria-label="Lançar real ${esc(name)}">Lançar real</a>`;
    // Published and corrected results both lead to a correction.
    default:
      return `<a class="action secondary" href="${slotPath(slot.place, slot.date, slot.code)}" aria-label="Corrigir ${esc(name)}">Corrigir</a>`;
  }
}

/**
 * Singular first, plural second; daySummary picks by whether the count is exactly 1.
 */
const STATE_COUNTS: Record<SlotState, [string, string]> = {
  waiting: ['aguardando', 'aguardando'],
  due: ['pendente', 'pendentes'],
  published: ['publicado', 'publicados'],
  corrected: ['corrigido', 'corrigidos'],
  simulated: ['simulado', 'simulados'],
};

/** "5 publicados, 1 pendente" */
function daySummary(day: BoardDay): string {
  // A Map keeps insertion order, so states are listed as they first appear in the day, and those
  // with no draw are left out. Published, due, published gives "2 publicados, 1 pendente".
  const counts = new Map<SlotState, number>();
  for (const s of day.slots) counts.set(s.state, (counts.get(s.state) ?? 0) + 1);
  return [...counts].map(([state, n]) => `${n} ${STATE_COUNTS[state][n === 1 ? 0 : 1]}`).join(', ');
}

/**
 * The state is also the CSS class suffix, so renaming one means changing the stylesheet.
 */
function stateBadge(state: SlotState): string {
  return `<span class="state state-${state}">${STATE_LABELS[state]}</span>`;
}

export function boardPage(options: {
  session: { operator: string; csrf: string };
  place: Place;
  today: BoardDay;
  past: BoardDay[];
  notice?: string;
  /**
   * Must be the very object held in today.slots: the board compares by identity, and an equal copy
   * would mark no row.
   */
  nextSlot?: BoardSlot;
}): string {
  const { today } = options;
  // A row shows its prizes when it has them, the draw time while waiting, and otherwise says there
  // is no result. A day without draws still gets one item, so the list is not empty.
  const todayRows = today.slots.length
    ? today.slots
        .map(
          (s) => `<li class="slot${options.nextSlot === s ? ' next' : ''}">
<div class="slot-head"><h3>${esc(s.code)} ${hourLabel(s.time)}</h3>${stateBadge(s.state)}${options.nextSlot === s ? '<span class="next-tag">Próximo</span>' : ''}</div>
<p class="numbers">${s.prizes ? esc(prizesText(s.prizes)) : s.state === 'waiting' ? `Sorteio às ${hourLabel(s.time)}` : 'Sem resultado'}</p>
${slotLink(s)}</li>`,
        )
        .join('\n')
    : '<li class="slot">Não há sorteios marcados para hoje.</li>';
  // Days appear in the order given; nothing is sorted here.
  const pastDays = options.past
    .map((day) => {
      // A past day opens by itself only when it still has a draw to enter.
      const due = day.slots.some((s) => s.state === 'due');
      return `<details class="card day"${due ? ' open' : ''}><summary><span class="day-title">${esc(dayTitle(day.date, today.date))}</span> <span class="muted">${esc(daySummary(day))}</span></summary>
<ul class="past">${day.slots
        .map(
          (s) =>
            `<li><span class="code">${esc(s.code)} ${hourLabel(s.time)}</span> ${stateBadge(s.state)} <span class="numbers">${esc(prizesText(s.prizes))}</span> ${slotLink(s)}</li>`,
        )
        .join('')}</ul></details>`;
    })
    .join('\n');
  // The place name is escaped in the heading but not in the title, which layout escapes itself.
  return layout(
    { title: `Quadro · ${placeName(options.place)}`, session: options.session, place: options.place },
    `<h1>Quadro de sorteios · ${esc(placeName(options.place))}</h1>
${options.notice ? `<p class="notice" role="status">${esc(options.notice)}</p>` : ''}
<section aria-labelledby="hoje"><h2 id="hoje">${esc(dayTitle(today.date, today.date))}</h2>
<ul class="slots">${todayRows}</ul></section>
<section aria-labelledby="semana"><h2 id="semana">Últimos 7 dias</h2>
${pastDays}</section>`,
  );
}

/**
 * With timeOf, each entry links to its draw and is named by code, time and date. The entry page
 * passes null, because its whole list belongs to the draw already on screen.
 */
function auditList(
  entries: readonly AuditEntry[],
  timeOf: ((place: Place, code: string) => string | undefined) | null,
): string {
  if (entries.length === 0) return '<p class="muted">Nenhuma alteração registrada.</p>';
  // A first publication has no earlier prizes and shows a dash. A national entry is labelled as
  // such, although its link leads to the default place's desk.
  const items = entries.map(
    (e) => `<li class="card audit">
<p class="audit-head"><strong>${ACTION_LABELS[e.action]}</strong>${timeOf ? ` · <a href="${slotPath(placeOfEntry(e), e.date, e.code)}">${esc(slotName(e.code, timeOf(placeOfEntry(e), e.code), e.date))}</a>` : ''}</p>
<dl>
<div><dt>Praça</dt> <dd>${esc(e.place === NATIONAL ? NATIONAL_NAME : placeName(placeOfEntry(e)))}</dd></div>
<div><dt>Quando</dt> <dd>${timeText(e.at)}</dd></div>
<div><dt>Operador</dt> <dd>${esc(e.operator)}</dd></div>
<div><dt>Antes</dt> <dd class="numbers">${e.oldPrizes ? esc(prizesText(e.oldPrizes, 7)) : '—'}</dd></div>
<div><dt>Depois</dt> <dd class="numbers">${esc(prizesText(e.newPrizes, 7))}</dd></div>
<div><dt>Motivo</dt> <dd>${e.reason ? esc(e.reason) : '—'}</dd></div>
</dl></li>`,
  );
  return `<ol class="audit-list">${items.join('\n')}</ol>`;
}

// A correction of the federal draw is one of the national result, whichever desk made it.
const NATIONAL_NAME = 'Federal (todas as praças que o mostram)';

// The federal draw's entries, and those of a place no longer served, link to Rio's desk rather than to none.
function placeOfEntry(entry: AuditEntry): Place {
  // Widened to plain strings because the stored place may be one that PLACES does not hold.
  return (PLACES as readonly string[]).includes(entry.place) ? (entry.place as Place) : DEFAULT_PLACE;
}

export function auditPage(options: {
  session: { operator: string; csrf: string };
  entries: AuditEntry[];
  timeOf: (place: Place, code: string) => string | undefined;
}): string {
  return layout(
    { title: 'Registro de alterações', session: options.session },
    `<h1>Registro de alterações</h1>
<p class="muted">Cada publicação, correção e troca de resultado simulado, com os números de antes e de depois.</p>
${auditList(options.entries, options.timeOf)}`,
  );
}

/**
 * A fresh form needs only the session, slot, mode, shown prizes and history. The optional fields
 * bring a refused submission back with what was typed and why it was refused.
 */
export interface EntryPageOptions {
  session: { operator: string; csrf: string };
  slot: BoardSlot;
  mode: EntryMode;
  /** The prizes held when the page was drawn, sent back so a change made meanwhile is noticed. */
  shown: string;
  /**
   * Index 0 is the 1st prize, here and in second.
   */
  first?: string[];
  second?: string[];
  reason?: string;
  errors?: string[];
  /**
   * Prize numbers count from 1, and the same prize is marked in both entries.
   */
  differences?: PrizeDifference[];
  history: AuditEntry[];
}

/**
 * Draws one of the two entries. The prefix gives ids and field names a1, a2 and so on, or b1, b2,
 * which the script finds by the same pattern. Only the first entry shows groups, so an input
 * points to a group element only when that element exists.
 */
function prizeInputs(
  prefix: 'a' | 'b',
  values: readonly string[],
  marked: ReadonlySet<number>,
  withGroups: boolean,
): string {
  const rows: string[] = [];
  for (let i = 0; i < PRIZE_COUNT; i++) {
    const id = `${prefix}${i + 1}`;
    // A short or empty list leaves the remaining fields blank.
    const value = values[i] ?? '';
    rows.push(`<div class="prize">
<label for="${id}">${i + 1}º prêmio</label>
<input id="${id}" name="${id}" class="digits-input" inputmode="numeric" pattern="[0-9]{4}" maxlength="4" autocomplete="off" enterkeyhint="next" required value="${esc(value)}"${marked.has(i + 1) ? ' aria-invalid="true"' : ''}${withGroups ? ` aria-describedby="${id}-grupo"` : ''}>
${withGroups ? `<span id="${id}-grupo" class="group">${esc(groupText(value))}</span>` : ''}
</div>`);
  }
  return rows.join('\n');
}

/**
 * Draws the form in the state the script would give it, using the same functions for differences
 * and computed prizes, so it reads correctly before the script runs. The form is novalidate, so
 * required and pattern do not stop a submit in the browser and the script's own checks and
 * messages run instead.
 */
export function entryPage(options: EntryPageOptions): string {
  const { slot, mode } = options;
  const name = placedSlotName(slot.place, slotName(slot.code, slot.time, slot.date));
  const first = options.first ?? [];
  const second = options.second ?? [];
  const differences = options.differences ?? [];
  const marked = new Set(differences.map((d) => d.prize));
  // Correction is tested first, so a correct mode wins over a simulated state.
  const title =
    mode === 'correct'
      ? `Corrigir ${name}`
      : slot.state === 'simulated'
        ? `Lançar o resultado real do ${name}`
        : `Lançar ${name}`;
  const current = slot.prizes
    ? `<p class="current">Resultado ${slot.state === 'simulated' ? 'simulado' : 'publicado'}: <span class="numbers">${esc(prizesText(slot.prizes, 7))}</span></p>`
    : '';
  // With five prizes, ten complete numbers are needed; nine, or two empty lists, count as
  // incomplete.
  const bothComplete = [...first, ...second].filter((p) => /^\d{4}$/.test(p)).length === PRIZE_COUNT * 2;
  // A correction must have a reason, replacing a simulated result may have a note, and a first
  // publication has no such field. The script therefore treats motivo as optional.
  const reason =
    mode === 'correct' || slot.state === 'simulated'
      ? `<label for="motivo">${mode === 'correct' ? 'Motivo da correção' : 'Observação (opcional)'}</label>
<textarea id="motivo" name="motivo" rows="2" maxlength="${REASON_MAX}"${mode === 'correct' ? ' required' : ''}>${esc(options.reason ?? '')}</textarea>`
      : '';
  return layout(
    { title, session: options.session, script: true },
    `<p class="back"><a href="${boardPath(slot.place)}">Voltar ao quadro</a></p>
<h1>${esc(title)}</h1>
${stateBadge(slot.state)}
${current}
<div id="mensagens">${errorBox(options.errors ?? [])}</div>
<form id="lancamento" class="card" method="post" action="${slotPath(slot.place, slot.date, slot.code)}" novalidate>
<input type="hidden" name="csrf" value="${esc(options.session.csrf)}">
<input type="hidden" name="modo" value="${mode === 'correct' ? 'corrigir' : 'publicar'}">
<input type="hidden" name="mostrado" value="${esc(options.shown)}">
<div class="entries">
<fieldset><legend>Primeira digitação</legend>
${prizeInputs('a', first, marked, true)}
</fieldset>
<fieldset><legend>Segunda digitação (confira)</legend>
${prizeInputs('b', second, marked, false)}
</fieldset>
</div>
<section class="check" aria-labelledby="conferencia"><h2 id="conferencia">Conferência</h2>
<div id="diferencas" aria-live="polite">${differencesHtml(differences, bothComplete)}</div></section>
<section class="check" aria-labelledby="calculados"><h2 id="calculados">6º e 7º calculados</h2>
<div id="calculado" aria-live="polite">${computedHtml(first)}</div></section>
${reason}
<p id="situacao" class="status" role="status" aria-live="polite"></p>
<button type="submit" id="publicar">${mode === 'correct' ? 'Publicar correção' : 'Publicar'}</button>
</form>
<section aria-labelledby="historico"><h2 id="historico">Alterações deste sorteio</h2>
${auditList(options.history, null)}</section>`,
  );
}

/**
 * The message must stay the first paragraph in main: when a publish is answered with a page like
 * this, the entry script shows that paragraph as the reason and keeps the typed numbers.
 */
export function messagePage(options: {
  title: string;
  message: string;
  session?: { operator: string; csrf: string };
}): string {
  return layout(
    { title: options.title, session: options.session },
    `<h1>${esc(options.title)}</h1>
<p>${esc(options.message)}</p>
<p><a href="/desk">Voltar ao quadro</a></p>`,
  );
}
