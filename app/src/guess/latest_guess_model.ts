/**
 * Pairs a guessed number with a ready text telling when it was created.
 */
export class GuessItemModel {
  constructor(
    readonly number: string,
    readonly createAtDescription: string,
  ) {}
}
