/*
 * Checks when a pipeline status calls for another look, and how the controller polls for it. A
 * fake clock drives the 60 s timer and a fake HTTP client supplies the replies, so no test waits
 * for real time or a network. Most controller tests set a status, advance the clock, let the
 * promises settle, and then compare status, notifications, polls and pending timers.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../data/json.ts';
import { FakeClock } from '../platform/clock_fake.ts';
import { FakeHttpClient, jsonReply } from '../platform/http_fake.ts';
import { testApiClient } from '../test_support/api_fixtures.ts';
import { needsFollowUp, parsePipelineStatus } from '../data/pipeline_status.ts';
import { PipelineController } from './pipeline_controller.ts';

const pipelineUrl = 'https://api.test/api/v1/pipeline';
const pipeline = (json: JsonMap) => parsePipelineStatus(json);
/**
 * Uses the real `setTimeout`, not the fake clock: advancing the clock only starts a poll, and its
 * promise chain needs a turn of the event loop to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  const clock = new FakeClock('2025-03-07T12:00:00.000Z');
  const http = new FakeHttpClient();
  const api = testApiClient(http, clock);
  const controller = new PipelineController(api, clock);
  let notified = 0;
  controller.subscribe(() => (notified += 1));
  return {
    clock,
    http,
    controller,
    // A function, because a plain property would freeze the count at the moment of the return.
    notified: () => notified,
    polls: () => http.requestsTo(pipelineUrl),
  };
}

describe('follow-up need', () => {
  // Either a partial or failed run or a missing or stale snapshot is enough. Matching is exact:
  // another letter case, an array, or a snapshot given as bare text does not count.
  it.each<[JsonMap | null, boolean]>([
    [{ status: 'ok', snapshot: { status: 'fresh' } }, false],
    [{ status: 'partial' }, true],
    [{ status: 'failed', snapshot: { status: 'fresh' } }, true],
    [{ status: 'ok', snapshot: { status: 'missing' } }, true],
    [{ status: 'ok', snapshot: { status: 'stale' } }, true],
    [{ snapshot: 'stale' }, false],
    [{ status: 'Partial' }, false],
    [{ status: ['partial'] }, false],
    [{}, false],
    [null, false],
  ])('%j → %s', (status, needed) => {
    expect(needsFollowUp(parsePipelineStatus(status))).toBe(needed);
  });
});

describe('PipelineController', () => {
  it('polls every 60 s with no-cache headers while needed, and stops once the data is fine', async () => {
    const { clock, http, controller, notified, polls } = setup();
    http.on(pipelineUrl, jsonReply(200, { status: 'partial' }));
    controller.setStatus(pipeline({ status: 'partial' }));
    expect(notified()).toBe(1);
    // One millisecond short of the period, which also proves that setting a status does not poll
    // at once.
    clock.advance(59_999);
    expect(polls()).toHaveLength(0);
    clock.advance(1);
    await settle();
    expect(polls()[0]).toMatchObject({
      timeoutMs: 8_000,
      headers: { Accept: 'application/json', 'Cache-Control': 'no-cache', Pragma: 'no-cache' },
    });
    // The reply carries the same status as before and still notifies, since statuses are not
    // compared.
    expect(notified()).toBe(2);
    http.on(pipelineUrl, jsonReply(200, { status: 'ok', snapshot: { status: 'fresh' } }));
    clock.advance(60_000);
    await settle();
    expect(controller.status).toEqual(pipeline({ status: 'ok', snapshot: { status: 'fresh' } }));
    // Applying the good reply cleared the interval, so the ten minutes below add nothing to the
    // two polls.
    expect(clock.pendingTimers).toBe(0);
    clock.advance(600_000);
    expect(polls()).toHaveLength(2);
  });

  it('keeps the status and the timer through errors and other statuses', async () => {
    const { clock, http, controller, notified, polls } = setup();
    controller.setStatus(pipeline({ status: 'failed' }));
    http.on(pipelineUrl, jsonReply(500, {}));
    clock.advance(60_000);
    await settle();
    http.on(pipelineUrl, new Error('offline'));
    clock.advance(60_000);
    await settle();
    expect(polls()).toHaveLength(2);
    expect(controller.status).toEqual(pipeline({ status: 'failed' }));
    // The single notification is from `setStatus`; neither the 500 reply nor the network error
    // adds one.
    expect(notified()).toBe(1);
    expect(clock.pendingTimers).toBe(1);
  });

  it('two setStatus calls in a row leave one timer', async () => {
    const { clock, http, controller, polls } = setup();
    http.on(pipelineUrl, jsonReply(500, {}));
    controller.setStatus(pipeline({ status: 'partial' }));
    // Both statuses need a follow-up, so a second interval would show here if the first were not
    // cleared.
    controller.setStatus(pipeline({ status: 'ok', snapshot: { status: 'stale' } }));
    expect(clock.pendingTimers).toBe(1);
    clock.advance(60_000);
    await settle();
    expect(polls()).toHaveLength(1);
  });

  it('pause during a poll drops the reply and leaves no timer; setStatus brings the poll back', async () => {
    const { clock, http, controller, notified } = setup();
    // Holds the reply back so that the pause falls between request and answer.
    const reply = http.deferred(pipelineUrl);
    controller.setStatus(pipeline({ status: 'partial' }));
    clock.advance(60_000);
    controller.pause();
    reply.resolve(jsonReply(200, { status: 'ok' }));
    await settle();
    expect(controller.status).toEqual(pipeline({ status: 'partial' }));
    expect(notified()).toBe(1);
    // The pause cleared the interval, and the dropped reply must not arm a new one.
    expect(clock.pendingTimers).toBe(0);
    controller.setStatus(pipeline({ status: 'partial' }));
    expect(clock.pendingTimers).toBe(1);
  });

  it('after dispose nothing polls or notifies, and dispose twice is harmless', async () => {
    const { clock, controller, notified, polls } = setup();
    controller.setStatus(pipeline({ status: 'partial' }));
    controller.dispose();
    controller.dispose();
    controller.setStatus(pipeline({ status: 'partial' }));
    // Called directly, because with no timer left the clock alone would not show that a refresh
    // after disposal sends no request.
    await controller.refresh();
    clock.advance(600_000);
    expect(polls()).toHaveLength(0);
    expect(notified()).toBe(1);
  });
});
