import { useEffect, useState, type ComponentType } from 'react';
import { afterFirstFrame } from '../../platform/after_first_frame';

type Loaded = { Page: ComponentType } | { error: unknown };

/**
 * A page that is not drawn in the app's first frame, such as a hidden tab: its code is fetched and run
 * once that frame is painted, so the first screen carries none of it. A chunk that cannot be loaded
 * throws, for the page's error boundary to show; its retry fetches the chunk again.
 *
 * Not React's lazy: a suspended page is drawn again from scratch when its retry is interrupted, and a
 * page that starts its request when first drawn would then ask twice.
 */
export function afterFirstFramePage(load: () => Promise<ComponentType>): ComponentType {
  let loading: Promise<ComponentType> | null = null;
  return function AfterFirstFramePage() {
    const [loaded, setLoaded] = useState<Loaded | null>(null);
    useEffect(() => {
      let mounted = true;
      loading ??= afterFirstFrame().then(load);
      loading.then(
        (Page) => mounted && setLoaded({ Page }),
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
    return <loaded.Page />;
  };
}
