/*
 * Two diagnostic views print app data as plain text under test ids. The alerts view shows the
 * shared PaperAlerts status and copies each opened alert into its own list and into an array on
 * window. The summaries view starts refreshes of the results and live stores, which it reads
 * through observables, and runs one chain of requests whose outcome lands in local state. The
 * exported table pairs a view name with a function that renders it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { AppUpdate, jsonSourceTextSupported } from '../core/app_update.ts';
import { PaperAlerts, type PaperAlertTarget } from '../core/paper_alerts.ts';
import { ApiClient } from '../data/api_client.ts';
import { OrvanLiveStore } from '../data/orvan_live.ts';
import { OrvanResultsStore } from '../data/orvan_results.ts';
import { TradfiSignal, TradfiStats } from '../data/tradfi.ts';
import { FearGreedController } from '../state/fear_greed_controller.ts';
import { useValue } from '../widgets/use_observable.ts';

declare global {
  interface Window {
    /** Every alert the view's listener received, pushed as it runs (for timing checks). */
    __ORVAN_ALERTS_RECEIVED__?: { asset: string; book: string }[];
  }
}

/** The opened-alerts stream and the alert status, as the account pages would see them. */
function AlertsView(): ReactNode {
  const status = useValue(PaperAlerts.state);
  const [received, setReceived] = useState<readonly PaperAlertTarget[]>([]);
  useEffect(() => {
    // The array stays on window, so a remount goes on appending to the same log, while `received`
    // starts empty with each mount.
    const log = (window.__ORVAN_ALERTS_RECEIVED__ ??= []);
    return PaperAlerts.opened.listen((target) => {
      log.push({ asset: target.asset, book: target.book });
      // The effect runs once and would see only the first, empty `received`; the updater form is
      // what lets the list grow beyond one entry.
      setReceived((list) => [...list, target]);
    });
  }, []);
  return (
    <Box sx={{ p: 2, color: 'white' }}>
      <Typography data-testid="alert-status">
        {`lastCheck: ${status.lastCheck ?? '—'} · lastError: ${status.lastError ?? '—'}`}
      </Typography>
      <Button data-testid="alert-refresh" onClick={() => void PaperAlerts.refresh()}>
        Refresh
      </Button>
      <Typography data-testid="alert-count">{received.length}</Typography>
      <ul data-testid="alert-list">
        {received.map((target, index) => (
          <li key={index}>{`${target.asset} · ${target.book}`}</li>
        ))}
      </ul>
    </Box>
  );
}

interface Summary {
  readonly fearGreed: string;
  readonly tradfi: string;
  readonly update: string;
}

/** Loads each record of this area from the stand-in through the real client, in the browser. */
function DataSummariesView(): ReactNode {
  const [summary, setSummary] = useState<Summary | null>(null);
  const results = useValue(OrvanResultsStore.state);
  const live = useValue(OrvanLiveStore.state);
  useEffect(() => {
    const api = new ApiClient();
    const fearGreed = new FearGreedController(api);
    let active = true;
    // Neither store refresh is awaited, because their text comes from the stores' own state and
    // may appear before or after the summary.
    void OrvanResultsStore.refresh(api, { force: true });
    void OrvanLiveStore.refresh(api, { force: true });
    void (async () => {
      // These requests run in sequence, since the stats call needs the signal's book ('stocks'
      // when there is no signal). If one rejects, setSummary is not reached and its three lines
      // keep their placeholders.
      await fearGreed.refresh();
      const signal = TradfiSignal.fromJson((await api.tradfiSignal('NVDA', 'stocks')).json);
      const stats = TradfiStats.fromJson((await api.tradfiStats(signal?.book ?? 'stocks')).json);
      await AppUpdate.check({ force: true });
      // Unmounting does not stop the chain, so the flag keeps it from setting state once the view
      // is gone.
      if (!active) return;
      setSummary({
        fearGreed: `F&G ${String(fearGreed.reading?.value)} · ${fearGreed.history.length} days`,
        tradfi: `${signal?.asset} ${signal?.direction} take hit ${signal?.position?.takeHit} · ${stats.assets.get('NVDA')?.trades ?? 0} trades`,
        update: `manifest read by ${jsonSourceTextSupported ? 'source text' : 'value'} · available ${AppUpdate.available.value?.build ?? 'none'}`,
      });
    })();
    return () => {
      active = false;
      fearGreed.dispose();
    };
  }, []);
  const book = results?.book('k_mix');
  return (
    <Box sx={{ p: 2, color: 'white' }}>
      <Typography data-testid="summary-fear-greed">{summary?.fearGreed ?? 'F&G —'}</Typography>
      <Typography data-testid="summary-results">
        {book
          ? `${results?.year} · ${results?.books.size} books · k_mix ${book.closed.length} closed`
          : 'results —'}
      </Typography>
      <Typography data-testid="summary-live">{`live ${live.size} books`}</Typography>
      <Typography data-testid="summary-tradfi">{summary?.tradfi ?? 'tradfi —'}</Typography>
      <Typography data-testid="summary-update">{summary?.update ?? 'update —'}</Typography>
    </Box>
  );
}

export const alertsViews: readonly [string, () => ReactNode][] = [
  ['alerts', () => <AlertsView />],
  ['data-summaries', () => <DataSummariesView />],
];
