// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrashBoundary } from '../../platform/crash/crash_boundary';
import { afterFirstFrameComponent } from './after_first_frame_component';

function Greeting({ name }: { name: string }) {
  return <p>Olá, {name}</p>;
}

beforeEach(() => {
  // React also reports errors caught by a boundary through console.error; silencing it keeps the
  // expected failure out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a component drawn after the first frame', () => {
  it('draws nothing in the first frame, then the loaded component with its props; the code is loaded once', async () => {
    const load = vi.fn(async () => Greeting);
    // Called once for both elements on purpose: the pending load is shared per call of the
    // factory, so two calls would load the code twice.
    const Deferred = afterFirstFrameComponent(load);
    render(
      <>
        <Deferred name="Ana" />
        <Deferred name="Bia" />
      </>,
    );
    // Checked straight after render, with no await in between: the effects have run by now, but
    // the load waits behind a promise and cannot have started.
    expect(screen.queryByText(/Olá/)).toBeNull();
    expect(load).not.toHaveBeenCalled();
    expect(await screen.findByText('Olá, Ana')).toBeTruthy();
    expect(screen.getByText('Olá, Bia')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a chunk that cannot be loaded shows the error boundary, and its retry loads the chunk again', async () => {
    // The first call rejects and later ones resolve, so the greeting can only appear if the retry
    // really calls load again.
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(Greeting);
    const Deferred = afterFirstFrameComponent(load);
    render(
      <CrashBoundary fallback={(retry) => <button onClick={retry}>Tentar de novo</button>}>
        <Deferred name="Caio" />
      </CrashBoundary>,
    );
    const retry = await screen.findByRole('button', { name: 'Tentar de novo' });
    // The rejection has cleared the shared promise, so the component mounted by the retry starts a
    // second load; a kept rejected promise would only fail again.
    await act(async () => retry.click());
    expect(await screen.findByText('Olá, Caio')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
