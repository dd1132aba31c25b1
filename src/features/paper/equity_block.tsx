import { Box } from '@mui/material';
import { useSidewaysHeight } from '../../widgets/common.ts';
import { SidewaysZoom } from '../../widgets/sideways_zoom.tsx';
import { EquityChart, type EquityChartProps } from './equity_chart.tsx';

/** The equity chart as the account and results cards show it: landscape-aware and zoomed. */
export function EquityBlock(props: EquityChartProps) {
  const height = useSidewaysHeight(108, 240, 0.25);
  return (
    <Box sx={{ height, marginTop: '10px' }}>
      <SidewaysZoom>
        <EquityChart {...props} />
      </SidewaysZoom>
    </Box>
  );
}
