// Fear and greed, the TradFi rule, the strategy results and the download site, registered together.

import { registerFearGreed } from './fear_greed.ts';
import type { RouteModule } from './route_module.ts';
import { registerOrvanResults } from './orvan_results.ts';
import { registerTradfi } from './tradfi.ts';
import { registerUpdateSite } from './update_site.ts';

export const registerSignalsAndSite: RouteModule = (router, context) => {
  for (const register of [
    registerFearGreed,
    registerTradfi,
    registerOrvanResults,
    registerUpdateSite,
  ])
    register(router, context);
};
