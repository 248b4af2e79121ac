/** The registry's ad entry; the ad calls themselves live in the platform layer. */
export interface Monetization {
  readonly kind: 'admob';
}

export class AdMob implements Monetization {
  readonly kind = 'admob' as const;
}
