import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { onTabListKeyDown } from '../common/ui/tab_list_keys';
import type { TabController } from './tab_controller';
import './stats.css';

/** The sideways-scrolling tab labels. */
export const StatsTabBar = observer(function StatsTabBar({
  tabController,
  labels,
}: {
  tabController: TabController;
  labels: readonly string[];
}) {
  return (
    <div
      className="st-tabbar"
      role="tablist"
      onKeyDown={(event) => onTabListKeyDown(event, (index) => tabController.animateTo(index))}
    >
      {labels.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          id={`stats-tab-${index}`}
          aria-controls={`stats-tabpanel-${index}`}
          aria-selected={tabController.index === index}
          tabIndex={tabController.index === index ? 0 : -1}
          className="st-tab"
          onClick={() => tabController.animateTo(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
});

/** The tab pages side by side; a sideways swipe moves to the next one, as the tab bar does. */
export const StatsTabView = observer(function StatsTabView({
  tabController,
  pages,
}: {
  tabController: TabController;
  pages: ReactNode[];
}) {
  const element = useRef<HTMLDivElement | null>(null);
  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      element.current = node;
      tabController.attach(node);
      // A redraw (after "Atualizar") starts where the selected tab is, not at the first page. A new box
      // starts at the first page already: asking its width then would lay out the whole document at once.
      if (node && tabController.index > 0) node.scrollLeft = tabController.index * node.clientWidth;
    },
    [tabController],
  );
  useEffect(() => {
    const node = element.current;
    if (!node) return;
    let timer = 0;
    const onScroll = () => {
      window.clearTimeout(timer);
      timer = window.setTimeout(() => {
        if (node.clientWidth > 0) tabController.settle(Math.round(node.scrollLeft / node.clientWidth));
      }, 80);
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      node.removeEventListener('scroll', onScroll);
      window.clearTimeout(timer);
    };
  }, [tabController]);
  return (
    <div className="st-tabview" ref={attach}>
      {pages.map((page, index) => (
        <div
          key={index}
          className="st-tabpage"
          role="tabpanel"
          id={`stats-tabpanel-${index}`}
          aria-labelledby={`stats-tab-${index}`}
          // Only the chosen page can be read or reached; the others stay laid out beside it, so a
          // swipe still slides them in, and become reachable once the swipe settles on them.
          inert={tabController.index !== index}
          aria-hidden={tabController.index !== index ? true : undefined}
        >
          {page}
        </div>
      ))}
    </div>
  );
});
