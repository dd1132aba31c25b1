/*
 * Shows the K-INDEX history charts with their time axes, and the backtest tables, as two harness
 * views. For the charts, a hook requests one history per timeframe and hands over a single map
 * once all the replies are in, so the charts and axes of every section read the same data. The
 * tables need no request and depend only on a language checkbox held in local state.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ApiClient } from '../data/api_client.ts';
import type { TimeValue } from '../data/time_value.ts';
import { kIndexAltYears, kIndexTopYears } from '../features/indicators/backtest_models.ts';
import { KIndexSessionTable, KIndexYearsTable } from '../features/indicators/backtest_tables.tsx';
import { tailOf } from '../features/indicators/indicator_series.ts';
import { IndicatorTimeAxis } from '../features/indicators/indicator_time_axis_view.tsx';
import {
  KIndexHistoryChart,
  KIndexTimeAxis,
} from '../features/indicators/k_index_history_chart.tsx';
import { scoreHistoryOf } from '../data/score_history.ts';

/**
 * Drives the requests, the map keys and the order of the sections, so the three can't drift apart.
 */
const timeframes = ['1h', '4h', '1d'] as const;

/** The stand-in's K-INDEX histories of BTC, from its market-indicators replies without bias. */
function useStandInHistories(): ReadonlyMap<string, readonly TimeValue[]> | null {
  // Null means still loading. A loaded timeframe without data has an empty list instead, so the
  // two cases stay distinct.
  const [histories, setHistories] = useState<ReadonlyMap<string, readonly TimeValue[]> | null>(
    null,
  );
  useEffect(() => {
    const api = new ApiClient();
    let live = true;
    void Promise.all(
      timeframes.map((tf) => api.marketIndicators('BTC', tf, { includeBias: false })),
    ).then((results) => {
      // The view may have gone while the requests ran; a late result is then dropped.
      if (!live) return;
      const map = new Map<string, readonly TimeValue[]>();
      // Promise.all keeps the order of its inputs, so result i belongs to timeframes[i], whichever
      // reply came first. A status other than 200 stores an empty list, and the other timeframes
      // keep their points.
      results.forEach((result, i) => {
        map.set(
          timeframes[i]!,
          result.statusCode === 200 ? scoreHistoryOf(result.json?.score_history) : [],
        );
      });
      setHistories(map);
    });
    // Clearing the flag comes first, so nothing that finishes during or after the close can set
    // state. StrictMode runs this once extra in development, and the repeated effect then creates
    // its own client.
    return () => {
      live = false;
      api.close();
    };
  }, []);
  return histories;
}

/** Each timeframe's history chart and its axis, then an indicator axis over the same times. */
function KIndexHistoryHarness(): ReactNode {
  const histories = useStandInHistories();
  // Returning here means the sections below always have a map. The last section passes an empty
  // map on purpose, to show the chart's empty text beside the loaded ones.
  if (histories === null) return <div data-testid="history-loading">loading</div>;
  return (
    <div style={{ padding: 8, maxWidth: 420, color: '#E6EEF8', fontFamily: 'Roboto, sans-serif' }}>
      {timeframes.map((tf) => (
        <section key={tf} data-testid={`history-${tf}`} style={{ marginBottom: 16 }}>
          <div data-testid="history-points">{`${tf} ${histories.get(tf)?.length ?? 0}`}</div>
          <div data-testid="kindex-history-chart" style={{ width: '100%', height: 132 }}>
            <KIndexHistoryChart timeframe={tf} histories={histories} emptyText="Loading history…" />
          </div>
          <div data-testid="kindex-time-axis">
            <KIndexTimeAxis histories={histories} timeframe={tf} />
          </div>
          <div data-testid="indicator-time-axis">
            <IndicatorTimeAxis
              times={tailOf(
                (histories.get(tf) ?? []).map((p) => p.time),
                48,
              )}
              timeframe={tf.toUpperCase()}
              slotted={false}
            />
          </div>
        </section>
      ))}
      <section data-testid="history-empty" style={{ height: 132 }}>
        <KIndexHistoryChart timeframe="1h" histories={new Map()} emptyText="Loading history…" />
      </section>
    </div>
  );
}

function BacktestTablesHarness(): ReactNode {
  // One flag feeds all three tables, so they change language together.
  const [english, setEnglish] = useState(true);
  return (
    <div style={{ padding: 8, maxWidth: 420, background: '#0A1A2E' }}>
      <label style={{ color: '#E6EEF8' }}>
        <input
          type="checkbox"
          data-testid="backtest-english"
          checked={english}
          onChange={(event) => setEnglish(event.target.checked)}
        />
        English
      </label>
      <KIndexSessionTable english={english} />
      <KIndexYearsTable english={english} years={kIndexTopYears} />
      <KIndexYearsTable english={english} years={kIndexAltYears} />
    </div>
  );
}

export const historyViews: [string, () => ReactNode][] = [
  ['k-index-history', () => <KIndexHistoryHarness />],
  ['backtest-tables', () => <BacktestTablesHarness />],
];
