/*
 * Draws the root of the app: the navigator's outlet with the bottom bar as its home, and beside it
 * the hosts that stay mounted whichever page is open. Loading the module hands the route table to
 * the navigator, so that step comes before any render of App.
 */
import { IonApp } from '@ionic/react';
import { useLayoutEffect } from 'react';
import { routes } from './common/routes/routes';
import { AppBottomNavigationBar } from './common/ui/app_bottom_navigation_bar';
import { LiveAnnouncerRegion } from './common/ui/live_announcer_region';
import { ShellNotices } from './common/ui/shell_notices';
import { SnackBarHost } from './common/ui/snack_bar_host';
import { NavigatorOutlet } from './platform/navigation/navigator_outlet';
import { pageNavigator } from './platform/navigation/navigator';
import type { AppTheme } from './utils/app_theme';
import { applyAppTheme } from './utils/app_theme';

export interface AppProps {
  title: string;
  theme: AppTheme;
}

// Each named route becomes one page of the navigator before the first frame.
pageNavigator.configure(routes);

export function App({ title, theme }: AppProps) {
  // A layout effect runs before the browser paints, so the first frame already carries the theme.
  useLayoutEffect(() => {
    document.title = title;
    applyAppTheme(theme);
  }, [title, theme]);
  return (
    <IonApp>
      <NavigatorOutlet home={<AppBottomNavigationBar />} />
      <SnackBarHost />
      <ShellNotices />
      <LiveAnnouncerRegion />
    </IonApp>
  );
}
