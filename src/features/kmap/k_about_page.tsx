/*
 * Shows a scrollable help text on reading the sphere, as titled paragraphs from a constant table.
 * The page measures its own box, and aboutPageGeometry turns that size into a column width and a
 * text factor. The factor is passed down as a style property on the outer box, while the inner box
 * scrolls. Until the box has been measured, the column simply takes the full width.
 */
import { Box } from '@mui/material';
import { useRef, type CSSProperties } from 'react';
import { argbToCss } from '../../core/colors.ts';
import { tx } from '../../core/l10n.ts';
import { sidewaysFactor, sp, textZoomProperty, useWindowSize } from '../../widgets/common.ts';
import { useTopAwareTouchAction } from '../../widgets/drag_intent.ts';
import { useElementSize } from './k_use_size.ts';

/**
 * Titles and bodies are functions, so tx runs on each render. Plain strings would be fixed in
 * whatever language was set when the module loaded.
 */
const sections: readonly (readonly [() => string, () => string])[] = [
  [
    () => tx('Координаты', 'Coordinates'),
    () =>
      tx(
        'Каждая монета — точка с тремя координатами: K-INDEX 1H, 4H и 1D по шкале спидометра; 50 — центр сферы.',
        'Each coin is a point with three coordinates: K-INDEX 1H, 4H and 1D on the dial scale; 50 is the centre.',
      ),
  ],
  [
    () => tx('Вертикаль', 'Vertical'),
    () =>
      tx(
        'Ось согласия: вверху все таймфреймы вверх (зелёный полюс), внизу все вниз (красный). Экватор — нейтрально. Чем дальше от центра, тем сильнее.',
        'The agreement axis: top — every timeframe up (green pole), bottom — every timeframe down (red). The equator is neutral; farther from the centre — stronger.',
      ),
  ],
  [
    () => tx('Цвет и кольцо', 'Colour and ring'),
    () =>
      tx(
        'Цвет монеты — шкала спидометра по трём таймфреймам. Дуга сверху — позиция правила 4H: зелёная лонг, красная шорт.',
        'The coin colour is the dial scale over the three timeframes. The arc on top is the 4H rule position: green long, red short.',
      ),
  ],
  [
    () => tx('Полки', 'Shelves'),
    () =>
      tx(
        'Решает 4H. «Вверх» — 4H выше нейтрали, а 1H и 1D вверху или чуть ниже. «Вниз» — наоборот. Остальное — «микс»: таймфреймы расходятся. Три точки под монетой — 1H · 4H · 1D.',
        '4H decides. «Up» — 4H above neutral and 1H, 1D up or just below. «Down» — the opposite. The rest is «undecided»: the timeframes disagree. The three dots under a coin are 1H · 4H · 1D.',
      ),
  ],
  [
    () => tx('Управление', 'Controls'),
    () =>
      tx(
        'Крути сферу пальцем, двумя пальцами увеличивай и двигай её. Кнопки в углах выравнивают по осям (4H·1D, 4H·1H, 1H·1D; повторный тап — назад к сфере), правый нижний угол включает и выключает вращение. Тап по монете откроет её в Орване.',
        'Drag to turn; pinch to zoom and move the sphere. Corner buttons align it with the axes (4H·1D, 4H·1H, 1H·1D; tap again to go back), the bottom-right one starts and stops the spin. Tap a coin to open it in the Orvan.',
      ),
  ],
];

/** Landscape only when bounded and lower than wide; the text then grows with the width. */
export function aboutPageGeometry(width: number, height: number) {
  // A height of 0 means unmeasured or unbounded and counts as portrait, and so does a square box.
  const landscape = height > 0 && height < width;
  // The text is laid out for a width of 390 and stops growing at 680. A box of 800 × 400 gives a
  // factor of 680 / 390 ≈ 1.74 and a column of 680; 500 × 300 gives about 1.28 and 500; 300 × 200
  // would give 0.77 but is held at 1. In portrait the factor is 1 and the column is as wide as the
  // box.
  return {
    landscape,
    factor: landscape ? Math.max(1, Math.min(width, 680) / 390) : 1,
    contentWidth: landscape ? Math.min(width, 680) : width,
  };
}

/** How to read the sphere. */
export function KAboutPage() {
  // The outer box is the one measured. It fills its parent whatever the column does, so the width
  // computed from it cannot feed back into the measurement.
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(box);
  const windowSize = useWindowSize();
  const geometry = aboutPageGeometry(width, height);
  // The list reports its scroll position to this hook and wears the touch-action it returns; both
  // must stay on the same scrolling element.
  const [touchAction, onScrollTop] = useTopAwareTouchAction();
  // The window's own sideways factor is divided out: if it equals the page's factor the zoom is 1,
  // and if it is 1 the page's factor applies in full.
  const zoom = geometry.factor / sidewaysFactor(windowSize.width, windowSize.height);
  // The cast is needed because the style key is computed. A contentWidth of 0, before the first
  // measurement, falls back to '100%' and not to an invisible column. With border-box sizing the
  // 14px side paddings lie inside the width, so a 680 column leaves 652 for text. Index keys are
  // enough since the sections never change order.
  return (
    <Box
      ref={box}
      data-testid="k-about"
      style={{ [textZoomProperty]: String(zoom) } as CSSProperties}
      sx={{ width: '100%', height: '100%', display: 'flex', justifyContent: 'center' }}
    >
      <Box
        data-testid="k-about-list"
        onScroll={(event) => onScrollTop(event.currentTarget.scrollTop)}
        sx={{
          width: geometry.contentWidth || '100%',
          height: '100%',
          boxSizing: 'border-box',
          overflowY: 'auto',
          p: '6px 14px 26px 14px',
          touchAction,
        }}
      >
        <Box
          sx={{
            color: argbToCss(0xff37dfff),
            fontSize: sp(13),
            fontWeight: 900,
            letterSpacing: '1.4px',
            fontFamily: 'Roboto',
          }}
        >
          КАК ЧИТАТЬ K-СФЕРУ
        </Box>
        <Box sx={{ height: 10 }} />
        {sections.map(([title, body], i) => (
          <Box key={i}>
            <Box sx={{ color: '#FFFFFF', fontSize: sp(13), fontWeight: 900, fontFamily: 'Roboto' }}>
              {title()}
            </Box>
            <Box sx={{ height: 3 }} />
            <Box sx={{ color: argbToCss(0xffa9c2e3), fontSize: sp(12.5), lineHeight: 1.4 }}>
              {body()}
            </Box>
            <Box sx={{ height: 12 }} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
