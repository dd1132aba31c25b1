// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server.ts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());
// Fixtures are set on the shared server, so without a reset the one chosen by a test would still
// shape the replies of the next.
beforeEach(() => standIn.control.reset());

/**
 * The status is returned beside the body so that a test can check an error reply, which must be
 * JSON as well.
 */
const get = async (path: string) => {
  const reply = await fetch(standIn.url + path);
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
};

describe('market price', () => {
  it('answers the model price with its time, and 404 for an unknown asset', async () => {
    const { body } = await get('/api/v1/market-price?asset=ETH');
    expect(body.asset).toBe('ETH');
    expect(body.price).toBeGreaterThan(500);
    // The route floors the time to a whole second, hence the fixed 000 milliseconds.
    expect(body.as_of).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000Z$/);
    expect((await get('/api/v1/market-price?asset=NOPE')).status).toBe(404);
  });

  it.each([
    ['no-as-of', (body: Record<string, unknown>) => !('as_of' in body)],
    ['null-as-of', (body: Record<string, unknown>) => body.as_of === null],
    ['numeric-as-of', (body: Record<string, unknown>) => typeof body.as_of === 'number'],
    ['zero', (body: Record<string, unknown>) => body.price === 0],
    ['text-price', (body: Record<string, unknown>) => typeof body.price === 'string'],
  ])('fixture %s', async (name, holds) => {
    standIn.control.fixtures.set('market-price', name);
    // Each row brings its own check because the cases differ in kind: a missing as_of is not the
    // same as one that is null.
    expect(holds((await get('/api/v1/market-price?asset=BTC')).body)).toBe(true);
  });
});

describe('pipeline', () => {
  // The columns are the fixture, the run's status and the snapshot's status. The last two rows
  // show that a run can be ok while its snapshot is stale or missing.
  it.each([
    ['ok', 'ok', 'fresh'],
    ['partial', 'partial', 'fresh'],
    ['failed', 'failed', 'stale'],
    ['stale', 'ok', 'stale'],
    ['missing', 'ok', 'missing'],
  ])('fixture %s', async (name, status, snapshot) => {
    standIn.control.fixtures.set('pipeline', name);
    const { body } = await get('/api/v1/pipeline');
    expect(body.status).toBe(status);
    expect((body.snapshot as { status: string }).status).toBe(snapshot);
    // The dotted path checks nested keys, which must be there even when the run failed.
    expect(body).toHaveProperty('last_run.stats.collection.feeds');
  });
});
