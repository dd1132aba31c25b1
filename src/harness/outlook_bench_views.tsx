/*
 * Mounts an outlook card, a strip of story cards and a plain bottom sheet, and times them from
 * inside the page. While mounted, the harness lends its round setter to module scope, so rerender
 * can drive React from outside the tree; the mode travels the same way, as a module variable that
 * Strip reads while rendering. Sheet openings are timed through real clicks, with the DOM polled
 * by test id. A caller has to wait for outlook-bench-ready, because until the fixture has loaded
 * there is no card to measure.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { Box, Button } from '@mui/material';
import { appLocale } from '../core/l10n.ts';
import { useUtcTime } from '../core/time_display.ts';
import { ApiClient } from '../data/api_client.ts';
import type { EvidenceCluster } from '../data/evidence_cluster.ts';
import type { NewsOutlook } from '../data/news_outlook.ts';
import { NewsStoryCard } from '../features/news/news_story_card.tsx';
import { NewsOutlookCard } from '../features/outlook/news_outlook_card.tsx';
import { OrvanBottomSheet } from '../widgets/bottom_sheet.tsx';
import { clustersOfAsset, outlookOfReply } from './outlook_views.tsx';

// /harness.html?view=outlook-bench: the BTC 7D card, a 20-card strip and a plain sheet, with
// window.outlookBench timing re-renders and sheet openings in the page.

type Mode = 'equal' | 'fresh' | 'plain';

interface Fixture {
  readonly outlook: NewsOutlook;
  readonly stories: readonly EvidenceCluster[];
}

export interface RerenderTimes {
  readonly commitMs: number[];
  readonly layoutMs: number[];
}

/**
 * Holds the mounted harness's state setter and is null otherwise, in which case the optional calls
 * in rerender do nothing.
 */
let setRound: ((round: number) => void) | null = null;
/**
 * Changing this renders nothing by itself; Strip picks the value up on its next render.
 */
let currentMode: Mode = 'equal';
const noop = () => {};

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/** Resolves once the frame after the next animation frame has been painted. */
const painted = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Tests first and then once per animation frame, so a condition that already holds costs no wait.
 * There is no time limit.
 */
async function until(test: () => boolean): Promise<void> {
  while (!test()) await frame();
}

const present = (testId: string) => document.querySelector(`[data-testid="${testId}"]`) !== null;

/** Tap to the first painted frame of the open sheet; then closes it and waits until it is gone. */
async function openSheet(buttonId: string, sheetId: string, closeId: string): Promise<number> {
  const start = performance.now();
  (document.querySelector(`[data-testid="${buttonId}"]`) as HTMLElement).click();
  await until(() => present(sheetId));
  await painted();
  // Read before the close click, so closing the sheet is not part of the figure.
  const elapsed = performance.now() - start;
  (document.querySelector(`[data-testid="${closeId}"]`) as HTMLElement).click();
  // Without this wait, a following call could find the old sheet still in the document and stop
  // its clock at once.
  await until(() => !present(sheetId));
  await painted();
  return elapsed;
}

async function rerender(mode: Mode, rounds: number): Promise<RerenderTimes> {
  currentMode = mode;
  // Commits the new mode untimed. Round -1 lies outside 0 to rounds - 1, so round 0 is a real
  // state change even when the previous run also ended on 0.
  flushSync(() => setRound?.(-1));
  const times: RerenderTimes = { commitMs: [], layoutMs: [] };
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    flushSync(() => setRound?.(round));
    times.commitMs.push(performance.now() - start);
    // Reading offsetHeight forces the pending style and layout work to happen now. Both figures
    // share one start, so layoutMs includes the commit.
    void document.body.offsetHeight;
    times.layoutMs.push(performance.now() - start);
    // Gives the browser a frame after rounds 9, 19, 29 and so on, outside the timed span.
    if (round % 10 === 9) await frame();
  }
  return times;
}

const outlookBench = {
  rerender,
  openExplanation: () =>
    openSheet(
      'news-outlook-read-all',
      'news-outlook-explanation',
      'news-outlook-explanation-close',
    ),
  openPlain: () => openSheet('plain-sheet-open', 'plain-sheet', 'plain-sheet-close'),
};

declare global {
  interface Window {
    outlookBench?: typeof outlookBench;
  }
}

function Strip({ fixture, round }: { readonly fixture: Fixture; readonly round: number }) {
  // In 'fresh' mode the cards get shallow copies, equal in content but new in identity; in 'equal'
  // mode they get the same objects again, so only data-round differs between rounds.
  const fresh = currentMode === 'fresh';
  if (currentMode === 'plain')
    return (
      <Box data-round={round}>
        {fixture.stories.map((story, index) => (
          <div key={index}>{story.summaryEn}</div>
        ))}
      </Box>
    );
  return (
    <Box data-round={round} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <NewsOutlookCard
        outlook={fresh ? { ...fixture.outlook } : fixture.outlook}
        loading={false}
        onEvidence={noop}
        onSources={noop}
        stale={false}
        coverageNote={null}
        contextOnly
        period="7D"
      />
      <Box sx={{ display: 'flex', gap: '10px', height: 142, overflowX: 'auto' }}>
        {fixture.stories.map((story, index) => (
          <NewsStoryCard key={index} story={fresh ? { ...story } : story} />
        ))}
      </Box>
    </Box>
  );
}

function OutlookBenchHarness() {
  const [fixture, setFixture] = useState<Fixture | null>(null);
  const [round, setRoundState] = useState(0);
  const [plainOpen, setPlainOpen] = useState(false);
  useEffect(() => {
    const api = new ApiClient();
    let current = true;
    void Promise.all([api.evidenceClusters('7d'), api.evidenceClusters('24h')]).then(
      ([week, day]) => {
        const outlook = outlookOfReply(week, 'BTC');
        // The outlook comes from the 7d reply and the stories from the 24h one. With no BTC
        // outlook the fixture stays null and the ready test id does not appear.
        if (current && outlook) setFixture({ outlook, stories: clustersOfAsset(day, 'BTC') });
      },
    );
    setRound = setRoundState;
    window.outlookBench = outlookBench;
    return () => {
      current = false;
      setRound = null;
      delete window.outlookBench;
      api.close();
    };
  }, []);
  return (
    <Box sx={{ p: '16px' }} data-testid={fixture ? 'outlook-bench-ready' : undefined}>
      <Button data-testid="plain-sheet-open" onClick={() => setPlainOpen(true)}>
        Plain sheet
      </Button>
      <OrvanBottomSheet open={plainOpen} onClose={() => setPlainOpen(false)} testId="plain-sheet">
        <Box sx={{ p: '16px', color: '#fff' }}>
          One line of text.
          <Button data-testid="plain-sheet-close" onClick={() => setPlainOpen(false)}>
            Close
          </Button>
        </Box>
      </OrvanBottomSheet>
      {fixture ? <Strip fixture={fixture} round={round} /> : null}
    </Box>
  );
}

export const outlookBenchViews: readonly (readonly [string, () => ReactNode])[] = [
  [
    'outlook-bench',
    () => {
      appLocale.value = 'en';
      useUtcTime.value = true;
      return <OutlookBenchHarness />;
    },
  ],
];
