// The data API and exchange REST routes built on the market model, registered together.

import { registerExchanges } from './exchanges.ts';
import type { RouteModule } from './route_module.ts';
import { registerMarketData } from './market_data.ts';
import { registerNews } from './news.ts';
import { registerPaper } from './paper.ts';

export const registerDataApi: RouteModule = (router, context) => {
  for (const register of [registerMarketData, registerNews, registerPaper, registerExchanges])
    register(router, context);
};
