/**
 * Holds an hour option whose equality compares id and label, not reference.
 */
export class GameHourEntity {
  constructor(
    readonly id: string,
    readonly label: string,
  ) {}

  equals(other: GameHourEntity): boolean {
    return this.id === other.id && this.label === other.label;
  }
}
