/*
 * Chooses the icon name, title and explanation for a chart panel that has no content for the
 * selected market. The indicator picks one of three answers, and the ticker and market names are
 * then worked into the wording. Texts go through `tx` on each call, so they follow the current
 * language. Whether a notice is needed at all is the caller's decision: the market is not tested
 * here.
 */
import { tx } from '../core/l10n.ts';
import { AppMarketInfo, type AppMarket } from '../core/markets.ts';

export interface MarketStateNoticeTexts {
  /**
   * A name instead of a component, which keeps this module free of view code. `MarketStateNotice`
   * looks the icon up by it, so a new name also needs an entry in its map.
   */
  readonly icon: 'newspaper' | 'speed' | 'insights';
  readonly title: string;
  readonly text: string;
}

/**
 * Why a panel of the chart panel has nothing of a market other than crypto to show.
 * `indicator` is the name of an `OrvanIndicator` ("news", "fearGreed", …); views stand below
 * the dial's room, so they take it by name.
 */
export function marketStateNoticeTexts(
  indicator: string,
  ticker: string,
  market: AppMarket,
): MarketStateNoticeTexts {
  // Two forms of the market's name: `m` opens an English sentence, `g` stands in the middle of
  // one, such as after "apply to" or "Для".
  const m = AppMarketInfo.title(market);
  const g = AppMarketInfo.titleFor(market);
  if (indicator === 'news') {
    return {
      icon: 'newspaper',
      title: tx('НОВОСТИ · ', 'NEWS · ') + ticker,
      text: tx(
        'Оценка новостей пока считается только для крипторынка. Для ' +
          g +
          ' её добавим отдельно — с источниками этого рынка.',
        'The news assessment covers the crypto market only for now. ' +
          m +
          ' will get their own, with sources of that market.',
      ),
    };
  }
  if (indicator === 'fearGreed') {
    return {
      icon: 'speed',
      title: 'F&G · ' + ticker,
      text: tx(
        'Индекс страха и жадности описывает настроение крипторынка, поэтому для ' +
          g +
          ' он не применяется. K-INDEX здесь собирается из RSI, MACD, тренда и структуры цены.',
        'The Fear & Greed index measures crypto sentiment, so it does not apply to ' +
          g +
          '. Here K-INDEX is built from RSI, MACD, trend and price structure.',
      ),
    };
  }
  // The fallback for any other indicator name, a misspelt one included, so the function always
  // returns a text.
  return {
    icon: 'insights',
    title: tx('ПРАВИЛО · ', 'RULE · ') + ticker,
    text: tx(
      'Для ' +
        g +
        ' работает своё правило: акции — тренд только в лонг на 1H, ETF с плечом — тренд в обе стороны на 1H, сырьё — покупка перепроданности на 4H (экспериментально). Новые входы не открываются на выходных. Решение правила с уровнями и «Кэф риска» открываются тапом по решению внизу шкалы, статистика — во вкладке «Позиции».',
      m +
        ' have their own rule: stocks — trend, long only on 1H; leveraged ETFs — trend both ways on 1H; commodities — buy oversold on 4H (experimental). No new entries at weekends. The call with its levels and the risk factor open with a tap on the call at the bottom of the dial, the statistics — on the Positions tab.',
    ),
  };
}
