/*
 * Builds the HTML of the privacy page, the comment form and its thank-you page, and checks what
 * the form sends. Each page function returns the string that `page` makes from a title and a body,
 * with inserted values passed through `esc`. The result of `validateComment` has the shape
 * `commentsPage` takes, so a refused comment can be shown again with its text and error messages.
 * The form and the check share one set of length limits, and nothing here stores a comment.
 */
import { esc, page } from './html.ts';

/**
 * Both arguments land in markup, one as text and one inside a quoted `href`, hence `esc` on each.
 * The wording makes promises about stored data, so a change in what the server keeps has to be
 * matched here.
 */
export function privacyPage(contactUrl: string, placeName: string): string {
  return page(
    'Políticas de Privacidade',
    `
<h1>Políticas de Privacidade do Zelvar</h1>
<div class="card">
<p>O Zelvar mostra resultados, estatísticas e palpites do jogo do bicho (${esc(placeName)}). Esta página explica quais dados o aplicativo e o nosso servidor tratam.</p>
<h2>O que guardamos</h2>
<ul>
<li><strong>Palpites:</strong> o número enviado, o tipo (dezena, centena ou milhar), a data e a hora, e um identificador do aparelho (o token de notificações), usado só para impedir que o mesmo aparelho vote duas vezes no mesmo número no mesmo dia. Esse identificador nunca é mostrado a outros usuários: na lista pública aparece apenas um código derivado dele, que não permite recuperá-lo.</li>
<li><strong>Comentários:</strong> o nome, o contato e a mensagem que você escrever no formulário de comentários, e a data do envio.</li>
<li><strong>Registros técnicos:</strong> o servidor registra cada requisição (endereço, caminho, código de resposta e tempo) para diagnóstico. Credenciais de acesso não são registradas.</li>
</ul>
<h2>O que fica no aparelho</h2>
<p>O aplicativo guarda no próprio aparelho a última página inicial recebida, o token de notificações, a hora do último anúncio assistido e contadores de anúncios.</p>
<h2>Serviços de terceiros</h2>
<p>O aplicativo usa o Google AdMob para anúncios e o Firebase (Analytics, Crashlytics e Cloud Messaging) para estatísticas de uso, relatórios de erro e notificações. Esses serviços seguem as políticas do Google.</p>
<h2>Seus direitos</h2>
<p>Você pode pedir a remoção dos seus comentários e palpites a qualquer momento pelo <a href="${esc(contactUrl)}">formulário de comentários</a>.</p>
<p class="muted">O Zelvar é um aplicativo informativo: não vende apostas e não recebe pagamentos. Jogue com responsabilidade.</p>
</div>`,
  );
}

/**
 * Both parts are optional: with neither, the form comes out blank and without an error box.
 */
export interface CommentFormState {
  values?: { name: string; contact: string; message: string };
  errors?: string[];
}

/**
 * Used both for the inputs' `maxlength` and in `validateComment`, since a request sent without the
 * form never meets the browser's limit.
 */
const COMMENT_LIMITS = { name: 80, contact: 120, message: 2000 };

/** Control characters other than tab and line breaks. */
// oxlint-disable-next-line no-control-regex -- control characters are what it finds
const CONTROL_IN_TEXT = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;

export function commentsPage(state: CommentFormState = {}): string {
  const v = state.values ?? { name: '', contact: '', message: '' };
  // A missing list and an empty one both give an empty string, so no empty alert box appears.
  const errors = state.errors?.length
    ? `<div class="note" role="alert"><ul>${state.errors.map((e) => `<li>${esc(e)}</li>`).join('')}</ul></div>`
    : '';
  return page(
    'Comentários',
    `
<h1>Comentários</h1>
<p class="muted">Conte o que achou do Zelvar, sugira melhorias ou informe um problema.</p>
${errors}
<form class="card" method="post" action="/comments">
<label for="name">Nome (opcional)</label>
<input id="name" name="name" maxlength="${COMMENT_LIMITS.name}" value="${esc(v.name)}">
<label for="contact">E-mail ou telefone para resposta (opcional)</label>
<input id="contact" name="contact" maxlength="${COMMENT_LIMITS.contact}" value="${esc(v.contact)}">
<label for="message">Mensagem</label>
<textarea id="message" name="message" rows="6" maxlength="${COMMENT_LIMITS.message}" required>${esc(v.message)}</textarea>
<button type="submit">Enviar</button>
</form>`,
  );
}

export function commentThanksPage(): string {
  return page(
    'Comentário enviado',
    `<h1>Obrigado!</h1><div class="card"><p>Seu comentário foi recebido.</p><p><a href="/comments">Enviar outro comentário</a></p></div>`,
  );
}

export function validateComment(form: Record<string, string>): {
  values: { name: string; contact: string; message: string };
  errors: string[];
} {
  // A field absent from the request becomes an empty string. Trimming comes before the checks, so
  // a message of three spaces counts as empty, and spaces around an 80-character name do not push
  // it over the limit.
  const values = {
    name: (form.name ?? '').trim(),
    contact: (form.contact ?? '').trim(),
    message: (form.message ?? '').trim(),
  };
  // Checks add to this list instead of stopping at the first failure, so the visitor sees every
  // problem at once.
  const errors: string[] = [];
  if (values.message === '') errors.push('Escreva uma mensagem.');
  // `length` counts UTF-16 units: 2000 plain letters pass and 2001 do not, while an emoji outside
  // the basic plane takes two.
  if (values.message.length > COMMENT_LIMITS.message)
    errors.push(`A mensagem pode ter até ${COMMENT_LIMITS.message} caracteres.`);
  if (values.name.length > COMMENT_LIMITS.name) errors.push(`O nome pode ter até ${COMMENT_LIMITS.name} caracteres.`);
  if (values.contact.length > COMMENT_LIMITS.contact)
    errors.push(`O contato pode ter até ${COMMENT_LIMITS.contact} caracteres.`);
  // PostgreSQL text cannot hold a NUL, and no one types control characters: refuse them on both engines.
  if (Object.values(values).some((v) => CONTROL_IN_TEXT.test(v)))
    errors.push('O texto contém caracteres de controle que não são aceitos.');
  // The values come back even when refused, so callers must look at `errors`; only an empty list
  // means the comment passed.
  return { values, errors };
}
