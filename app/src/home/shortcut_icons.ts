import { apps, bookmarks, build, bulb, calculator, checkmarkCircleOutline, list, moon } from 'ionicons/icons';

/** The shortcut bar's pictures, by the name of the icon each shortcut stands for. */
export const homeShortcutIcons = {
  calculate: calculator,
  check_circle_outlined: checkmarkCircleOutline,
  lightbulb: bulb,
  build,
  list,
  dark_mode: moon,
  apps,
  bookmarks,
} as const;
