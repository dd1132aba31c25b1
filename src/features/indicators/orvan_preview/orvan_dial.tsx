import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type Ref } from 'react';
import { platform } from '../../../platform/platform.ts';
import { watchCanvasBox } from '../../../widgets/canvas_paint.ts';
import { dialFontsReady } from './dial_fonts.ts';
import { domLayerFactory, loadDialSprites } from './dial_sprite_sheets.ts';
import { DialSurface } from './dial_surface.ts';
import { dialTapAt } from './dial_tap_zones.ts';
import type { OrvanData, OrvanIndicator } from './orvan_data.ts';

export interface OrvanProps {
  readonly data: OrvanData;
  /** The indicator panel is loading; read only when the data has no index. */
  readonly loading: boolean;
  readonly onIndicator: (indicator: OrvanIndicator) => void;
  /** Gets "1H", "4H" or "1D". */
  readonly onTimeframe: (timeframe: string) => void;
  readonly selected: OrvanIndicator | null;
  /** The selected timeframe in upper case; followed only when the dial is first shown. */
  readonly timeframe: string;
  readonly onMarketMenu: () => void;
  /** Put on the dial's square box, for the coach tour to measure. */
  readonly tourKey?: Ref<HTMLDivElement>;
}

const maxSide = 680;

/** The K-INDEX dial of the selected asset: a square of at most 680 px, drawn on a canvas. */
export function Orvan({
  data,
  loading,
  onIndicator,
  onTimeframe,
  selected,
  timeframe,
  onMarketMenu,
  tourKey,
}: OrvanProps) {
  const [shownTimeframe, setShownTimeframe] = useState(timeframe);
  const [side, setSide] = useState(maxSide);
  const outer = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const surface = useRef<DialSurface | null>(null);
  const size = useRef({ side: maxSide, ratio: 1 });

  useEffect(() => {
    const clock = platform().clock;
    const dial = new DialSurface(clock, domLayerFactory);
    surface.current = dial;
    dial.attach(canvas.current!);
    dial.resize(size.current.side, size.current.side, size.current.ratio);
    let live = true;
    void dialFontsReady().then(() => live && dial.setFontsReady());
    // The sheets are drawn after the first paint; the dial shows vector icons until then.
    const timer = clock.setTimeout(() => {
      loadDialSprites().then(
        (sprites) => live && dial.setSprites(sprites),
        () => undefined,
      );
    }, 0);
    return () => {
      live = false;
      clock.clearTimeout(timer);
      dial.dispose();
      surface.current = null;
    };
  }, []);

  useEffect(() => {
    surface.current?.update({ data, loading, selected, timeframe: shownTimeframe });
  }, [data, loading, selected, shownTimeframe]);

  useLayoutEffect(() => {
    const box = outer.current;
    if (!box) return;
    const measure = () => {
      const width = box.clientWidth;
      const next = width > 0 ? Math.min(width, maxSide) : maxSide;
      size.current = { side: next, ratio: window.devicePixelRatio || 1 };
      setSide(next);
      surface.current?.resize(size.current.side, size.current.side, size.current.ratio);
    };
    return watchCanvasBox(box, measure);
  }, []);

  const tap = (event: MouseEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    const hit = dialTapAt((event.clientX - rect.left) / side, (event.clientY - rect.top) / side);
    if (!hit) return;
    if (hit.kind === 'marketMenu') onMarketMenu();
    else if (hit.kind === 'indicator') onIndicator(hit.indicator);
    else {
      setShownTimeframe(hit.label);
      onTimeframe(hit.label);
    }
  };

  return (
    <div ref={outer} style={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
      <div
        ref={tourKey}
        data-testid="orvan-dial"
        onClick={tap}
        style={{
          width: side,
          height: side,
          flex: 'none',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <canvas ref={canvas} role="img" style={{ width: side, height: side, display: 'block' }} />
      </div>
    </div>
  );
}
