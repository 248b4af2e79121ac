import type { RefresherEventDetail } from '@ionic/react';
import { lazy, Suspense, useEffect, useState } from 'react';

export type RefreshHandler = (event: CustomEvent<RefresherEventDetail>) => void;

// Ionic's refresher draws nothing until a pull, so it is loaded once the tab's first frame is on screen
// rather than carried in the bundle that draws it.
const Refresher = lazy(() => import('./pull_to_refresh_refresher'));

/** Pull-to-refresh for the IonContent it is placed in. */
export function PullToRefresh({ onRefresh }: { onRefresh: RefreshHandler }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setReady(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  if (!ready) return null;
  return (
    <Suspense fallback={null}>
      <Refresher onRefresh={onRefresh} />
    </Suspense>
  );
}
