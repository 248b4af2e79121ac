import { useEffect, useState, type ComponentType } from 'react';
import { afterFirstFrame } from '../../platform/after_first_frame';

type Loaded<P> = { Component: ComponentType<P> } | { error: unknown };

/**
 * A component that is not drawn in the app's first frame, such as a hidden tab: its code is fetched and
 * run once that frame is painted, so the first screen carries none of it. A chunk that cannot be loaded
 * throws, for the nearest error boundary to show; its retry fetches the chunk again.
 *
 * Not React's lazy: a suspended page is drawn again from scratch when its retry is interrupted, and a
 * page that starts its request when first drawn would then ask twice.
 */
export function afterFirstFrameComponent<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  return function AfterFirstFrame(props: P) {
    const [loaded, setLoaded] = useState<Loaded<P> | null>(null);
    useEffect(() => {
      let mounted = true;
      loading ??= afterFirstFrame().then(load);
      loading.then(
        (Component) => mounted && setLoaded({ Component }),
        (error: unknown) => {
          loading = null;
          if (mounted) setLoaded({ error });
        },
      );
      return () => {
        mounted = false;
      };
    }, []);
    if (loaded === null) return null;
    if ('error' in loaded) throw loaded.error;
    return <loaded.Component {...props} />;
  };
}
