import type { RefresherEventDetail } from '@ionic/core';
import { deferredComponent } from './deferred_component';

export interface PullToRefreshProps {
  /** Called when the player lets go of a full pull; `event.detail.complete()` ends the spinner. */
  onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
}

/** Ionic's pull-to-refresh for the page's content: shows nothing until pulled, so it comes after the home answer. */
export const PullToRefresh = deferredComponent<PullToRefreshProps>(() =>
  import('./pull_to_refresh_control').then((m) => m.PullToRefreshControl),
);
