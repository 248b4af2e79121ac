// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { telemetryRecord } from '../firebase/telemetry_record';
import { CrashBoundary } from './crash_boundary';
import { crashReporter } from '../../common/application/firebase/crash_reporter';
import { installFrameworkErrorHook } from './crash_hooks';

/**
 * Stays true until the test clears it: React may render a failed component again before turning to
 * the boundary, and an error thrown only once could be recovered from without the fallback.
 */
let broken = true;
function Fragile() {
  if (broken) throw new Error('render failed');
  return <p>recovered</p>;
}

beforeEach(() => {
  // The test compares the whole error list, so entries from an earlier run must not remain.
  delete window.__zelvarTelemetry;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Without a hook installed, the boundary's report is only printed and nothing is recorded.
  installFrameworkErrorHook((error) => crashReporter.recordError(error, true));
});

afterEach(cleanup);

describe('CrashBoundary', () => {
  it('records a render failure as fatal, keeps the rest of the screen and can build the part again', async () => {
    render(
      <div>
        <p>outside</p>
        <CrashBoundary fallback={(retry) => <button onClick={retry}>retry</button>}>
          <Fragile />
        </CrashBoundary>
      </div>,
    );
    expect(screen.getByText('outside')).toBeTruthy();
    // The hook does not wait for the recording, so the entry may arrive after render returns.
    await vi.waitFor(() =>
      expect(telemetryRecord().errors).toEqual([{ message: 'Error: render failed', fatal: true }]),
    );
    broken = false;
    fireEvent.click(screen.getByText('retry'));
    expect(screen.getByText('recovered')).toBeTruthy();
  });
});
