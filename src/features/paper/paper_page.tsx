/*
 * Connects the crypto paper account to its model: the model supplies books, marks, loading and
 * error, PaperView draws them, and a pull or a choice of book goes back to the model. The alert
 * and results stores are watched as well, so a change in either renders the page again.
 */
import { useEffect } from 'react';
import { tx } from '../../core/l10n.ts';
import type { ValueNotifier } from '../../core/observable.ts';
import { PaperAlerts, type PaperAlertTarget } from '../../core/paper_alerts.ts';
import { OrvanResultsStore } from '../../data/orvan_results.ts';
import type { Clock } from '../../platform/clock.ts';
import { platform } from '../../platform/platform.ts';
import { KPullToRefresh } from '../../widgets/pull_to_refresh.tsx';
import { useListenable, useValue } from '../../widgets/use_observable.ts';
import { useAttachedModel } from '../../widgets/use_attached_model.ts';
import { PaperPageModel, type PaperPageApi } from './paper_page_model.ts';
import { PaperView } from './paper_view.tsx';
import { showPositionChart } from './show_position_chart.tsx';

export interface PaperPageProps {
  /** The home screen's open-target holder. */
  readonly openTarget: ValueNotifier<PaperAlertTarget | null>;
  readonly api: PaperPageApi;
  /** True while page 3 is the page shown. */
  readonly active: boolean;
  /** Default: the platform clock. */
  readonly clock?: Clock;
}

/** Page 3 of the home screen on crypto: the virtual account of the books "core" and "extra". */
export function PaperPage({ openTarget, api, active, clock }: PaperPageProps) {
  // The factory takes the props as they are when it runs; of these, only active is handed on
  // later, by the effect below.
  const model = useAttachedModel(
    () =>
      new PaperPageModel({
        api,
        openTarget,
        active,
        clock: clock ?? platform().clock,
        openChart: showPositionChart,
        // The arrow keeps refresh a method call on PaperAlerts, so its this is preserved.
        refreshAlerts: () => PaperAlerts.refresh(),
      }),
  );
  useEffect(() => model.update({ active }), [model, active]);
  useListenable(model);
  // The value is not used; the subscription alone makes the page render again when the alerts
  // change.
  useValue(PaperAlerts.state);
  const results = useValue(OrvanResultsStore.state);
  return (
    <KPullToRefresh onRefresh={() => model.refresh()}>
      <PaperView
        results={results}
        title={tx('Крипто', 'Crypto')}
        core={model.core}
        extra={model.extra}
        book={model.book}
        onBook={(key) => model.chooseBook(key)}
        marks={model.marks}
        loading={model.loading}
        error={model.error}
      />
    </KPullToRefresh>
  );
}
