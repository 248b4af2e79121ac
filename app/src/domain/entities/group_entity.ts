/**
 * Holds a group option whose equality compares id and label, not reference.
 */
export class GroupEntity {
  constructor(
    readonly id: string,
    readonly label: string,
  ) {}

  equals(other: GroupEntity): boolean {
    return this.id === other.id && this.label === other.label;
  }
}
