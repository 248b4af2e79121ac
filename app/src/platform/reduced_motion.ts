const QUERY = '(prefers-reduced-motion: reduce)';

/** Whether the player asked the system for less motion; asked each time, so a change applies at once. */
export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(QUERY).matches;
}

/**
 * With less motion asked for when the app starts, the toolkit's own motion ends at once too. Its
 * "animated" setting is not enough: the parts of an overlay (a drop-down's box, a dialog's sheet) keep
 * durations of their own, and its controls' shadow trees carry transitions no page style reaches. So
 * every scripted animation that ends is given no duration, keeping its final state, and every shadow
 * tree gets a rule that cuts its transitions short. Endless animations (spinners) go on as they are.
 */
export function endToolkitMotion(target: typeof globalThis = globalThis): void {
  const element = target.Element.prototype;
  const animate = element.animate;
  element.animate = function animateAtOnce(this: Element, keyframes, options) {
    const timing: KeyframeAnimationOptions = typeof options === 'number' ? { duration: options } : { ...options };
    if (timing.iterations !== Infinity) {
      timing.duration = 0;
      timing.delay = 0;
      timing.endDelay = 0;
    }
    return animate.call(this, keyframes, timing);
  };
  const sheet = new target.CSSStyleSheet();
  sheet.replaceSync('*, *::before, *::after { transition-duration: 0s !important; transition-delay: 0s !important; }');
  const attachShadow = element.attachShadow;
  element.attachShadow = function attachShadowWithoutTransitions(this: Element, init) {
    const root = attachShadow.call(this, init);
    root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
    return root;
  };
}
