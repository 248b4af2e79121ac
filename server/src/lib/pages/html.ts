/**
 * Builds the shared HTML shell of the server's pages: one function makes text fit to place in
 * markup, the other wraps a finished body in a complete document with its styles inline. Only the
 * title is escaped by the shell. The body goes in exactly as given, so whoever builds it must pass
 * each piece of plain text through the escaping function first.
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again: `a<b` gives
 * `a&lt;b`. Apply it once per text, since a second call would turn that into `a&amp;lt;b`. Both
 * quote characters are covered, so the result also fits inside a quoted attribute.
 */
export function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

export function page(title: string, body: string): string {
  // The dark rules must stay after the light ones: they use the same selectors, so the later rule
  // wins.
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
  body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0; background: #f4f7f6; color: #1f2d2b; }
  main { max-width: 760px; margin: 0 auto; padding: 16px; }
  h1 { font-size: 1.4rem; color: #00796b; margin: 8px 0 4px; }
  h2 { font-size: 1.1rem; margin: 24px 0 8px; color: #004d40; }
  .card { background: #fff; border-radius: 8px; padding: 12px 14px; margin: 12px 0; box-shadow: 0 1px 3px rgba(0,0,0,.08); }
  .note { background: #fff3cd; border: 1px solid #f0d58c; border-radius: 8px; padding: 10px 12px; }
  table { border-collapse: collapse; width: 100%; font-size: .9rem; }
  th, td { text-align: left; padding: 4px 6px; border-bottom: 1px solid #e3e9e8; }
  label { display: block; margin-top: 10px; font-weight: 600; }
  input, textarea { width: 100%; box-sizing: border-box; padding: 8px; border: 1px solid #b9c7c5; border-radius: 6px; font: inherit; }
  button { margin-top: 12px; background: #00796b; color: #fff; border: 0; border-radius: 6px; padding: 10px 18px; font: inherit; }
  .muted { color: #5f6f6d; font-size: .85rem; }
  svg text { font-family: inherit; }
  caption { text-align: left; font-weight: 600; padding: 4px 6px; }
  details { margin-top: 8px; }
  summary { cursor: pointer; color: #00695c; font-weight: 600; padding: 6px 0; }
  svg text { fill: currentColor; }
  :root { color-scheme: light dark; }
  @media (prefers-color-scheme: dark) {
    body { background: #121816; color: #e3ebe9; }
    a { color: #80cbc4; }
    h1 { color: #4db6ac; }
    h2 { color: #a7d8d2; }
    .card { background: #1c2422; box-shadow: none; border: 1px solid #3a4a47; }
    .note { background: #33280a; border-color: #8a6d1f; }
    th, td { border-bottom-color: #3a4a47; }
    input, textarea { background: #0f1412; color: inherit; border-color: #8a9c99; }
    button { background: #4db6ac; color: #00201c; }
    .muted { color: #a9b7b4; }
    summary { color: #80cbc4; }
  }
</style>
</head>
<body><main>
${body}
</main></body>
</html>`;
}
