/*
 * Mounts a button that opens the BTC position chart over a made-up position priced from the
 * current mark. An effect fetches the mark, fixturePosition turns it and the platform clock into a
 * parsed position with two events, and the button stays disabled until that fixture is in state.
 * When the chart's promise resolves, a counter on the page goes up.
 */
import { Box, Button } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { ApiClient } from '../data/api_client.ts';
import type { JsonMap } from '../data/json.ts';
import { parsePaperEventList, type PaperEvent } from '../data/paper_event.ts';
import { parsePaperPosition, type PaperPosition } from '../data/paper_position.ts';
import { showPositionChart } from '../features/paper/index.ts';
import { platform } from '../platform/platform.ts';

const hour = 3_600_000;

/** A long BTC position around the stand-in's price: all four levels and one take fill. */
function fixturePosition(
  price: number,
  now: number,
): { position: PaperPosition; events: readonly PaperEvent[] } {
  // Floors the opening to a four-hour UTC boundary 60 to 64 hours back: with now at 101.5 h, 41.5
  // / 4 floors to 10, which gives 40 h.
  const opened = Math.floor((now - 60 * hour) / (4 * hour)) * 4 * hour;
  // At a price of 95,000 the levels are stop 90,250, exit 92,150, entry 93,575 and takes 94,525
  // and 97,850.
  const position: JsonMap = {
    id: 'fixture-btc',
    asset: 'BTC',
    side: 'long',
    entry: price * 0.985,
    stop: price * 0.95,
    takes: [
      { price: price * 0.995, hit: true },
      { price: price * 1.03, hit: false },
    ],
    opened_at: new Date(opened).toISOString(),
    exit_level: price * 0.97,
  };
  const events: JsonMap[] = [
    { position_id: 'fixture-btc', at: position.opened_at, kind: 'open', price: position.entry },
    {
      position_id: 'fixture-btc',
      at: new Date(opened + 16 * hour).toISOString(),
      kind: 'take_1',
      price: price * 0.995,
    },
  ];
  // The assertions check nothing at run time, so edits to the fields above must keep both parsers
  // returning a value.
  return { position: parsePaperPosition(position)!, events: parsePaperEventList({ events })! };
}

/** Opens the position chart sheet of a fixture position over the stand-in's BTC candles. */
function PositionChartView(): ReactNode {
  const [api] = useState(() => new ApiClient());
  const [closed, setClosed] = useState(0);
  const [fixture, setFixture] = useState<ReturnType<typeof fixturePosition> | null>(null);
  // Cleanup clears the flag, so marks that arrive after unmount no longer set state.
  useEffect(() => {
    let live = true;
    void api.liveMarks(['BTC']).then((marks) => {
      if (live) setFixture(fixturePosition(marks.get('BTC') ?? 95_000, platform().clock.now()));
    });
    return () => {
      live = false;
    };
  }, [api]);
  const open = () => {
    if (!fixture) return;
    const interval = new URLSearchParams(window.location.search).get('interval') ?? '4h';
    void showPositionChart(api, fixture.position, 'BTC · 4H', {
      interval,
      loadEvents: () => Promise.resolve(fixture.events),
    }).then(() => setClosed((n) => n + 1));
  };
  return (
    <Box sx={{ p: 2, color: 'white' }}>
      <Button data-testid="position-chart-open" disabled={!fixture} onClick={open}>
        Open
      </Button>
      <Box data-testid="position-chart-closed">{closed}</Box>
    </Box>
  );
}

export const positionChartViews: readonly (readonly [string, () => ReactNode])[] = [
  ['position-chart', () => <PositionChartView />],
];
