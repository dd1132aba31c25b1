// What opens over the home screen from its pages: the outlook's evidence, the search, a
// relationship's sheet and a link outside the app.

import type { LinkInfo } from '../../data/models/link_info.ts';
import type { LinkOpener } from '../../platform/link_opener.ts';
import { storyClusterIds } from '../search/index.ts';
import type { HomeDerived } from './home_derived.ts';
import { showSearch } from './home_search.tsx';
import type { HomeSheets } from './home_sheets.ts';
import { outlookEvidenceRows } from './news_panel_model.ts';
import type { HomeSelection } from './selection_store.ts';
import type { SnapshotStore } from './snapshot_store.ts';

/** What the openers reach of the screen; the home state fits. */
export interface OpenersHost {
  readonly derived: Pick<HomeDerived, 'currentNewsOutlook' | 'searchAssets'>;
  readonly sheets: HomeSheets;
  readonly selection: HomeSelection;
  readonly snapshotStore: Pick<SnapshotStore, 'snapshot'>;
  rebuild(change?: () => void): void;
  _selectAsset(asset: string): void;
}

export class HomeOpeners {
  readonly #host: OpenersHost;
  readonly #links: LinkOpener;

  constructor(host: OpenersHost, links: LinkOpener) {
    this.#host = host;
    this.#links = links;
  }

  /** Opens an evidence link outside the app; anything but http/https is refused by the opener. */
  openLink(url: string): void {
    this.#links.open(url);
  }

  /** Opens the sheet of the outlook's assessed stories, its rows made now; returns at once. */
  _showOutlookEvidence(bySource: boolean): void {
    const outlook = this.#host.derived.currentNewsOutlook;
    const stories = outlook?.assessedStories ?? [];
    this.#host.sheets.open({
      kind: 'outlook-evidence',
      bySource,
      stories,
      rows: outlookEvidenceRows(stories, bySource),
    });
  }

  /** Opens the search over the home; returns at once. */
  _showSearch(): void {
    const home = this.#host;
    showSearch({
      assets: home.derived.searchAssets,
      stories:
        home.selection.market === 'crypto'
          ? (home.snapshotStore.snapshot?.evidenceClusters ?? [])
          : [],
      onAsset: (ticker) => {
        home._selectAsset(ticker);
        if (home.selection.tab !== 4) return;
        home.rebuild(() => home.selection.raiseMapFocus());
      },
      onStory: (story) => home.sheets.open({ kind: 'stories', clusterIds: storyClusterIds(story) }),
    });
  }

  /** Opens the sheet of one relationship; settles when it has closed. */
  showLink(link: LinkInfo): Promise<void> {
    const { sheets } = this.#host;
    return sheets.closed(sheets.open({ kind: 'link', link }));
  }

  // Made once, so that the outlook card's memo holds across home rebuilds.
  readonly showStoryEvidence = () => this._showOutlookEvidence(false);
  readonly showSourceEvidence = () => this._showOutlookEvidence(true);
  readonly openLinkSheet = (link: LinkInfo) => void this.showLink(link);
}
