// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrashBoundary } from '../../platform/crash/crash_boundary';
import { deferredComponent } from './deferred_component';

function Greeting({ name }: { name: string }) {
  return <p>Olá, {name}</p>;
}

/** A wait the test ends by hand. */
function gate() {
  // A placeholder only: the Promise constructor runs its callback synchronously, so `open` is
  // already the real resolve when `gate` returns.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  // Resolving inside an async `act` lets the effects and state updates that follow the wait settle
  // before the test goes on.
  return { wait: () => opened, open: () => act(async () => open()) };
}

beforeEach(() => {
  // React reports errors caught by a boundary through console.error, which the failing-chunk cases
  // below cause on purpose.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a component drawn later', () => {
  it('draws nothing and loads nothing until its wait ends, then the loaded component with its props; the code is loaded once', async () => {
    const load = vi.fn(async () => Greeting);
    const { wait, open } = gate();
    // Both elements come from this one call, so they share its loading promise; a second
    // `deferredComponent` call would load again.
    const Deferred = deferredComponent(load, wait);
    render(
      <>
        <Deferred name="Ana" />
        <Deferred name="Bia" />
      </>,
    );
    // Real time passes here, so a load that wrongly ignored the closed gate would have started
    // before the checks below.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText(/Olá/)).toBeNull();
    expect(load).not.toHaveBeenCalled();
    await open();
    expect(await screen.findByText('Olá, Ana')).toBeTruthy();
    expect(screen.getByText('Olá, Bia')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('wanted before its wait ends, it loads at once; the end of the wait loads nothing more', async () => {
    const load = vi.fn(async () => Greeting);
    const { wait, open } = gate();
    const Deferred = deferredComponent(load, wait);
    const { rerender } = render(<Deferred name="Caio" wanted={false} />);
    expect(load).not.toHaveBeenCalled();
    // Changing `wanted` runs the effect again, this time calling the loader directly while the
    // first run is still held by the gate.
    rerender(<Deferred name="Caio" wanted />);
    expect(await screen.findByText('Olá, Caio')).toBeTruthy();
    // The first run's wait now ends and still calls start, since its cleanup only stops it from
    // showing the result. It gets the promise already kept, so the count stays at 1.
    await open();
    // No longer being wanted runs the effect once more, but what was loaded stays in state and
    // keeps being drawn.
    rerender(<Deferred name="Caio" wanted={false} />);
    expect(screen.getByText('Olá, Caio')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a wanted chunk that cannot be loaded shows the error boundary, and its retry loads the chunk again', async () => {
    // The first call rejects and later ones resolve, so a second call is what brings the
    // component.
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Greeting);
    const Deferred = deferredComponent(load, async () => undefined);
    render(
      <CrashBoundary fallback={(retry) => <button onClick={retry}>Tentar de novo</button>}>
        <Deferred name="Duda" wanted />
      </CrashBoundary>,
    );
    const retry = await screen.findByRole('button', { name: 'Tentar de novo' });
    // The rejection cleared the kept promise, so drawing again after the retry calls `load` a
    // second time instead of repeating the old failure.
    await act(async () => retry.click());
    expect(await screen.findByText('Olá, Duda')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a chunk loaded unasked that fails draws nothing, keeps the page around it, and loads again once back online', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Greeting);
    const Deferred = deferredComponent(load, async () => undefined);
    render(
      <CrashBoundary fallback={() => <p>Ops</p>}>
        <h1>Início</h1>
        <Deferred name="Eva" />
      </CrashBoundary>,
    );
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // Gives the rejection time to reach its handler, which must have added the `online` listener
    // before the event below is sent; otherwise the event would go unheard.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText('Ops')).toBeNull();
    expect(screen.getByText('Início')).toBeTruthy();
    // The listener calls the loader again, and this second call resolves with the component.
    await act(async () => window.dispatchEvent(new Event('online')));
    expect(await screen.findByText('Olá, Eva')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
