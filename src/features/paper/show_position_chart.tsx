import { useState } from 'react';
import type { ApiClient } from '../../data/api_client.ts';
import { parsePaperEventList, type PaperEvent } from '../../data/paper_event.ts';
import type { PaperPosition } from '../../data/paper_position.ts';
import { platform } from '../../platform/platform.ts';
import { rootOverlay, type OverlayLayers } from '../../widgets/root_overlay.tsx';
import {
  PositionChartSheet,
  type PositionChartLoads,
  type PositionChartSheetProps,
} from './position_chart.tsx';
import { positionChartLookbackMs } from './position_chart_data.ts';

export type PositionChartApi = Pick<ApiClient, 'candles' | 'paperEvents'>;

export interface ShowPositionChartOptions {
  /** The book whose events are loaded when no loader is given. */
  readonly book?: string;
  /** "1h", "4h" or "1d". */
  readonly interval?: string;
  /** The position's events; default: the book's events of the position's coin. */
  readonly loadEvents?: () => Promise<readonly PaperEvent[]>;
  /** Default: the app's root overlay. */
  readonly overlay?: OverlayLayers;
}

/** Long enough for the sheet's slide-out before its layer goes. */
const closeAnimationMs = 250;

class EventsShapeError extends Error {
  constructor() {
    super('"events" is not a list');
    this.name = 'EventsShapeError';
  }
}

async function bookEvents(
  api: PositionChartApi,
  asset: string,
  book: string,
): Promise<readonly PaperEvent[]> {
  const result = await api.paperEvents({ limit: 300, asset, book });
  const events = parsePaperEventList(result.json);
  if (events === null) throw new EventsShapeError();
  return events;
}

/**
 * Opens the chart sheet of one position: its candles since shortly before the opening and its
 * events are asked for at once, and the sheet shows a spinner until both have settled. The
 * promise settles once the sheet has closed.
 */
export function showPositionChart(
  api: PositionChartApi,
  position: PaperPosition,
  title: string,
  {
    book = 'core',
    interval = '4h',
    loadEvents,
    overlay = rootOverlay,
  }: ShowPositionChartOptions = {},
): Promise<void> {
  const clock = platform().clock;
  const asset = position.asset ?? '';
  const lookback = positionChartLookbackMs(interval, position.openedAt, clock.now());
  const candles = api.candles(asset, interval, lookback);
  const events = loadEvents ? loadEvents() : bookEvents(api, asset, book);
  // Both are awaited together; the one that loses the race must not surface on its own.
  candles.catch(() => undefined);
  events.catch(() => undefined);
  const loads: Promise<PositionChartLoads> = Promise.all([candles, events]).then(
    ([rows, list]) => ({ candles: rows, events: list }),
  );
  loads.catch(() => undefined);
  const now = () => clock.now();
  return new Promise<void>((resolve) => {
    let remove: () => void = () => undefined;
    const closed = () => {
      clock.setTimeout(() => {
        remove();
        resolve();
      }, closeAnimationMs);
    };
    remove = overlay.insert(
      <ClosableSheet
        title={title}
        position={position}
        interval={interval}
        loads={loads}
        now={now}
        onClosed={closed}
      />,
    );
  });
}

interface ClosableSheetProps extends Omit<PositionChartSheetProps, 'open' | 'onClose'> {
  readonly onClosed: () => void;
}

function ClosableSheet({ onClosed, ...sheet }: ClosableSheetProps) {
  const [open, setOpen] = useState(true);
  const close = () => {
    if (!open) return;
    setOpen(false);
    onClosed();
  };
  return <PositionChartSheet {...sheet} open={open} onClose={close} />;
}
