/** Event names Firebase Analytics keeps for itself. */
const RESERVED_EVENT_NAMES = new Set([
  'ad_activeview',
  'ad_click',
  'ad_exposure',
  'ad_impression',
  'ad_query',
  'ad_reward',
  'adunit_exposure',
  'app_background',
  'app_clear_data',
  'app_exception',
  'app_remove',
  'app_store_refund',
  'app_store_subscription_cancel',
  'app_store_subscription_convert',
  'app_store_subscription_renew',
  'app_update',
  'app_upgrade',
  'dynamic_link_app_open',
  'dynamic_link_app_update',
  'dynamic_link_first_open',
  'error',
  'first_open',
  'first_visit',
  'in_app_purchase',
  'notification_dismiss',
  'notification_foreground',
  'notification_open',
  'notification_receive',
  'os_update',
  'session_start',
  'session_start_with_rollout',
  'user_engagement',
]);

/**
 * Compared with case and underscore included: "google_x" is refused, "googlex" passes.
 */
const RESERVED_PREFIXES = ['firebase_', 'google_', 'ga_'];

export class InvalidEventNameError extends Error {
  constructor(name: string, reason: string) {
    super(`analytics event name "${name}" rejected: ${reason}`);
    // Without this the name would be the inherited "Error", which is what describeError puts
    // before the message.
    this.name = 'InvalidEventNameError';
  }
}

/** Throws for a name Firebase Analytics would refuse. */
export function checkEventName(name: string): void {
  // Comes before the pattern, which an empty name would fail too, so that name is reported for its
  // length.
  if (name.length === 0 || name.length > 40) throw new InvalidEventNameError(name, 'must have 1 to 40 characters');
  // Only ASCII letters count, so "acentuação" fails at its "ç"; capitals are allowed anywhere.
  if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(name)) {
    throw new InvalidEventNameError(name, 'must start with a letter and hold only letters, digits and underscores');
  }
  // Whole names are compared, case included: "error" is refused, "Error" and "error_shown" pass.
  if (RESERVED_EVENT_NAMES.has(name)) throw new InvalidEventNameError(name, 'reserved name');
  const prefix = RESERVED_PREFIXES.find((p) => name.startsWith(p));
  if (prefix) throw new InvalidEventNameError(name, `reserved prefix ${prefix}`);
}
