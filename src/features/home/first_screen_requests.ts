import { ApiClient } from '../../data/api_client.ts';
import { EarlyRequests } from '../../data/early_requests.ts';
import { platform } from '../../platform/platform.ts';
import { OrvanHomeState } from './orvan_home_state.ts';
import { HomeSelection } from './selection_store.ts';

// The dial's first reply is asked for before the first render; the first home screen's
// start-up sends the same request and takes it over. Once the render has begun, the page keeps
// the main thread for a few hundred milliseconds and a reply that is in cannot be read.

/** Longest the first render waits for the dial's reply: a slow API does not hold it back. */
export const firstReplyWaitMs = 50;

let held: EarlyRequests | null = null;

/**
 * Once the stored settings are read: the request the dial waits for, as the home will send
 * it. Settles when its reply is read, or after `firstReplyWaitMs`, whichever comes first.
 */
export function sendFirstScreenRequests(): Promise<void> {
  held = new EarlyRequests(platform().newHttpClient());
  const api = new ApiClient({ http: held.early });
  const { asset, timeframe, market } = new HomeSelection(OrvanHomeState._startAsset);
  const { clock } = platform();
  return new Promise((settle) => {
    const limit = clock.setTimeout(settle, firstReplyWaitMs);
    const done = () => {
      clock.clearTimeout(limit);
      settle();
    };
    api.marketIndicators(asset, timeframe, { includeBias: true, market }).then(done, done);
  });
}

/** The client that sent the first screen's requests, for the first home only; else none. */
export function takeFirstScreenHttp(): EarlyRequests | undefined {
  const http = held ?? undefined;
  held = null;
  return http;
}
