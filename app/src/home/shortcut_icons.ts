import apps from 'ionicon:apps';
import build from 'ionicon:build';
import bulb from 'ionicon:bulb';
import calculator from 'ionicon:calculator';
import checkmarkCircleOutline from 'ionicon:checkmarkCircleOutline';
import list from 'ionicon:list';
import moon from 'ionicon:moon';
import bookmarks from 'ionicon:bookmarks';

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
