/** Firebase Analytics drops an event whose name is longer than this. */
export const MAX_EVENT_NAME_LENGTH = 40;

const HASH_HEX_DIGITS = 8;

/** 32-bit FNV-1a over the name's UTF-16 code units: small, stable across platforms and releases. */
function fnv1a32(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/**
 * The name an event is sent under. Names that fit go as they are; a longer one keeps its first 31
 * characters (less any underscores they end with), so reports still read like the event, and ends
 * with "_" and the 8 hex digits of its
 * FNV-1a hash, so two long names that start alike stay apart. The mapping is listed in app/README.md.
 */
export function analyticsEventName(name: string): string {
  if (name.length <= MAX_EVENT_NAME_LENGTH) return name;
  const hash = fnv1a32(name).toString(16).padStart(HASH_HEX_DIGITS, '0');
  const start = name.slice(0, MAX_EVENT_NAME_LENGTH - HASH_HEX_DIGITS - 1).replace(/_+$/, '');
  return `${start}_${hash}`;
}
