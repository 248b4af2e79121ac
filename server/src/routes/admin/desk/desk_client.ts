// The entry form's script in the operator's browser (bundled at server start): digits only, the next
// field after four digits, Enter to go on, the difference view and the 6º/7º while typing, and a publish
// that keeps everything typed when the connection fails.
import { computedHtml, differencesHtml, differencesOf, groupText, PRIZE_COUNT } from './entry_view.ts';

const COMPLETE = /^\d{4}$/;

/**
 * The cast is unchecked: the caller answers for the element type, and a missing id gives null.
 */
function byId<T extends HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/**
 * Wires one rendering of the form. It runs at load and again after a server answer replaces the
 * main element, since the listeners go away with the old inputs. A page without the form is left
 * alone.
 */
function setup(): void {
  const form = byId<HTMLFormElement>('lancamento');
  if (!form) return;
  const first = Array.from({ length: PRIZE_COUNT }, (_, i) => byId<HTMLInputElement>(`a${i + 1}`)!);
  const second = Array.from({ length: PRIZE_COUNT }, (_, i) => byId<HTMLInputElement>(`b${i + 1}`)!);
  const reason = byId<HTMLTextAreaElement>('motivo');
  const button = byId<HTMLButtonElement>('publicar')!;
  const status = byId<HTMLElement>('situacao')!;
  // The order in which focus moves. The button stays last, so next() has somewhere to stop.
  const order: HTMLElement[] = [...first, ...second, ...(reason ? [reason] : []), button];

  const values = (list: HTMLInputElement[]) => list.map((input) => input.value);
  const say = (text: string) => {
    status.textContent = text;
  };

  // Recomputes the whole view from the inputs and returns the verdict, so submit judges what is in
  // the fields at that moment.
  const redraw = () => {
    const a = values(first);
    const b = values(second);
    first.forEach((input, i) => {
      const out = byId(`a${i + 1}-grupo`);
      if (out) out.textContent = groupText(input.value);
    });
    // Only prizes typed completely in both entries are compared, so a half-typed number is not flagged.
    const both = a.map((p, i) => (COMPLETE.test(p) && COMPLETE.test(b[i]) ? p : ''));
    // Blanking the same position in both lists keeps prize numbers aligned: 1234, 12 against 1243,
    // 5678 compares as 1234, blank against 1243, blank.
    const bothSecond = b.map((p, i) => (both[i] === '' ? '' : p));
    const differences = differencesOf(both, bothSecond);
    const wrong = new Set(differences.map((d) => d.prize));
    [...first, ...second].forEach((input, k) => {
      // k runs through both entries in a row; with five prizes, k = 7 gives 7 % 5 + 1 = 3, the
      // third prize of the second entry.
      if (wrong.has((k % PRIZE_COUNT) + 1)) input.setAttribute('aria-invalid', 'true');
      else input.removeAttribute('aria-invalid');
    });
    const allComplete = [...a, ...b].every((p) => COMPLETE.test(p));
    byId('diferencas')!.innerHTML = differencesHtml(differences, allComplete);
    byId('calculado')!.innerHTML = computedHtml(a);
    return { allComplete, differences };
  };

  const next = (from: HTMLElement) => {
    const at = order.indexOf(from);
    order[Math.min(at + 1, order.length - 1)].focus();
  };

  for (const input of [...first, ...second]) {
    input.addEventListener('input', (event) => {
      // Pasted text is cleaned too: "12a345" becomes "1234".
      const digits = input.value.replace(/\D/g, '').slice(0, 4);
      if (digits !== input.value) input.value = digits;
      redraw();
      // Deleting or undoing must not push the operator on to the next field.
      const typing = (event as InputEvent).inputType?.startsWith('insert') ?? false;
      if (typing && digits.length === 4) next(input);
    });
    input.addEventListener('keydown', (event) => {
      // Backspace in an empty field goes back to the one before, to fix what was just typed.
      if (event.key === 'Backspace' && input.value === '' && order.indexOf(input) > 0) {
        // Keeps the same key press from also deleting a digit in the field that is about to get
        // the focus.
        event.preventDefault();
        order[order.indexOf(input) - 1].focus();
        return;
      }
      if (event.key !== 'Enter') return;
      // Enter would otherwise submit the form from the first field.
      event.preventDefault();
      if (COMPLETE.test(input.value)) next(input);
      else say(`Complete o ${input.labels?.[0]?.textContent ?? 'prêmio'} com 4 algarismos.`);
    });
  }
  reason?.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' && !event.shiftKey) {
      event.preventDefault();
      // requestSubmit fires the submit event, so the checks below run; form.submit() would skip
      // them.
      form.requestSubmit();
    }
  });

  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const { allComplete, differences } = redraw();
    if (!allComplete) {
      // Some input fails this test whenever allComplete is false, so find has a result.
      const missing = [...first, ...second].find((input) => !COMPLETE.test(input.value))!;
      say('Digite os cinco prêmios, com 4 algarismos cada, nas duas digitações.');
      missing.focus();
      return;
    }
    if (differences.length) {
      say('As duas digitações não conferem. Confira os algarismos marcados antes de publicar.');
      second[differences[0].prize - 1].focus();
      return;
    }
    // Disabled before the wait so a second click cannot post again, and enabled on either outcome.
    button.disabled = true;
    say('Publicando…');
    let response: Response;
    try {
      response = await fetch(form.action, {
        method: 'POST',
        body: new URLSearchParams(new FormData(form) as unknown as Record<string, string>),
        credentials: 'same-origin',
        headers: { accept: 'text/html' },
      });
    } catch {
      button.disabled = false;
      say(
        'Sem conexão com o servidor: o resultado NÃO foi publicado. O que você digitou continua aqui; confira a conexão e toque em publicar de novo.',
      );
      button.focus();
      return;
    }
    button.disabled = false;
    // fetch has already followed the redirect, so the browser only needs to open the final
    // address.
    if (response.ok && response.redirected) {
      window.location.assign(response.url);
      return;
    }
    const page = new DOMParser().parseFromString(await response.text(), 'text/html');
    const main = page.querySelector('main');
    if (main?.querySelector('#lancamento')) {
      document.querySelector('main')!.innerHTML = main.innerHTML;
      // The new inputs have no listeners yet, and scripts inserted through innerHTML do not run.
      setup();
      // A div takes focus from a script only with a tabindex.
      document.getElementById('erro')?.setAttribute('tabindex', '-1');
      document.getElementById('erro')?.focus();
      return;
    }
    // Any other page (an expired session, a server failure) must not take the typed numbers away.
    const why = page.querySelector('main p')?.textContent ?? `O servidor respondeu ${response.status}.`;
    say(`O resultado NÃO foi publicado: ${why} O que você digitou continua aqui.`);
  });

  // Shows groups, differences and computed prizes for values the server filled in.
  redraw();
  const empty = first.find((input) => input.value === '');
  if (empty && !document.getElementById('erro')) empty.focus();
}

setup();
