import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ErrorScreen } from '../../../error_screen';

type Snapshot<T> = { state: 'waiting' } | { state: 'done'; value: T } | { state: 'failed' };

/**
 * The older screens' load: every build starts a fresh load and shows the waiting view, then the
 * content, or the error view whose retry builds again. `builder` answers null when a loaded
 * value has nothing to draw, which the user sees as a failure too.
 */
export function LegacyFutureBuilder<T>({
  load,
  waiting,
  builder,
}: {
  load: () => Promise<T>;
  waiting: ReactNode;
  builder: (value: T) => ReactNode | null;
}) {
  const [build, setBuild] = useState(0);
  const [snapshot, setSnapshot] = useState<Snapshot<T>>({ state: 'waiting' });
  const rebuild = useCallback(() => setBuild((n) => n + 1), []);

  useEffect(() => {
    let current = true;
    setSnapshot({ state: 'waiting' });
    load().then(
      (value) => current && setSnapshot({ state: 'done', value }),
      () => current && setSnapshot({ state: 'failed' }),
    );
    return () => {
      current = false;
    };
    // Only a rebuild (first display or retry) starts another load.
    // oxlint-disable-next-line react-hooks/exhaustive-deps -- loads once per build, as the screen asks, not whenever the caller makes a new function
  }, [build]);

  if (snapshot.state === 'waiting') return <main className="legacy-state">{waiting}</main>;
  const content = snapshot.state === 'done' ? builder(snapshot.value) : null;
  if (content !== null) return <>{content}</>;
  return (
    <main className="legacy-state">
      <ErrorScreen onRetry={rebuild} />
    </main>
  );
}
