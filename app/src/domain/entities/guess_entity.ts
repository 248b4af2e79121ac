/** One player's guess as the guess list shows it. */
export class GuessEntity {
  constructor(
    readonly number: string,
    /** "Dezena", "Centena" or "Milhar" by the number's length; empty for any other length. */
    readonly type: string,
    /** When the guess was made, as the server words it. */
    readonly createAtDescription: string,
  ) {}
}
