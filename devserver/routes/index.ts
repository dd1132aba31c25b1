import { registerCoinIcons } from './coin_icons.ts';
import { registerDataApi } from './data_api.ts';
import { registerExchangeSockets } from './exchange_sockets.ts';
import { registerHealth } from './health.ts';
import { registerMarketSession } from './market_session.ts';
import { registerPricePipeline } from './price_pipeline.ts';
import { registerSignalsAndSite } from './signals_and_site.ts';
import { registerTradfiAccount } from './tradfi_account.ts';
import { registerTradfiMood } from './tradfi_mood.ts';
import { registerTradfiNews } from './tradfi_news.ts';
import type { RouteModule } from './route_module.ts';

/** Each area adds its routes here. */
export const routeModules: readonly RouteModule[] = [
  registerHealth,
  registerCoinIcons,
  registerMarketSession,
  registerExchangeSockets,
  registerPricePipeline,
  registerDataApi,
  registerSignalsAndSite,
  registerTradfiMood,
  registerTradfiAccount,
  registerTradfiNews,
];
