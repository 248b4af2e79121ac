import barChart from 'ionicon:barChart';
import barChartOutline from 'ionicon:barChartOutline';
import home from 'ionicon:home';
import homeOutline from 'ionicon:homeOutline';
import sparkles from 'ionicon:sparkles';
import sparklesOutline from 'ionicon:sparklesOutline';
import { observer } from 'mobx-react-lite';
import { useState, type ComponentType } from 'react';
import { HomePage } from '../../home/home_page';
import { CrashBoundary } from '../../platform/crash/crash_boundary';
import { BottomNavigationBarController } from '../application/controllers/bottom_navigation_bar_controller';
import { instanceStore } from '../application/instance_store';
import { deferredComponent, type DeferredProps } from './deferred_component';
import { PageError } from './page_error';
import { TAB_BAR_ID } from './snack_bar_host';
import { onTabListKeyDown } from './tab_list_keys';
import { Icon } from './icon';
import './app_bottom_navigation_bar.css';
import type { IconShape } from './icon_shape';

interface TabItem {
  label: string;
  selectedIcon: IconShape;
  icon: IconShape;
  Page: ComponentType<DeferredProps>;
}

// Only the home tab is drawn in the first frame; the other two follow its answer in chunks of their own,
// or come at once when chosen before that.
const StatsPage = deferredComponent(() => import('../../stats/stats_factory').then((m) => m.statsPageFactory));
const GuessPage = deferredComponent(() => import('../../guess/guess_page').then((m) => m.GuessPage));

const TABS: TabItem[] = [
  { label: 'Início', selectedIcon: home, icon: homeOutline, Page: HomePage },
  { label: 'Estatísticas', selectedIcon: barChart, icon: barChartOutline, Page: StatsPage },
  { label: 'Palpites', selectedIcon: sparkles, icon: sparklesOutline, Page: GuessPage },
];

/**
 * The three tabs are mounted together and never unmounted: a hidden tab keeps its state and
 * its scroll position, and each starts loading its data as soon as the shell has appeared.
 */
export const AppBottomNavigationBar = observer(function AppBottomNavigationBar() {
  const [controller] = useState(() => instanceStore.find(BottomNavigationBarController));
  const current = controller.currentTab;
  return (
    <div className="zelvar-tabs">
      {/* First in the document, drawn last: after choosing a tab, Tab goes on into the page it shows. */}
      <nav id={TAB_BAR_ID} className="zelvar-tab-bar" aria-label="Navegação principal">
        {/* Arrows only move focus: choosing a tab can show an ad, so it waits for Enter or Space. */}
        <div role="tablist" className="zelvar-tab-list" onKeyDown={(event) => onTabListKeyDown(event, () => {})}>
          {TABS.map(({ label, selectedIcon, icon }, index) => {
            const selected = index === current;
            return (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={selected}
                tabIndex={selected ? 0 : -1}
                aria-controls={`zelvar-tab-panel-${index}`}
                className={`zelvar-tab-button${selected ? ' zelvar-tab-button-selected' : ''}`}
                onClick={() => void controller.navTab(index)}
              >
                <Icon icon={selected ? selectedIcon : icon} />
                <span className="zelvar-tab-label">{label}</span>
              </button>
            );
          })}
        </div>
      </nav>
      <div className="zelvar-tab-panes">
        {TABS.map(({ label, Page }, index) => (
          <div
            key={label}
            id={`zelvar-tab-panel-${index}`}
            // Unnamed on purpose: a named panel is itself content outside every landmark, and it cannot
            // sit inside one, since each tab page brings its own top-level banner and main landmarks.
            role="tabpanel"
            className={`zelvar-tab-pane ion-page${index === current ? ' zelvar-tab-selected' : ''}`}
            inert={index !== current}
            aria-hidden={index !== current ? true : undefined}
          >
            <CrashBoundary fallback={(retry) => <PageError onRetry={retry} />}>
              <Page wanted={index === current} />
            </CrashBoundary>
          </div>
        ))}
      </div>
    </div>
  );
});
