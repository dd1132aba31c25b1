/*
 * Exercises the brief model without a view, with a fake clock for its timers and a scripted API
 * whose calls are answered by hand. Each test attaches the model, then resolves or rejects calls
 * in a chosen order and checks the number of calls and the resulting state. After each answer the
 * test has to wait for settle, because the model applies replies in promise callbacks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock_fake.ts';
import { HttpTimeoutError } from '../../platform/http.ts';
import { installFakePlatform } from '../../platform/platform_fake.ts';
import { parseMarketBrief } from '../../data/market_brief.ts';
import { MarketBriefModel } from './market_brief_model.ts';
import { failed, ok, scripted } from '../../test_support/news_test_kit.ts';

/**
 * This uses the real setTimeout, which lets waiting promise callbacks run first. The model's own
 * timers sit on the FakeClock, so waiting here does not move them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The model comes back not yet attached, and load does nothing until the test calls attach.
 */
function setUp(active = true) {
  const clock = new FakeClock();
  const { calls, method } = scripted();
  const model = new MarketBriefModel({ marketBrief: method }, clock, { market: 'crypto', active });
  return { clock, calls, model };
}

describe('MarketBriefModel', () => {
  beforeEach(() => {
    installFakePlatform();
  });

  it('retries after 10, 20, 40, 60 and 60 s, and a success resets the run', async () => {
    const { clock, calls, model } = setUp();
    model.attach();
    const waits: number[] = [];
    // The first round fails the load made by attach, and each later round fails the retry that
    // ended the round before.
    for (let failure = 1; failure <= 5; failure += 1) {
      calls.at(-1)!.resolve(failed());
      await settle();
      const before = calls.length;
      let waited = 0;
      // Steps the clock one second at a time until a new call appears, which measures the wait.
      // The formula 5 * 2 ** failures gives 10, 20, 40 and 80, and the cap turns 80 into 60. All
      // five waits add up to 190 s, well before the 600 s reload could add a call.
      while (calls.length === before) {
        clock.advance(1000);
        waited += 1000;
      }
      waits.push(waited / 1000);
    }
    expect(waits).toEqual([10, 20, 40, 60, 60]);
    calls.at(-1)!.resolve(ok({ brief: { headline: 'x' } }));
    await settle();
    // The success cancelled the retry, so a load by hand is needed to get a fresh failure. Its
    // wait must be 10 s again, which the 9,999 ms and 1 ms steps pin down.
    void model.load();
    calls.at(-1)!.reject(new HttpTimeoutError('/api/v1/market-brief', 12_000));
    await settle();
    const before = calls.length;
    clock.advance(9_999);
    expect(calls).toHaveLength(before);
    clock.advance(1);
    expect(calls).toHaveLength(before + 1);
    expect(model.brief).toEqual(parseMarketBrief({ headline: 'x' }));
    expect(model.error).toBe(false);
  });

  it('loads on a retry or a 600 s tick only while active, and detach leaves no timer', async () => {
    const { clock, calls, model } = setUp();
    model.attach();
    calls[0]!.resolve(failed());
    await settle();
    // Going inactive does not cancel the pending retry. It still fires after 10 s, finds the page
    // inactive, loads nothing and is not set again.
    model.update({ market: 'crypto', active: false });
    clock.advance(60_000);
    expect(calls).toHaveLength(1);
    clock.advance(600_000);
    expect(calls).toHaveLength(1);
    // Coming back to the page loads at once, without waiting for a timer.
    model.update({ market: 'crypto', active: true });
    expect(calls).toHaveLength(2);
    calls[1]!.resolve(ok({ brief: {} }));
    await settle();
    clock.advance(600_000);
    expect(calls).toHaveLength(3);
    // The failure leaves a retry pending beside the repeating reload, so detach has two timers to
    // stop.
    calls[2]!.resolve(failed());
    await settle();
    model.detach();
    expect(clock.pendingTimers).toBe(0);
    clock.advance(3_600_000);
    expect(calls).toHaveLength(3);
  });

  it('drops the reply of the old market and stays loading until the new one lands', async () => {
    const { calls, model } = setUp();
    model.attach();
    calls[0]!.resolve(ok({ brief: { headline: 'crypto' } }));
    await settle();
    void model.load();
    // A new market clears the brief and loads even though the page is inactive, while the second
    // crypto load is still under way.
    model.update({ market: 'stocks', active: false });
    expect(model.brief).toBeNull();
    expect(calls.map((call) => call.args[0])).toEqual(['crypto', 'crypto', 'stocks']);
    // The late crypto reply must change neither the brief nor the loading flag, since the flag now
    // belongs to the stocks load.
    calls[1]!.resolve(ok({ brief: { headline: 'old' } }));
    await settle();
    expect(model.brief).toBeNull();
    expect(model.loading).toBe(true);
    calls[2]!.resolve(ok({ brief: { headline: 'stocks' } }));
    await settle();
    expect(model.brief).toEqual(parseMarketBrief({ headline: 'stocks' }));
    expect(model.loading).toBe(false);
  });

  it('applies two loads of the same market in the order they arrive', async () => {
    const { calls, model } = setUp();
    model.attach();
    void model.load();
    calls[1]!.resolve(ok({ brief: { headline: 'second' } }));
    await settle();
    expect(model.brief).toEqual(parseMarketBrief({ headline: 'second' }));
    // No order is kept between loads of one market: the reply that lands last wins, even when its
    // load began first.
    calls[0]!.resolve(ok({ brief: { headline: 'first' } }));
    await settle();
    expect(model.brief).toEqual(parseMarketBrief({ headline: 'first' }));
  });

  it('clears the brief on a status other than 200 and keeps it through a throw', async () => {
    const { calls, model } = setUp();
    model.attach();
    calls[0]!.resolve(ok({ brief: { headline: 'x' } }));
    await settle();
    void model.load();
    // A throw skips the assignment of the brief, and error is set only when there is no brief to
    // show. A reply with status 503 is parsed like any other, so the brief is replaced by what its
    // body holds, here nothing.
    calls[1]!.reject(new HttpTimeoutError('/api/v1/market-brief', 12_000));
    await settle();
    expect([model.brief, model.error]).toEqual([parseMarketBrief({ headline: 'x' }), false]);
    void model.load();
    calls[2]!.resolve(failed(503));
    await settle();
    expect([model.brief, model.error]).toEqual([null, true]);
  });
});
