// The snapshot's market risk rows: one per coin of the first fourteen perpetual markets, with
// readings from the market model, risk flags, and baselines by news window and in the flat
// 7-day form.
//
// Chosen rows show every state the sources page knows: a volume flag (row 1), a spread flag
// with a negative signed value (row 3), a depth flag below its limit (row 5), a funding flag in
// "%" (row 7), not-ready 30-day baselines (rows 9–12), not-ready flat baselines (rows 10–12), a
// stale reading (row 12) and a row without a 30-day entry (row 13).

import { assetsOf, candleOpen, hourMs, type Asset, type Market } from '../market/index.ts';
import { baselineKeys, type BaselineKey } from '../../src/data/market_risk.ts';
import { fixed } from './reply.ts';

/** Log returns of the closed hours before `ms`. */
export function hourlyReturns(market: Market, asset: Asset, ms: number, hours: number): number[] {
  const closes = market.closes(asset, '1h', ms, hours + 1);
  return closes.slice(1).map((close, i) => Math.log(close / closes[i]!));
}

const windowHours = { '24h': 24, '7d': 168, '30d': 720 } as const;
type Window = keyof typeof windowHours;
const minimumCoverageHours = 144;
const flagSamples = 672;

/** A window baseline: ready ones carry a ratio; the others fewer hours than their window. */
function windowBaseline(ratio: number, window: Window, building: number | null) {
  if (building === null) {
    const hours = windowHours[window];
    return { ratio: fixed(ratio, 3), ready: true, hours, n: hours * 4 };
  }
  return { ready: false, hours: building, n: Math.round(building * 4) };
}

function flatBaseline(ratio: number, building: number | null) {
  return building === null
    ? { ratio_to_median: fixed(ratio, 3), ready: true, coverage_hours: 168, samples_7d: 672 }
    : { ready: false, coverage_hours: building, samples_7d: Math.round(building * 4) };
}

type Ratios = Readonly<Record<BaselineKey, number>>;

function baselines(ratios: Ratios, i: number) {
  // 30 days of history are still being gathered for the later coins; the last has no entry.
  const building30d = i >= 9 && i <= 12 ? 400 + 37.5 * (i - 9) : null;
  const windows: Window[] = i === 13 ? ['24h', '7d'] : ['24h', '7d', '30d'];
  const byWindow = Object.fromEntries(
    windows.map((window) => [
      window,
      Object.fromEntries(
        baselineKeys.map((key) => [
          key,
          windowBaseline(ratios[key], window, window === '30d' ? building30d : null),
        ]),
      ),
    ]),
  );
  const buildingFlat = i >= 10 && i <= 12 ? 60.5 + 20 * (i - 10) : null;
  const flat = Object.fromEntries(
    baselineKeys.map((key) => [key, flatBaseline(ratios[key], buildingFlat)]),
  );
  return { baselines_by_window: byWindow, ...flat };
}

const flag = (fields: Record<string, unknown>) => ({
  threshold_percentile: 97,
  direction: 'high',
  baseline_samples: flagSamples,
  ...fields,
});

export function riskMetrics(market: Market, runMs: number) {
  const endMs = candleOpen(hourMs, runMs) - hourMs;
  return assetsOf('crypto')
    .filter((asset) => asset.full)
    .slice(0, 14)
    .map((asset, i) => {
      const day = market.candles(asset, '1h', endMs, 24);
      const week = hourlyReturns(market, asset, runMs, 168);
      const dayVol =
        Math.sqrt(day.reduce((s, c) => s + Math.log(c.close / c.open) ** 2, 0) / 24) *
        Math.sqrt(24) *
        100;
      const weekVol =
        Math.sqrt(week.reduce((s, r) => s + r * r, 0) / week.length) * Math.sqrt(24) * 100;
      const volumeUsd = Math.round(day.reduce((s, c) => s + c.volume * c.close, 0));
      const price = market.priceAt(asset, runMs);
      const volRatio = dayVol / weekVol;
      const funding = fixed(
        (market.score(asset, '4h', runMs).composite / 100) * 0.00003 + 0.0000125,
        8,
      );
      const spread = fixed(0.4 + 20 / Math.sqrt(asset.dailyVolumeUsd / 1e6), 2);
      const depth = Math.round(asset.dailyVolumeUsd / (i === 5 ? 480 : 160));
      const flags: Record<string, unknown>[] = [];
      if (volRatio > 1.6)
        flags.push(
          flag({
            id: 'realized_volatility_24h_high',
            unit: '%',
            value: fixed(dayVol, 3),
            threshold: fixed(weekVol * 1.6, 3),
          }),
        );
      if (i === 1)
        flags.push(
          flag({
            id: 'volume_24h_high',
            unit: 'USD',
            value: volumeUsd,
            threshold: Math.round(volumeUsd * 0.72),
          }),
        );
      if (i === 3)
        flags.push(
          flag({
            id: 'spread_bps_high',
            unit: 'bps',
            signed_value: -fixed(spread * 0.9, 2),
            value: fixed(spread * 0.9, 2),
            threshold: fixed(spread * 0.6, 2),
          }),
        );
      if (i === 5)
        flags.push(
          flag({
            id: 'depth_1pct_usd_low',
            unit: 'USD',
            value: depth,
            threshold: Math.round(depth * 1.9),
            threshold_percentile: 3,
            direction: 'low',
          }),
        );
      if (i === 7)
        flags.push(
          flag({
            id: 'funding_abs_hourly_high',
            unit: '%',
            value: fixed(Math.abs(funding) * 100, 5),
            threshold: fixed(Math.abs(funding) * 70, 5),
          }),
        );
      const ratios: Ratios = {
        volume_baseline: 0.8 + volRatio * 0.3,
        open_interest_baseline: 1 + (market.score(asset, '1d', runMs).kIndex - 50) / 200,
        spread_baseline: 0.9 + volRatio * 0.1,
        depth_baseline: 1.1 - volRatio * 0.1,
        realized_volatility_baseline: volRatio,
        spot_perp_basis_baseline: 1,
      };
      return {
        asset: asset.symbol,
        stale: i === 12,
        volume_24h_usd: volumeUsd,
        funding_rate_hourly: funding,
        open_interest_usd_estimate: Math.round(asset.dailyVolumeUsd * 0.55),
        spread_bps: spread,
        depth_1pct_usd: depth,
        book_imbalance_1pct: fixed((market.score(asset, '1h', runMs).kIndex - 50) / 250, 4),
        realized_volatility_24h_pct: fixed(dayVol, 3),
        return_24h_pct: fixed((price / day[0]!.open - 1) * 100, 3),
        spot_market: i < 10 ? `${asset.symbol}/USDC` : null,
        spot_perp_basis_pct:
          i < 10 ? fixed(((market.score(asset, '1h', runMs).composite % 7) / 7) * 0.05, 4) : null,
        risk_flags: flags,
        ...baselines(ratios, i),
      };
    });
}

export const riskMethod = {
  minimum_coverage_hours: minimumCoverageHours,
  percentile_high: 97,
  percentile_low: 3,
};
