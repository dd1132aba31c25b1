import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useListenable } from '../../widgets/use_observable.ts';
import type { OrvanHomeState } from './orvan_home_state.ts';

// The dial first: the rest of the home screen (plan, chart panel, sheets) is made once the
// dial has painted its first reply, so the first frames go to the header and the dial.

/** Longest wait for the first reply before the rest is made anyway (a slow or silent API). */
export const dialFirstLimitMs = 2_000;

// Views outside the home (harness, tests) show everything at once.
const DialShown = createContext(true);

/** Whether the dial has a first reply to paint, or will get none (failed load, other page). */
function dialSettled(home: OrvanHomeState, loadSeen: boolean): boolean {
  const { indicators } = home;
  return (
    home.selection.tab !== 0 ||
    indicators.indicatorData !== null ||
    home.snapshotStore.snapshotError !== null ||
    (loadSeen && !indicators.indicatorLoading)
  );
}

/** Follows the home until the dial is settled, then calls `onShown` after its paint frame. */
function DialWatch({ home, onShown }: { home: OrvanHomeState; onShown: () => void }) {
  useListenable(home);
  const [loadSeen, setLoadSeen] = useState(false);
  if (home.indicators.indicatorLoading && !loadSeen) setLoadSeen(true);
  const settled = dialSettled(home, loadSeen);
  const { clock } = home;
  useEffect(() => {
    const limit = clock.setTimeout(onShown, dialFirstLimitMs);
    return () => clock.clearTimeout(limit);
  }, [clock, onShown]);
  useEffect(() => {
    if (!settled) return;
    // The dial paints its reply in the next frame; the rest is made in the one after.
    let frame = clock.requestFrame(() => {
      frame = clock.requestFrame(onShown);
    });
    return () => clock.cancelFrame(frame);
  }, [clock, settled, onShown]);
  return null;
}

/** Holds the rest of the home screen back until the dial's first paint with data. */
export function DialFirst({ home, children }: { home: OrvanHomeState; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  const [show] = useState(() => () => setShown(true));
  return (
    <DialShown.Provider value={shown}>
      {!shown && <DialWatch home={home} onShown={show} />}
      {children}
    </DialShown.Provider>
  );
}

/** Its children once the dial has painted its first reply, or at once when `now` holds. */
export function AfterDial({ now = false, children }: { now?: boolean; children: ReactNode }) {
  return useContext(DialShown) || now ? children : null;
}
