/*
 * Draws the app's single screen around one OrvanHomeState, which it creates on the first render
 * and holds and releases with the mount. Data flows one way: the state notifies, useListenable
 * renders this component again, and the same home object is passed down to the pages and the
 * update bar. The pages are left out until the state reports itself as shown, and they go away
 * again once it is disposed.
 */
import { useEffect, useLayoutEffect, useState, type SyntheticEvent } from 'react';
import { Box, Button, IconButton, Snackbar } from '@mui/material';
import { tx } from '../../core/l10n.ts';
import { appMarket } from '../../core/markets.ts';
import { restoredLastView } from '../../core/startup.ts';
import { useListenable, useValue } from '../../widgets/use_observable.ts';
import { DialFirst } from './dial_first.tsx';
import { HomeLayout } from './home_layout.tsx';
import { holdScreenState, releaseScreenState } from './home_lifetime.ts';
import { OrvanHomeState } from './orvan_home_state.ts';

/**
 * Holds no subscription of its own; it follows the notice because the parent renders again
 * whenever home notifies.
 */
function UpdateSnackbar({ home }: { home: OrvanHomeState }) {
  const notice = home.appUpdate.updateNotice;
  // Shown until dismissed or used: a tap elsewhere does not close it.
  const onClose = (_event: SyntheticEvent | Event, reason?: string) => {
    if (reason !== 'clickaway') home.appUpdate.dismissUpdateNotice();
  };
  // The build number as key gives each announced build a fresh snack bar; with no notice the key
  // is 0 and the bar is closed.
  return (
    <Snackbar
      key={notice?.build ?? 0}
      data-testid="update-snackbar"
      open={notice !== null}
      onClose={onClose}
      message={
        notice
          ? tx(`Доступна новая версия ${notice.version}`, `New version ${notice.version} available`)
          : ''
      }
      action={
        <>
          <Button
            data-testid="update-download"
            color="primary"
            onClick={() => home.appUpdate.openUpdateDownload()}
          >
            {tx('Скачать', 'Download')}
          </Button>
          <IconButton
            aria-label={tx('Закрыть', 'Close')}
            size="small"
            color="inherit"
            onClick={() => home.appUpdate.dismissUpdateNotice()}
          >
            ×
          </IconButton>
        </>
      }
    />
  );
}

/** The app's one screen; its state lives as long as the home key. */
export function OrvanHome({ homeKey }: { homeKey: string }) {
  // The initializer keeps one state across renders. Constructing it sends nothing; the loads begin
  // with start.
  const [home] = useState(() => new OrvanHomeState());
  // Copied on the first render, because start-up sets restoredLastView to null in the first frame
  // and later renders would lose it.
  const [restored] = useState(() => restoredLastView.value);
  useListenable(home);
  const market = useValue(appMarket);
  // Started before the first paint, so the first frame already shows the pages.
  useLayoutEffect(() => {
    holdScreenState(home);
    // rebuild does nothing until the state has started, so it has to follow the hold.
    home.rebuild();
    // Strict mode runs this cleanup and then the effect again with the same home. A disposed state
    // can't start again, so the release must leave room for that second hold.
    return () => releaseScreenState(home);
  }, [home]);
  useEffect(() => {
    // Test builds: browser tests drive the market switch before its menu exists.
    if (import.meta.env.MODE === 'test')
      (window as unknown as { __ORVAN_HOME__: unknown }).__ORVAN_HOME__ = home;
  }, [home]);
  return (
    <Box
      data-testid="home"
      data-home-key={homeKey}
      data-market={market}
      data-restored-view={restored ?? ''}
      sx={{ height: '100dvh', overflow: 'hidden' }}
    >
      {home.shown && (
        <DialFirst home={home}>
          <HomeLayout home={home} />
        </DialFirst>
      )}
      <UpdateSnackbar home={home} />
    </Box>
  );
}
