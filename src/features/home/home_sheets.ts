import { ChangeNotifier } from '../../core/observable.ts';
import type { LinkInfo } from '../../data/models/link_info.ts';
import type { AssessedStory } from '../../data/news_outlook.ts';
import type { OutlookEvidenceRow } from './news_panel_model.ts';

/** The assessed stories of the outlook, by story or grouped by source, as they were on opening. */
export interface OutlookEvidenceSheetContent {
  readonly kind: 'outlook-evidence';
  readonly bySource: boolean;
  readonly stories: readonly AssessedStory[];
  readonly rows: readonly OutlookEvidenceRow[];
}

/** One relationship of the snapshot. */
export interface LinkSheetContent {
  readonly kind: 'link';
  readonly link: LinkInfo;
}

/** The evidence clusters behind a story or a link. */
export interface StoriesSheetContent {
  readonly kind: 'stories';
  readonly clusterIds: readonly string[];
}

export type HomeSheetContent = OutlookEvidenceSheetContent | LinkSheetContent | StoriesSheetContent;

export type HomeSheet = HomeSheetContent & { readonly id: number };

/**
 * The home's open sheets, bottom first. A sheet opened over another keeps the lower one open;
 * closing takes off only the top one. A sheet so outlives the view that opened it.
 */
export class HomeSheets extends ChangeNotifier {
  #stack: readonly HomeSheet[] = [];
  #nextId = 1;
  readonly #waiting = new Map<number, () => void>();

  get stack(): readonly HomeSheet[] {
    return this.#stack;
  }

  open(content: HomeSheetContent): number {
    const id = this.#nextId++;
    this.#stack = [...this.#stack, { ...content, id }];
    this.notify();
    return id;
  }

  /** Settles once the sheet has closed (at once for one that is not open). */
  closed(id: number): Promise<void> {
    if (!this.#stack.some((sheet) => sheet.id === id)) return Promise.resolve();
    return new Promise((resolve) => this.#waiting.set(id, resolve));
  }

  /** Closes the sheet when it is the top one; a lower sheet waits for the ones above it. */
  close(id: number): void {
    if (this.#stack.at(-1)?.id !== id) return;
    this.#stack = this.#stack.slice(0, -1);
    this.notify();
    this.#waiting.get(id)?.();
    this.#waiting.delete(id);
  }
}
