/*
 * Starts a real home state against faked routes and a faked socket, then follows one price message
 * through it. The first half counts the requests of start-up and checks where their replies land.
 * The second half checks that a tick changes the price controller without rebuilding the home's
 * own subscribers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../data/api_client.ts';
import { jsonReply } from '../../platform/http_fake.ts';
import { apiBase, homeKit, resetAppWide } from '../../test_support/home_test_kit.ts';
import { OrvanHomeState } from './orvan_home_state.ts';

afterEach(resetAppWide);

describe('the home screen with its own loaders', () => {
  it('loads the dial, the market and the live price, and a stream tick reaches only the price', async () => {
    const kit = homeKit({ start: '2025-03-07T12:00:00Z' });
    kit.routes.set('/api/v1/market-indicators', (_r, url) =>
      jsonReply(200, { timeframe: url.searchParams.get('timeframe'), composite_score: 20 }),
    );
    kit.routes.set('/api/v1/market-assets', () =>
      jsonReply(200, { assets: [{ asset: 'BTC' }, { asset: 'ETH' }] }),
    );
    kit.routes.set('/api/v1/market-session', () => jsonReply(200, { active: [] }));
    const home = new OrvanHomeState({ createApi: () => new ApiClient({ baseUrl: apiBase }) });
    home.start();
    // Set before anything settles, so that the live price finds a venue for BTC in the cache; the
    // check on `home.live.venue` below rests on it.
    home.api.venueCache.set('BTC', 'hyperliquid');
    await kit.settle();
    // Replies are let in first, then one frame runs, then whatever that frame started is let
    // finish.
    kit.fake.clock.runFrames(1);
    await kit.settle();
    for (const path of [
      '/api/v1/market-assets',
      '/api/v1/market-indicators/overview',
      '/api/v1/market-session',
      '/api/v1/market-price',
    ])
      expect(kit.requests(path), path).toHaveLength(1);
    expect(kit.requests('/api/v1/market-indicators')).toHaveLength(5);
    expect(kit.requests('/api/v1/tradfi/signal')).toHaveLength(0);
    expect(home.marketAssets.map((row) => row.asset)).toEqual(['BTC', 'ETH']);
    // The panel's composite score of 20 becomes 60 on the dial, which fits 50 plus half the score.
    expect(home.indicators.timeframeScores.get('1h')).toBe(60);
    expect(home.live.venue).toBe('hyperliquid');

    const socket = kit.fake.sockets.last!;
    socket.open();
    // Both counters subscribe after loading is over, so they count the effects of the tick alone.
    let rebuilds = 0;
    home.subscribe(() => (rebuilds += 1));
    let priceChanges = 0;
    home.live.marketPriceController.subscribe(() => (priceChanges += 1));
    // The price arrives as text and must come out as the number 91234.5.
    socket.receive({ channel: 'allMids', data: { mids: { BTC: '91234.5' } } });
    expect(home.currentSpotPrice).toBe(91234.5);
    expect([rebuilds, priceChanges]).toEqual([0, 1]);
    home.dispose();
  });
});
