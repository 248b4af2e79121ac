import { readFileSync } from 'node:fs';
import { HOME_STAMP_PLACEHOLDER } from '@zelvar/rules/home_stamp';
import { CachedText } from './text_cache.ts';

// In a script element, "<" could start "</script" or "<!--"; the line separators end a JS line in old parsers.
const UNSAFE_IN_SCRIPT = /[<\u2028\u2029]/g;
const escapeForScript = (json: string) =>
  json.replace(UNSAFE_IN_SCRIPT, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

/**
 * The part of the home answer the page's first frame draws: the latest draw and the day's draws (which say
 * when the shown one is no longer the latest). The highlights and the settings are left to the app's own
 * request, so a new guess or a new host does not make a new page.
 */
export function homeStampOf(homeAnswerText: string): string {
  const { ultimo_resultado, agenda } = JSON.parse(homeAnswerText) as Record<string, unknown>;
  return escapeForScript(JSON.stringify({ ultimo_resultado, agenda }));
}

/**
 * One place's app page with the latest home answer written in, made once per answer and kept with its
 * compressed forms and validators. A page built without the stamp's place is served as it is.
 */
export class StampedPage {
  private last: { answer: CachedText; stamp: string; page: CachedText } | null = null;
  private readonly plain: CachedText;

  private constructor(
    private readonly before: string | null,
    private readonly after: string,
  ) {
    this.plain = new CachedText(before === null ? after : before + HOME_STAMP_PLACEHOLDER + after);
  }

  static read(file: string): StampedPage {
    const html = readFileSync(file, 'utf8');
    const at = html.indexOf(HOME_STAMP_PLACEHOLDER);
    if (at < 0) return new StampedPage(null, html);
    return new StampedPage(html.slice(0, at), html.slice(at + HOME_STAMP_PLACEHOLDER.length));
  }

  /** The page carrying this home answer; the page as built when there is none to give. */
  with(answer: CachedText | null): CachedText {
    if (this.before === null || answer === null) return this.plain;
    const last = this.last;
    if (last?.answer === answer) return last.page;
    const stamp = homeStampOf(answer.text);
    // A new guess makes a new answer but the same stamp: the page, and so its validator, stays.
    if (last?.stamp === stamp) {
      last.answer = answer;
      return last.page;
    }
    const tag = HOME_STAMP_PLACEHOLDER.replace('></script>', '>');
    this.last = { answer, stamp, page: new CachedText(`${this.before}${tag}${stamp}</script>${this.after}`) };
    return this.last.page;
  }
}
