/*
 * Exercises the two guards that contain drawing failures: the React error boundary and
 * `paintGuarded` for canvas painters. Both end in the shared `errorReports`, which the tests read
 * to see what was recorded, under which source and for which part. Because that store and the
 * locale are module-level state, they are put back after each test.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorReports, errorReportLimit } from '../core/error_reports.ts';
import { appLocale } from '../core/l10n.ts';
import { recordingContext } from '../test_support/recording_context.ts';
import { paintGuarded } from './canvas_paint.ts';
import { OrvanErrorBoundary, reportRootError } from './error_boundary.tsx';

afterEach(() => {
  errorReports.clear();
  appLocale.value = 'ru';
});

/**
 * Lives outside React, so a test can repair `Fragile` between renders; changing it does not render
 * anything by itself.
 */
const fault = { on: true };

function Fragile() {
  if (fault.on) throw new Error('broken');
  return <span>fine</span>;
}

/**
 * Holds state next to the boundary: its count survives only if the failure and the Retry leave
 * siblings mounted.
 */
function Neighbour() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`count ${count}`}
    </button>
  );
}

describe('OrvanErrorBoundary', () => {
  it('keeps the error in its part, reports it once, and Retry mounts the part again', () => {
    fault.on = true;
    appLocale.value = 'ru';
    render(
      <>
        <Neighbour />
        <OrvanErrorBoundary name="chart-panel">
          <Fragile />
        </OrvanErrorBoundary>
      </>,
      { onCaughtError: reportRootError('render') },
    );
    fireEvent.click(screen.getByText('count 0'));
    // `textContent` joins the message and the button label without a space.
    expect(screen.getByTestId('error-card-chart-panel').textContent).toBe(
      'Что-то пошло не такПовторить',
    );
    expect(errorReports.reports).toEqual([
      { source: 'render', where: 'chart-panel', message: 'Error: broken' },
    ]);
    // Has to come before the Retry click, or the freshly mounted part would throw again and bring
    // the card back.
    fault.on = false;
    fireEvent.click(screen.getByTestId('error-retry-chart-panel'));
    expect(screen.getByText('fine')).toBeTruthy();
    expect(screen.getByText('count 1')).toBeTruthy();
  });
});

describe('paintGuarded', () => {
  it('a painter that throws leaves the canvas empty for that frame and is reported', () => {
    const recording = recordingContext();
    const painted = paintGuarded(recording.ctx, 'dial', () => {
      recording.ctx.save();
      recording.ctx.fillRect(0, 0, 10, 10);
      throw new TypeError('bad number');
    });
    expect(painted).toBe(false);
    // The painter never calls `reset`; it comes from `paintGuarded`, and it also drops the `save`
    // left without a `restore`.
    expect(recording.calls.map((call) => call.op)).toEqual(['save', 'fillRect', 'reset']);
    expect(errorReports.reports).toEqual([
      { source: 'painter', where: 'dial', message: 'TypeError: bad number' },
    ]);
    expect(paintGuarded(recording.ctx, 'dial', () => undefined)).toBe(true);
  });

  it('keeps the newest reports only, however often a painter fails', () => {
    const listener = vi.fn();
    const stop = errorReports.subscribe(listener);
    for (let frame = 0; frame < errorReportLimit + 10; frame += 1)
      paintGuarded(recordingContext().ctx, `frame-${frame}`, () => {
        throw new Error('x');
      });
    stop();
    expect(errorReports.reports).toHaveLength(errorReportLimit);
    // Frames count from 0, so the last of `errorReportLimit + 10` failures is number
    // `errorReportLimit + 9`.
    expect(errorReports.reports.at(-1)!.where).toBe(`frame-${errorReportLimit + 9}`);
    // The listener hears every report, including those that push an older one out.
    expect(listener).toHaveBeenCalledTimes(errorReportLimit + 10);
  });
});
