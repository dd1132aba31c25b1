// An opened price alert brings the history page of its book's market to the front.

import type { AppMarket } from '../../core/markets.ts';
import { ValueNotifier } from '../../core/observable.ts';
import { PaperAlerts, type PaperAlertTarget } from '../../core/paper_alerts.ts';
import type { HomeSelection } from './selection_store.ts';

/** The market whose account a virtual-account book belongs to. */
export function marketOfBook(book: string): AppMarket {
  if (book === 'stocks' || book === 'risky' || book === 'duv_rwa') return 'stocks';
  if (book === 'commodities') return 'commodities';
  return 'crypto';
}

/** What the opener reaches of the screen; the home state fits. */
export interface AlertOpenerHost {
  readonly shown: boolean;
  readonly selection: HomeSelection;
  rebuild(change?: () => void): void;
  _switchMarket(market: AppMarket): void;
}

/** Follows the alerts opened while the screen is shown and the one the app was launched by. */
export class HomeAlertOpener {
  readonly #host: AlertOpenerHost;
  #alertSubscription: (() => void) | null = null;
  /** The alert target the history pages open; they clear it. */
  readonly alertTarget = new ValueNotifier<PaperAlertTarget | null>(null);

  constructor(host: AlertOpenerHost) {
    this.#host = host;
  }

  start(): void {
    this.#alertSubscription = PaperAlerts.opened.listen((target) => this._onAlertOpened(target));
    PaperAlerts.takeLaunchAlert().then(
      (target) => this._onAlertOpened(target),
      () => undefined,
    );
  }

  _onAlertOpened(target: PaperAlertTarget | null): void {
    const home = this.#host;
    if (!target || !home.shown) return;
    const market = marketOfBook(target.book);
    if (market !== home.selection.market) home._switchMarket(market);
    home.rebuild(() => home.selection.openPage(3));
    this.alertTarget.value = target;
  }

  dispose(): void {
    this.#alertSubscription?.();
    this.#alertSubscription = null;
  }
}
