import { ApiClient } from '../../data/api_client.ts';
import { EarlyRequests } from '../../data/early_requests.ts';
import { platform } from '../../platform/platform.ts';
import { OrvanHomeState } from './orvan_home_state.ts';
import { HomeSelection } from './selection_store.ts';

// The dial's first reply is asked for before the first render, so it is on its way while the
// page renders; the first home screen's start-up sends the same request and takes it over.

let held: EarlyRequests | null = null;

/** Once the stored settings are read: the request the dial waits for, as the home will send it. */
export function sendFirstScreenRequests(): void {
  held = new EarlyRequests(platform().newHttpClient());
  const api = new ApiClient({ http: held.early });
  const { asset, timeframe, market } = new HomeSelection(OrvanHomeState._startAsset);
  api.marketIndicators(asset, timeframe, { includeBias: true, market }).catch(() => undefined);
}

/** The client that sent the first screen's requests, for the first home only; else none. */
export function takeFirstScreenHttp(): EarlyRequests | undefined {
  const http = held ?? undefined;
  held = null;
  return http;
}
