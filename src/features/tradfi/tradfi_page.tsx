/*
 * Shows one TradFi account book at a time inside a pull-to-refresh wrapper. `TradfiPage` connects
 * the home screen's props to a page model and redraws when the model or the results store changes;
 * `TradfiAccountView` turns the values it is given into a selector and a paper view. Taps and
 * pulls go back to the model, whose new state comes down again as props. The view keeps no state
 * itself, so it can be rendered without a model.
 */
import { useEffect } from 'react';
import { AppMarketInfo, type AppMarket } from '../../core/markets.ts';
import type { ValueNotifier } from '../../core/observable.ts';
import { PaperAlerts, type PaperAlertTarget } from '../../core/paper_alerts.ts';
import { OrvanResultsStore, type OrvanResults } from '../../data/orvan_results.ts';
import type { Clock } from '../../platform/clock.ts';
import { platform } from '../../platform/platform.ts';
import { KPullToRefresh } from '../../widgets/pull_to_refresh.tsx';
import { useListenable, useValue } from '../../widgets/use_observable.ts';
import { useAttachedModel } from '../../widgets/use_attached_model.ts';
import { PaperBookSelector, PaperData, PaperView, showPositionChart } from '../paper/index.ts';
import {
  TradfiPageModel,
  tradfiBookLabel,
  tradfiBooksOf,
  type TradfiPageApi,
} from './tradfi_page_model.ts';

export interface TradfiPageProps {
  /** The home screen's open-target holder. */
  readonly openTarget: ValueNotifier<PaperAlertTarget | null>;
  /**
   * Goes into the model at construction; the effect in `TradfiPage` passes on only `market` and
   * `active`.
   */
  readonly api: TradfiPageApi;
  /** "stocks" or "commodities". */
  readonly market: AppMarket;
  /** True while page 3 is the page shown. */
  readonly active: boolean;
  /** Default: the platform clock. */
  readonly clock?: Clock;
}

/** Page 3 of the home screen off crypto: the TradFi rule's virtual account, one book at a time. */
export function TradfiPage({ openTarget, api, market, active, clock }: TradfiPageProps) {
  // The factory's `market` and `active` are just the starting values. Later ones arrive through
  // `update`, which keeps the loaded account when the market stays the same.
  const model = useAttachedModel(
    () =>
      new TradfiPageModel({
        api,
        openTarget,
        market,
        active,
        clock: clock ?? platform().clock,
        openChart: showPositionChart,
        refreshAlerts: () => PaperAlerts.refresh(),
      }),
  );
  // On the first run the values equal those the model was built with, so `update` starts no load;
  // a load follows only when the page becomes shown or its market changes while shown.
  useEffect(() => model.update({ market, active }), [model, market, active]);
  // The model's fields are plain getters, so this subscription is what makes a change in them
  // redraw the page.
  useListenable(model);
  const results = useValue(OrvanResultsStore.state);
  return (
    <KPullToRefresh onRefresh={() => model.refresh()}>
      <TradfiAccountView
        results={results}
        market={model.market}
        book={model.book}
        onBook={(book) => model._switch(book)}
        data={model.data}
        marks={model.marks}
        loading={model.loading}
        error={model.error}
      />
    </KPullToRefresh>
  );
}

export interface TradfiAccountViewProps {
  readonly results: OrvanResults | null;
  readonly market: AppMarket;
  readonly book: string;
  /**
   * Called for the selected book as well, which the model answers by emptying and reloading it.
   */
  readonly onBook: (book: string) => void;
  readonly data: PaperData;
  readonly marks: ReadonlyMap<string, number>;
  readonly loading: boolean;
  readonly error: string | null;
}

/** The market's book selector (with two books or more) over the paper view of the book. */
export function TradfiAccountView({
  results,
  market,
  book,
  onBook,
  data,
  marks,
  loading,
  error,
}: TradfiAccountViewProps) {
  // One book gives no selector: commodities has one, stocks has three.
  const books = tradfiBooksOf(market);
  const selector =
    books.length >= 2 ? (
      <PaperBookSelector
        items={books.map((key) => ({ key, label: tradfiBookLabel(key) }))}
        selected={book}
        keyPrefix="tradfi-book-"
        onSelect={onBook}
        accent={AppMarketInfo.accent(market)}
      />
    ) : null;
  // The account goes in as `core` with an empty `extra`, and `book` stays "core" for every TradFi
  // book; the real key reaches the paper view through `viewKey`.
  return (
    <PaperView
      results={results}
      title={AppMarketInfo.title(market)}
      selector={selector}
      viewKey={book}
      core={data}
      extra={PaperData.empty}
      book="core"
      marks={marks}
      loading={loading}
      error={error}
    />
  );
}
