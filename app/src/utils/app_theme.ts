export interface AppTheme {
  brightness: 'light';
  primary: string;
  primaryDark: string;
  primaryLight: string;
  buttonRadius: number;
  displayLarge: { fontSize: number; fontWeight: 700; color: string };
  /** The toolkit's current design generation (Ionic's md mode follows Material's latest look). */
  modernDesign: true;
}

export function makeAppTheme(): AppTheme {
  return {
    brightness: 'light',
    primary: '#00796b',
    primaryDark: '#004c40',
    primaryLight: '#48a999',
    buttonRadius: 20,
    displayLarge: { fontSize: 30, fontWeight: 700, color: '#004c40' },
    modernDesign: true,
  };
}

function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
}

/** Writes the theme into Ionic's colour variables and our own. */
export function applyAppTheme(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  const vars: Record<string, string> = {
    '--ion-color-primary': theme.primary,
    '--ion-color-primary-rgb': rgb(theme.primary),
    '--ion-color-primary-contrast': '#ffffff',
    '--ion-color-primary-contrast-rgb': '255, 255, 255',
    '--ion-color-primary-shade': theme.primaryDark,
    '--ion-color-primary-tint': theme.primaryLight,
    // Darker than Ionic's defaults so white text on them meets WCAG AA.
    '--ion-color-success': '#2e7d32',
    '--ion-color-success-rgb': '46, 125, 50',
    '--ion-color-success-contrast': '#ffffff',
    '--ion-color-success-contrast-rgb': '255, 255, 255',
    '--ion-color-success-shade': '#1b5e20',
    '--ion-color-success-tint': '#43894a',
    '--ion-color-danger': '#c62828',
    '--ion-color-danger-rgb': '198, 40, 40',
    '--ion-color-danger-contrast': '#ffffff',
    '--ion-color-danger-contrast-rgb': '255, 255, 255',
    '--ion-color-danger-shade': '#ae2323',
    '--ion-color-danger-tint': '#cc3e3e',
    '--zelvar-primary-dark': theme.primaryDark,
    '--zelvar-primary-light': theme.primaryLight,
    '--zelvar-button-radius': `${theme.buttonRadius}px`,
    // In rem, so the display text follows the player's text size (16 px to the rem at the default).
    '--zelvar-display-large-size': `${theme.displayLarge.fontSize / 16}rem`,
  };
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
  root.classList.add('zelvar-theme-light');
}
