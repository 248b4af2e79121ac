/** The plain-HTML home card drawn before the bundle; the home tab takes it down when its own card draws. */
export const FIRST_FRAME_ID = 'zelvar-first-frame';

/** What a tap on the plain card asked for, kept on the layer until the home tab can do it. */
export type FirstFrameTap = 'history' | 'share';

/** The layer's data attribute holding a tap made before the app took over. */
export const TAP_ATTRIBUTE = 'data-tap';

/**
 * Removes the plain layer, gives the app's tree back to assistive technology, and returns the tap the
 * player made on the layer meanwhile (the last one), if any.
 */
export function takeDownFirstFrame(doc: Document = document): FirstFrameTap | null {
  const layer = doc.getElementById(FIRST_FRAME_ID);
  if (layer === null) return null;
  const tap = layer.getAttribute(TAP_ATTRIBUTE);
  layer.remove();
  doc.getElementById('root')?.removeAttribute('inert');
  return tap === 'history' || tap === 'share' ? tap : null;
}
