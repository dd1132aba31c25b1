import { ChangeNotifier } from '../../core/observable.ts';
import type { JsonMap } from '../../data/json.ts';
import type { OutlookEvidenceRow } from './news_panel_model.ts';

/** The assessed stories of the outlook, by story or grouped by source, as they were on opening. */
export interface OutlookEvidenceSheetContent {
  readonly kind: 'outlook-evidence';
  readonly bySource: boolean;
  readonly items: readonly JsonMap[];
  readonly rows: readonly OutlookEvidenceRow[];
}

export type HomeSheetContent = OutlookEvidenceSheetContent;

export type HomeSheet = HomeSheetContent & { readonly id: number };

/**
 * The home's open sheets, bottom first. A sheet opened over another keeps the lower one open;
 * closing takes off only the top one. A sheet so outlives the view that opened it.
 */
export class HomeSheets extends ChangeNotifier {
  #stack: readonly HomeSheet[] = [];
  #nextId = 1;

  get stack(): readonly HomeSheet[] {
    return this.#stack;
  }

  open(content: HomeSheetContent): number {
    const id = this.#nextId++;
    this.#stack = [...this.#stack, { ...content, id }];
    this.notify();
    return id;
  }

  /** Closes the sheet when it is the top one; a lower sheet waits for the ones above it. */
  close(id: number): void {
    if (this.#stack.at(-1)?.id !== id) return;
    this.#stack = this.#stack.slice(0, -1);
    this.notify();
  }
}
