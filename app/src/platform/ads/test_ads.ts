/*
 * Supplies the browser's ad code with its settings, a delay and a modal overlay. Settings are read
 * afresh from localStorage on each call, and whatever is missing or malformed falls back to a
 * default, so a bad entry never stops an ad from loading. The overlay only reports clicks through
 * its buttons' handlers; it stays up until the caller runs the function it got back.
 */
import { trapFocus } from '../focus/focus_trap';

/**
 * Test ads for the browser build: the same calls and events as AdMob, drawn as a banner box and
 * full-screen overlays, so every ad path of the app can run (and fail on purpose) in a browser.
 * Behaviour comes from localStorage['zelvar:test-ads'], read at each load.
 */
type TestAdOutcome = 'ok' | 'fail-load' | 'fail-show';

export interface TestAdSettings {
  banner: 'ok' | 'fail';
  interstitial: TestAdOutcome;
  rewarded: TestAdOutcome;
  delayMs: number;
}

export const TEST_ADS_KEY = 'zelvar:test-ads';
const DEFAULTS: TestAdSettings = { banner: 'ok', interstitial: 'ok', rewarded: 'ok', delayMs: 150 };

/**
 * Checks one setting against its allowed values, so a misspelt outcome falls back alone and leaves
 * the other fields as set.
 */
function pick<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value) ? (value as T) : fallback;
}

export function readTestAdSettings(): TestAdSettings {
  let raw: unknown = null;
  // Both reading the storage and parsing the text can throw; either way raw ends as null and the
  // defaults apply.
  try {
    const text = window.localStorage.getItem(TEST_ADS_KEY);
    raw = text === null ? null : JSON.parse(text);
  } catch {
    raw = null;
  }
  // Returns a copy, so a caller that changes its settings does not alter the shared defaults.
  if (typeof raw !== 'object' || raw === null) return { ...DEFAULTS };
  const o = raw as Record<string, unknown>;
  const outcomes = ['ok', 'fail-load', 'fail-show'] as const;
  // Zero is a valid delay and is kept; a negative number or a string such as "20" gives the
  // default 150.
  const delay =
    typeof o.delayMs === 'number' && Number.isFinite(o.delayMs) && o.delayMs >= 0 ? o.delayMs : DEFAULTS.delayMs;
  return {
    banner: pick(o.banner, ['ok', 'fail'] as const, DEFAULTS.banner),
    interstitial: pick(o.interstitial, outcomes, DEFAULTS.interstitial),
    rewarded: pick(o.rewarded, outcomes, DEFAULTS.rewarded),
    delayMs: delay,
  };
}

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface OverlayButton {
  label: string;
  primary?: boolean;
  /** The button that closes the ad without its reward: Escape does what it does. */
  closes?: boolean;
  onClick: () => void;
}

/** A full-screen test ad; returns a function that removes it. */
export function showTestAdOverlay(testId: string, title: string, buttons: OverlayButton[]): () => void {
  const overlay = document.createElement('div');
  overlay.dataset.testid = testId;
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-labelledby', `${testId}-title`);
  // Lets script put focus on the overlay itself while keeping it out of the Tab order.
  overlay.tabIndex = -1;
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '100000',
    background: '#263238',
    color: '#ffffff',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    padding: '16px',
    boxSizing: 'border-box',
    textAlign: 'center',
    overflowY: 'auto',
    fontFamily: 'Roboto, "Helvetica Neue", sans-serif',
  });
  const heading = document.createElement('h2');
  heading.id = `${testId}-title`;
  heading.textContent = title;
  Object.assign(heading.style, { fontSize: '1.25rem', fontWeight: '400', margin: '0' });
  overlay.appendChild(heading);
  for (const button of buttons) {
    const element = document.createElement('button');
    element.type = 'button';
    element.textContent = button.label;
    Object.assign(element.style, {
      fontSize: '1rem',
      padding: '10px 20px',
      maxWidth: '100%',
      borderRadius: '20px',
      border: '1px solid #ffffff',
      background: button.primary ? '#ffffff' : 'transparent',
      color: button.primary ? '#263238' : '#ffffff',
      cursor: 'pointer',
    });
    element.addEventListener('click', button.onClick);
    overlay.appendChild(element);
  }
  // The first button marked closes answers Escape; with none marked, the key is left alone.
  const closing = buttons.find((button) => button.closes);
  if (closing) {
    // The listener sits on the overlay, so it hears Escape only while focus is inside, which is
    // what the focus trap below is for.
    overlay.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      closing.onClick();
    });
  }
  document.body.appendChild(overlay);
  const release = trapFocus(overlay);
  // The caller must run this to close the ad: it takes the overlay out of the page and ends the
  // focus trap.
  return () => {
    overlay.remove();
    release();
  };
}
