/*
 * Mounts the news page over 60 items built in memory and exposes window functions that show, hide
 * and time it. No request is made, so the figures leave out the network. The functions change the
 * component's state from outside React, and the timed ones force the commit before they return.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { appLocale } from '../core/l10n.ts';
import { ApiResult } from '../data/api_result.ts';
import { TradfiNewsPage } from '../features/news/tradfi_news_page.tsx';

// The TradFi feed with 60 items from a local reply, for the bench: window.__mount() and
// __hide(), __rebuild() (the home rebuilt with unchanged inputs, timed in ms), __flushSync()
// (any update run and committed at once, timed) and __plain(), the plain list of the same
// titles as the reference.

const items = Array.from({ length: 60 }, (_, i) => ({
  id: `sec-8k-${i}`,
  source: i % 3 ? 'SEC EDGAR · 8-K' : 'Federal Reserve',
  published_at: new Date(Date.UTC(2025, 2, 7, 14) - i * 3_600_000).toISOString(),
  title: `Компания ${i}: 8-K — прочие события (п. 8.01)`,
  title_en: `Company ${i} Inc.: 8-K — Other Events (Item 8.01)`,
  assets: i % 3 ? ['NVDA'] : ['MACRO'],
  url: `https://www.sec.example/edgar/${i}`,
}));
/**
 * Every third item, starting with the first, has the other source and asset, and each is an hour
 * older than the one before. The first is therefore the newest, and its time serves as the check
 * time.
 */
const reply = new ApiResult(
  200,
  { items, freshness: { checked_at: items[0]!.published_at } },
  null,
);
/**
 * Ignores its arguments and resolves to the same reply object on each call.
 */
const api = { tradfiNews: () => Promise.resolve(reply) };

interface BenchWindow {
  __mount?: () => void;
  __hide?: () => void;
  __plain?: () => void;
  __rebuild?: () => number;
  __flushSync?: (run: () => void) => number;
}

/**
 * flushSync commits the updates made in run before it returns, so the result includes rendering
 * and DOM changes, but not the browser's later painting.
 */
function timed(run: () => void): number {
  const start = performance.now();
  flushSync(run);
  return performance.now() - start;
}

function NewsBench(): ReactNode {
  const [shown, setShown] = useState<'none' | 'page' | 'plain'>('none');
  // The value is never read; raising it only makes this component render again.
  const [, setBuild] = useState(0);
  // Empty dependencies are enough, because state setters keep their identity for the life of the
  // component.
  useEffect(() => {
    const bench = window as BenchWindow;
    bench.__mount = () => setShown('page');
    bench.__hide = () => setShown('none');
    bench.__plain = () => setShown('plain');
    bench.__rebuild = () => timed(() => setBuild((build) => build + 1));
    bench.__flushSync = timed;
  }, []);
  return (
    <div style={{ height: '100vh' }}>
      {shown === 'page' && <TradfiNewsPage api={api} market="stocks" asset="NVDA" active />}
      {shown === 'plain' && (
        <div data-testid="plain-list" style={{ overflowY: 'auto', height: '100%' }}>
          {items.map((item) => (
            <div key={item.id} data-testid="plain-item">
              {item.source} {item.title_en}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

export const newsBenchViews: readonly (readonly [string, () => ReactNode])[] = [
  [
    'tradfi-news-bench',
    () => {
      appLocale.value = 'en';
      return <NewsBench />;
    },
  ],
];
