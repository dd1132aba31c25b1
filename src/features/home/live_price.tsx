import { useCallback, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { argbToCss } from '../../core/colors.ts';
import { sp } from '../../widgets/common.ts';
import { countRender } from '../../widgets/render_count.ts';
import { useListenable, useReading } from '../../widgets/use_observable.ts';
import { changeColor, changeText } from './chart_panel_model.ts';
import type { OrvanHomeState } from './orvan_home_state.ts';

const css = argbToCss;
// Plain elements: the readouts render on every candle.
const readoutStyle = (size: number): CSSProperties => ({
  fontSize: sp(size),
  fontWeight: 800,
  fontVariantNumeric: 'tabular-nums',
});

/**
 * The readouts re-render on the live market's frames (a candle moves the change and the
 * colour), and `write` puts the price, its change and colour into their nodes after each
 * render and on price ticks: a tick changes no element, so it renders nothing. The ticks of
 * one task are written once, after it, as a render of them would be.
 */
function useLiveReadout(home: OrvanHomeState, write: () => void): void {
  countRender('price-readout');
  useListenable(home.live);
  useLayoutEffect(write);
  useLayoutEffect(() => {
    let due = false;
    let live = true;
    const unsubscribe = home.live.marketPriceController.subscribe(() => {
      if (due) return;
      due = true;
      queueMicrotask(() => {
        due = false;
        if (live) write();
      });
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [home, write]);
}

/** A text node's value, set only when it differs. */
function setText(element: HTMLElement, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}

interface ReadoutProps {
  readonly home: OrvanHomeState;
  readonly size: number;
  readonly testId: string;
}

/** "$" and the price, or "—" without one; the number alone carries the test id. */
export function SpotPrice({ home, size, testId }: ReadoutProps) {
  const box = useRef<HTMLSpanElement>(null);
  const number = useRef<HTMLSpanElement>(null);
  const write = useCallback(() => {
    const price = home.live.currentSpotPrice;
    if (!box.current || !number.current) return;
    box.current.style.color = css(home.derived.spotColor);
    setText(number.current, price === null ? '—' : home._formatPrice(price));
    number.current.dataset.stale = home.live.marketPriceStale ? 'true' : 'false';
  }, [home]);
  useLiveReadout(home, write);
  // The "$" comes and goes with the price, so that change renders.
  const priced = useReading(
    home.live.marketPriceController,
    () => home.live.currentSpotPrice !== null,
  );
  return (
    <span ref={box} style={{ ...readoutStyle(size), whiteSpace: 'nowrap' }}>
      {priced && '$'}
      <span ref={number} data-testid={testId} />
    </span>
  );
}

export function PriceChange({ home, size, testId }: ReadoutProps) {
  const box = useRef<HTMLSpanElement>(null);
  const write = useCallback(() => {
    if (!box.current) return;
    const change = home.derived.selectedTimeframeChangePercent(home.clock.now());
    box.current.style.color = css(changeColor(change));
    setText(box.current, changeText(change));
  }, [home]);
  useLiveReadout(home, write);
  return <span ref={box} data-testid={testId} style={readoutStyle(size)} />;
}
