import { useEffect, useState } from 'react';
import { Box, Typography } from '@mui/material';
import { tx } from '../../core/l10n.ts';
import { AppMarketInfo, appMarket } from '../../core/markets.ts';
import { restoredLastView } from '../../core/startup.ts';
import { platform } from '../../platform/platform.ts';
import { sp } from '../../widgets/common.ts';
import { useValue } from '../../widgets/use_observable.ts';

// The least home screen: its key, the market and the restored view.
export function OrvanHome({ homeKey }: { homeKey: string }) {
  const [restored] = useState(() => restoredLastView.value);
  const market = useValue(appMarket);
  useEffect(() => {
    const clock = platform().clock;
    const frame = clock.requestFrame(() => {
      restoredLastView.value = null;
    });
    return () => clock.cancelFrame(frame);
  }, []);
  return (
    <Box
      data-testid="home"
      data-home-key={homeKey}
      data-market={market}
      data-restored-view={restored ?? ''}
      sx={{ p: 2 }}
    >
      <Typography component="h1" sx={{ fontSize: sp(20), fontWeight: 700 }}>
        Orvan
      </Typography>
      <Typography data-testid="home-market" sx={{ fontSize: sp(14) }}>
        {AppMarketInfo.title(market)}
      </Typography>
      <Typography data-testid="home-restored-view" sx={{ fontSize: sp(14) }}>
        {restored ?? tx('Нет сохранённого вида', 'No saved view')}
      </Typography>
    </Box>
  );
}
