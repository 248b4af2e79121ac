/**
 * Pairs a bet's name with its value, both as read-only text.
 */
export class BetEntity {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {}
}
