/**
 * Holds a game type option; two are equal when id and label both match.
 */
export class TypeGameEntity {
  constructor(
    readonly id: string,
    readonly label: string,
  ) {}

  equals(other: TypeGameEntity): boolean {
    return this.id === other.id && this.label === other.label;
  }
}
