import { deferredComponent } from './deferred_component';
import type { PullToRefreshProps } from './pull_to_refresh_control';

/** Ionic's pull-to-refresh for the page's content: shows nothing until pulled, so it comes after the home answer. */
export const PullToRefresh = deferredComponent<PullToRefreshProps>(() =>
  import('./pull_to_refresh_control').then((m) => m.PullToRefreshControl),
);
