// Served as a file of its own, so the desk's style sheet policy can stay 'self' with no inline styles.
export const DESK_CSS = `
:root { color-scheme: light dark; }
* { box-sizing: border-box; }
body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0; background: #f4f7f6; color: #1f2d2b; font-size: 1rem; line-height: 1.4; }
a { color: #00574b; }
.bar { background: #00695c; color: #fff; padding: 8px 16px; display: flex; flex-wrap: wrap; gap: 8px 16px; align-items: center; }
.bar a { color: #fff; }
.brand { margin: 0; font-weight: 700; font-size: 1.1rem; }
.brand a { text-decoration: none; }
.bar nav ul { list-style: none; margin: 0; padding: 0; display: flex; flex-wrap: wrap; gap: 4px 16px; }
.places { background: #e0f2f1; padding: 0 16px; }
.places ul { list-style: none; margin: 0 auto; padding: 0; max-width: 960px; display: flex; flex-wrap: wrap; gap: 4px 8px; }
.places a { display: inline-block; padding: 10px 12px; min-height: 44px; text-decoration: none; border-bottom: 3px solid transparent; }
.places a[aria-current="page"] { font-weight: 700; border-bottom-color: #00695c; }
.signout { margin-left: auto; display: flex; align-items: center; gap: 8px; }
.signout button { margin: 0; background: #fff; color: #00574b; padding: 6px 12px; }
main { max-width: 960px; margin: 0 auto; padding: 16px; }
h1 { font-size: 1.5rem; color: #00574b; margin: 8px 0 12px; }
h2 { font-size: 1.15rem; margin: 20px 0 8px; color: #004d40; }
h3 { font-size: 1rem; margin: 0; }
.card { background: #fff; border-radius: 8px; padding: 12px 14px; margin: 12px 0; box-shadow: 0 1px 3px rgba(0,0,0,.12); }
label { display: block; margin-top: 10px; font-weight: 600; }
input, textarea { width: 100%; padding: 10px; border: 1px solid #6b7d7a; border-radius: 6px; font: inherit; background: #fff; color: inherit; }
input:focus, textarea:focus, button:focus, a:focus { outline: 3px solid #f9a825; outline-offset: 2px; }
button, .action { display: inline-block; margin-top: 12px; background: #00695c; color: #fff; border: 0; border-radius: 6px; padding: 10px 18px; font: inherit; font-weight: 600; text-decoration: none; cursor: pointer; }
.action.secondary, button.secondary { background: #fff; color: #00574b; border: 1px solid #00695c; }
.muted { color: #4f5f5d; font-size: .9rem; }
.error { background: #fdecea; border: 1px solid #c62828; color: #8e1c1c; border-radius: 8px; padding: 4px 12px; margin: 12px 0; }
.notice { background: #e0f2f1; border: 1px solid #00695c; border-radius: 8px; padding: 10px 12px; }
.status:empty { display: none; }
.status { background: #fff8e1; border: 1px solid #b26a00; border-radius: 8px; padding: 10px 12px; color: #5d3a00; }
.slots { list-style: none; padding: 0; margin: 0; display: grid; gap: 10px; grid-template-columns: repeat(auto-fill, minmax(min(260px, 100%), 1fr)); }
.slot { background: #fff; border-radius: 8px; padding: 12px 14px; box-shadow: 0 1px 3px rgba(0,0,0,.12); }
.slot.next { border: 2px solid #00695c; }
.slot-head { display: flex; gap: 8px; align-items: center; flex-wrap: wrap; }
.slot .numbers { margin: 8px 0 0; }
.slot .action { margin-top: 8px; }
.numbers, .digits, .number { font-family: ui-monospace, "SFMono-Regular", Menlo, Consolas, monospace; letter-spacing: .05em; }
.state { border-radius: 999px; padding: 2px 10px; font-size: .85rem; font-weight: 600; border: 1px solid currentColor; }
.state-waiting { color: #455a64; }
.state-due { color: #a33a00; background: #fff3e0; }
.state-published { color: #1b5e20; background: #e8f5e9; }
.state-corrected { color: #4a148c; background: #f3e5f5; }
.state-simulated { color: #5d4037; background: #efebe9; }
.next-tag { font-size: .85rem; font-weight: 700; color: #00574b; }
.day summary { cursor: pointer; padding: 2px 0; }
.day-title { font-weight: 700; }
.past { list-style: none; padding: 0; margin: 8px 0 0; }
.past li { display: flex; flex-wrap: wrap; gap: 4px 10px; align-items: center; padding: 6px 0; border-top: 1px solid #e3e9e8; }
.past .code { min-width: 5.5em; font-weight: 600; }
.past .action { margin: 0 0 0 auto; padding: 4px 12px; }
.entries { display: grid; gap: 12px; grid-template-columns: 1fr; }
@media (min-width: 720px) { .entries { grid-template-columns: 1fr 1fr; } }
fieldset { border: 1px solid #c5d1cf; border-radius: 8px; margin: 0; padding: 8px 12px 12px; min-width: 0; }
legend { font-weight: 700; padding: 0 4px; }
.prize { display: flex; flex-wrap: wrap; gap: 4px 8px; align-items: center; margin-top: 8px; }
.prize label { margin: 0; flex: 0 0 6.5em; }
.prize .group { flex: 1 1 8em; }
.prize input { flex: 0 1 5.5em; min-width: 0; font-size: 1.25rem; font-family: ui-monospace, "SFMono-Regular", Menlo, Consolas, monospace; letter-spacing: .15em; padding: 6px 8px; }
.prize input[aria-invalid="true"] { border: 2px solid #c62828; }
.group { color: #33413f; font-size: .9rem; }
.differences { margin: 0; padding-left: 1.2em; }
.differences li { margin: 4px 0; }
.digit { display: inline-block; min-width: 1.1em; text-align: center; }
mark.digit { background: #c62828; color: #fff; border-radius: 3px; font-weight: 700; }
.missing { color: #4f5f5d; }
.agree { color: #1b5e20; font-weight: 600; margin: 0; }
.computed { display: flex; flex-wrap: wrap; gap: 4px 24px; margin: 0; }
.computed div { display: flex; gap: 8px; align-items: baseline; }
.computed dt { font-weight: 700; }
.computed dd { margin: 0; }
.audit-list { list-style: none; padding: 0; margin: 0; }
.audit dl { margin: 8px 0 0; }
.audit dl div { display: flex; flex-wrap: wrap; gap: 0 12px; padding: 2px 0; }
.audit dl dt { flex: 0 0 6em; }
.audit dl dd { flex: 1 1 12em; min-width: 0; }
.audit dt { font-weight: 600; color: #33413f; }
.audit dd { margin: 0; overflow-wrap: anywhere; }
.audit-head { margin: 0; }
.current { margin: 8px 0; }
main, .card, .slot, .past li, .notice, .status, .error { overflow-wrap: anywhere; }
@media (prefers-color-scheme: dark) {
  body { background: #121816; color: #e3ebe9; }
  a { color: #80cbc4; }
  .bar { background: #00453c; }
  .places { background: #1b2624; }
  .places a[aria-current="page"] { border-bottom-color: #80cbc4; }
  .signout button { background: #1b2624; color: #b2dfdb; border: 1px solid #80cbc4; }
  h1 { color: #80cbc4; }
  h2 { color: #a7d8d2; }
  .card, .slot { background: #1c2422; box-shadow: none; border: 1px solid #3a4a47; }
  input, textarea { background: #0f1412; border-color: #8a9c99; }
  button, .action { background: #4db6ac; color: #00201c; }
  .action.secondary, button.secondary { background: transparent; color: #80cbc4; border-color: #80cbc4; }
  .muted, .missing { color: #a9b7b4; }
  .error { background: #3b1414; border-color: #ef9a9a; color: #ffcdd2; }
  .notice { background: #10302b; border-color: #4db6ac; }
  .status { background: #33280a; border-color: #ffb74d; color: #ffe0b2; }
  .slot.next { border: 2px solid #4db6ac; }
  .state-waiting { color: #b0bec5; }
  .state-due { color: #ffb74d; background: #3a2412; }
  .state-published { color: #a5d6a7; background: #15301a; }
  .state-corrected { color: #ce93d8; background: #2e1636; }
  .state-simulated { color: #d7ccc8; background: #2b2421; }
  .next-tag { color: #80cbc4; }
  .past li { border-top-color: #3a4a47; }
  fieldset { border-color: #4a5a57; }
  .prize input[aria-invalid="true"] { border-color: #ef9a9a; }
  .group, .audit dt { color: #b7c4c1; }
  mark.digit { background: #ef9a9a; color: #2b0000; }
  .agree { color: #a5d6a7; }
}
.back { margin: 0; }
`;
