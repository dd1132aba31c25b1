/*
 * Runs the stories sheet against a fake HTTP client and checks what it requests, what it shows for
 * each kind of reply, and what happens when it is removed early. Every test sets the shared reply
 * before rendering, renders with an API factory that records its client, and then lets pending
 * promises settle before looking at the screen. The recorded clients show how many were made, what
 * each one sent and whether it was closed.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { ApiClient } from '../../data/api_client.ts';
import { HttpClosedError, HttpTimeoutError, httpResponse } from '../../platform/http.ts';
import { FakeHttpClient, jsonReply, type FakeReply } from '../../platform/http_fake.ts';
import { installFakePlatform } from '../../platform/platform_fake.ts';
import { EvidenceClustersSheet } from './evidence_clusters_sheet.tsx';

const base = 'https://api.orvan.test';
const path = `${base}/api/v1/evidence-clusters`;
/**
 * Read through a closure when a request is made, so a test can assign it after the factory is
 * defined.
 */
let reply: FakeReply;
// One HTTP client per sheet client, as in the app: closing one leaves the others open.
let clients: FakeHttpClient[];
const makeApi = () => {
  const http = new FakeHttpClient().on(path, () => reply);
  clients.push(http);
  return new ApiClient({ http, baseUrl: base });
};
const requests = () => clients.flatMap((client) => client.requests);

beforeEach(() => {
  installFakePlatform('2026-03-07T12:00:00Z');
  clients = [];
  // A test that sets no reply of its own gets a 404, which the sheet shows as a failure.
  reply = httpResponse(404);
  appLocale.value = 'en';
});

afterEach(() => {
  appLocale.value = 'ru';
});

/**
 * An empty async act flushes the promises already queued and the state updates they cause.
 */
const settle = () => act(async () => {});
const showSheet = (ids: readonly string[]) =>
  render(<EvidenceClustersSheet clusterIds={ids} makeApi={makeApi} />);

describe('EvidenceClustersSheet', () => {
  it('asks once for the ids in order and lists the clusters in the reply order', async () => {
    // The reply order differs from the requested order, and the string entry must be dropped
    // without failing the rest.
    reply = jsonReply(200, {
      evidence_clusters: [{ cluster_id: 'c' }, 'junk', { cluster_id: 'a' }, { cluster_id: 'b' }],
    });
    render(
      <StrictMode>
        <EvidenceClustersSheet clusterIds={['a', 'b', 'c']} makeApi={makeApi} />
      </StrictMode>,
    );
    expect(screen.getByTestId('evidence-clusters-loading')).toBeTruthy();
    await settle();
    // StrictMode mounts twice: the first client is closed, the second one answers.
    expect(clients.map((client) => client.closed)).toEqual([true, false]);
    // Only the second client is inspected, as the first belongs to the mount that StrictMode threw
    // away.
    const last = clients[1]!.requests[0]!;
    expect(last.url).toBe(
      `${path}?market=crypto&limit=20&cluster_ids=a&cluster_ids=b&cluster_ids=c`,
    );
    expect(last.headers).toEqual({ Accept: 'application/json' });
    expect(last.timeoutMs).toBe(12_000);
    const ids = screen
      .getAllByTestId('evidence-cluster-card')
      .map((card) => card.dataset.clusterId);
    expect(ids).toEqual(['c', 'a', 'b']);
    expect(screen.getByTestId('section-title').textContent).toBe('Stories included in this score');
  });

  it('sends nothing for no ids and says no stories were found', () => {
    showSheet([]);
    expect(screen.getByTestId('evidence-clusters-empty').textContent).toBe('No stories found.');
    expect(requests()).toEqual([]);
    // Not even a client may be created when there are no ids.
    expect(clients).toEqual([]);
  });

  it('reads a reply without the list as no stories', async () => {
    reply = jsonReply(200, {});
    showSheet(['a']);
    await settle();
    expect(screen.getByTestId('evidence-clusters-empty')).toBeTruthy();
  });

  // The cases span a wrong field type, a bad status, two thrown errors and a body that is not an
  // object. All must end in the same text.
  it.each<[string, FakeReply]>([
    ['a list that is not a list', jsonReply(200, { evidence_clusters: 'x' })],
    ['status 500', jsonReply(500, { evidence_clusters: [] })],
    ['a time-out', new HttpTimeoutError(path, 12_000)],
    ['a transport error', new TypeError('Failed to fetch')],
    ['a 200 array body', httpResponse(200, '[]')],
  ])('shows the one failure text for %s', async (_, failure) => {
    reply = failure;
    showSheet(['a']);
    await settle();
    expect(screen.getByTestId('evidence-clusters-error').textContent).toBe(
      'Could not load stories. Check your connection.',
    );
  });

  it('closes its client when removed before the reply, and drops the late result', async () => {
    let answer!: (response: ReturnType<typeof jsonReply>) => void;
    // The reply stays pending until the test calls answer, which makes it possible to unmount the
    // sheet first.
    reply = new Promise((resolve) => (answer = resolve));
    const api = makeApi();
    // A request of the test's own on the sheet's client, so the effect of closing can be observed
    // from outside.
    const inFlight = api.evidenceClustersByIds(['a']);
    const sheet = render(<EvidenceClustersSheet clusterIds={['a']} makeApi={() => api} />);
    sheet.unmount();
    expect(clients[0]!.closed).toBe(true);
    // The request in flight ended in failure when its client closed.
    await expect(inFlight).rejects.toBeInstanceOf(HttpClosedError);
    // The reply now resolves after the client was closed, and no card may appear.
    answer(jsonReply(200, { evidence_clusters: [{ cluster_id: 'a' }] }));
    await settle();
    expect(document.querySelector('[data-testid="evidence-cluster-card"]')).toBeNull();
  });
});
