/*
 * Drives the search and the link sheet of a started home through its openers. The search tests
 * take the props off the top layer of the root overlay, close that layer and then call the
 * callbacks directly, so no search is rendered. What a choice did is read back from the selection
 * and the sheet stack.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { evidenceClusterOf } from '../../data/evidence_cluster.ts';
import { rootOverlay } from '../../widgets/root_overlay.tsx';
import type { OrvanSearchProps } from '../search/index.ts';
import { homeKit, resetAppWide } from '../../test_support/home_test_kit.ts';
import type { OrvanHomeState } from './orvan_home_state.ts';

afterEach(() => {
  resetAppWide();
});

/** Opens the search and hands back the props it was shown with, taking its layer away. */
function openSearch(home: OrvanHomeState): OrvanSearchProps {
  const before = rootOverlay.layers.length;
  home.openers._showSearch();
  const layer = rootOverlay.layers.at(-1)!;
  expect(rootOverlay.layers).toHaveLength(before + 1);
  const props = (layer.node as { props: OrvanSearchProps }).props;
  // Closing comes before the caller uses onAsset or onStory, the same order a chosen row has in
  // showSearch.
  props.onClose();
  expect(rootOverlay.layers).toHaveLength(before);
  return props;
}

async function startedHome() {
  const kit = homeKit();
  kit.home.start();
  await kit.settle();
  return kit;
}

describe('the home search', () => {
  it('searches the market tickers and, on crypto, the snapshot stories', async () => {
    const { home } = await startedHome();
    const props = openSearch(home);
    expect(props.assets).toEqual(home.derived.searchAssets);
    expect(props.stories).toEqual(home.snapshotStore.snapshot?.evidenceClusters ?? []);
  });

  it.each([
    [4, 1],
    [1, 0],
  ])('on page %i a chosen asset is selected and raises the map focus by %i', async (tab, raise) => {
    const { home } = await startedHome();
    home.rebuild(() => home.selection.openPage(tab));
    // Read after the page change, so the difference counts only what the choice itself adds.
    const tick = home.selection.mapFocusTick;
    openSearch(home).onAsset('ETH');
    expect(home.selection.asset).toBe('ETH');
    expect(home.selection.mapFocusTick).toBe(tick + raise);
  });

  it('a chosen story opens the sheet of its clusters', async () => {
    const { home } = await startedHome();
    // The number 1 among the ids is dropped, and cluster_id 'c' adds nothing here, so the sheet
    // gets 'a' and 'b'.
    const story = evidenceClusterOf({ cluster_ids: ['a', 1, 'b'], cluster_id: 'c' });
    openSearch(home).onStory(story);
    expect(home.sheets.stack.map((sheet) => sheet.kind === 'stories' && sheet.clusterIds)).toEqual([
      ['a', 'b'],
    ]);
  });
});

describe('showLink', () => {
  it('settles once its sheet closes, after a stories sheet opened over it has gone', async () => {
    const { home } = await startedHome();
    const link = home.snapshotStore.links[0]!;
    let settled = false;
    const shown = home.openers.showLink(link).then(() => (settled = true));
    const [linkSheet] = home.sheets.stack;
    const stories = home.sheets.open({ kind: 'stories', clusterIds: ['x'] });
    // The stories sheet is on top, so this close returns without removing the link sheet and the
    // promise stays pending.
    home.sheets.close(linkSheet!.id);
    await Promise.resolve();
    expect(settled).toBe(false);
    home.sheets.close(stories);
    // The same call now finds the link sheet on top, removes it and lets the promise settle.
    home.sheets.close(linkSheet!.id);
    await shown;
    expect(settled).toBe(true);
    expect(home.sheets.stack).toEqual([]);
  });
});
