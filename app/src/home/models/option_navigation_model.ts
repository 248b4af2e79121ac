/** One shortcut of the home tab's shortcut bar. */
export class OptionNavigationModel {
  constructor(
    readonly label: string,
    readonly icon: string,
    readonly route: string,
    readonly event: string,
  ) {}
}
