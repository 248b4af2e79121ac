import type { IconShape } from '../../common/ui/icon_shape';

/** One shortcut of the home tab's shortcut bar. */
export class OptionNavigationModel {
  constructor(
    readonly label: string,
    readonly icon: IconShape,
    readonly route: string,
    readonly event: string,
  ) {}
}
