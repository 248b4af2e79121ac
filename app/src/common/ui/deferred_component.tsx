import { useEffect, useState, type ComponentType } from 'react';
import { afterHomeAnswer } from '../../platform/after_home_answer';

type Loaded<P> = { Component: ComponentType<P> } | { error: unknown };

export interface DeferredProps {
  /** Shown now (a tab the player has just chosen): its code is fetched at once instead of waiting. */
  wanted?: boolean;
}

/**
 * A component that is not drawn in the app's first frame, such as a hidden tab: its code is fetched and
 * run once `wait` resolves (by default when the home card has its answer and the browser is idle), or at
 * once when it is wanted sooner, so the first screen carries none of it. A chunk that cannot be loaded
 * while wanted throws, for the nearest error boundary to show, whose retry fetches it again; one loaded
 * unasked draws nothing and is fetched again when the browser is back online.
 *
 * Not React's lazy: a suspended page is drawn again from scratch when its retry is interrupted, and a
 * page that starts its request when first drawn would then ask twice.
 */
export function deferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  wait: () => Promise<void> = afterHomeAnswer,
): ComponentType<P & DeferredProps> {
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  return function Deferred({ wanted = false, ...props }: P & DeferredProps) {
    const [loaded, setLoaded] = useState<Loaded<P> | null>(null);
    useEffect(() => {
      let mounted = true;
      const show = (Component: ComponentType<P>) =>
        setLoaded((shown) =>
          shown !== null && 'Component' in shown && shown.Component === Component ? shown : { Component },
        );
      const retryOnline = () => {
        if (mounted) start().then(show, () => window.addEventListener('online', retryOnline, { once: true }));
      };
      (wanted ? start() : wait().then(start)).then(
        // Not in a transition: one interrupted would draw the page again from scratch, and ask for its data twice.
        (Component) => mounted && show(Component),
        (error: unknown) => {
          if (!mounted) return;
          // Nobody asked for it yet: rather than break the page around it, try again when the network is back.
          if (wanted) setLoaded({ error });
          else window.addEventListener('online', retryOnline, { once: true });
        },
      );
      return () => {
        mounted = false;
        window.removeEventListener('online', retryOnline);
      };
    }, [wanted]);
    if (loaded === null) return null;
    if ('error' in loaded) throw loaded.error;
    return <loaded.Component {...(props as P)} />;
  };
}
