import type { ReactNode } from 'react';
import { alertsViews } from './alerts_views.tsx';
import { apiViews } from './api_views.tsx';
import { appViews } from './app_views.tsx';
import { candlesViews } from './candles_views.tsx';
import { detailCardViews } from './detail_card_views.tsx';
import { dialViews } from './dial_views.tsx';
import { historyViews } from './history_views.tsx';
import { indicatorViews } from './indicator_views.tsx';
import { kmapViews } from './kmap_views.tsx';
import { newsViews } from './news_views.tsx';
import { onboardingViews } from './onboarding_views.tsx';
import { paperBenchViews } from './paper_bench_views.tsx';
import { paperViews } from './paper_views.tsx';
import { positionChartViews } from './position_chart_views.tsx';

import { searchViews } from './search_views.tsx';
import { outlookBenchViews } from './outlook_bench_views.tsx';
import { outlookViews } from './outlook_views.tsx';
import { sessionViews } from './session_views.tsx';
import { sourcesViews } from './sources_views.tsx';
import { sphereViews } from './sphere_views.tsx';
import { streamViews } from './stream_views.tsx';
import { timelineBenchViews } from './timeline_bench_views.tsx';
import { timelineViews } from './timeline_views.tsx';
import { tradePlanViews } from './trade_plan_views.tsx';
import { tradfiViews } from './tradfi_views.tsx';
import { widgetsViews } from './widgets_views.tsx';

/** Each view under test adds an entry: a name and a function that renders it with fixtures. */
export const harnessViews = new Map<string, () => ReactNode>([
  ...appViews,
  ...apiViews,
  ...sessionViews,
  ...dialViews,
  ...streamViews,
  ...alertsViews,
  ...kmapViews,
  ...candlesViews,
  ...widgetsViews,
  ...tradePlanViews,
  ...detailCardViews,
  ...historyViews,
  ...indicatorViews,
  ...onboardingViews,
  ...sphereViews,
  ...tradfiViews,
  ...paperViews,
  ...positionChartViews,
  ...paperBenchViews,

  ...sourcesViews,
  ...outlookViews,

  ...newsViews,

  ...searchViews,
  ...outlookViews,
  ...outlookBenchViews,
  ...timelineViews,
  ...timelineBenchViews,
]);
