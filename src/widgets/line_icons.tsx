/*
 * Turns small drawing callbacks into SVG icons that share one 24-unit frame. `icon` wraps a
 * callback and hands back a plain function of size and colour; calling it runs the callback and
 * puts the shapes inside the `<svg>`. The colour is set once, as CSS `color` on that element, and
 * reaches the shapes through `currentColor`. Style objects, path strings and a few ready-made
 * elements are built when the module loads and shared by related icons, so an edit to one of them
 * changes several drawings at once.
 */
import type { ReactNode } from 'react';
import type { OrvanIcon } from './orvan_icons.tsx';

// Line icons shared by the screens, drawn on a 24 × 24 grid. Outlined ones are stroked at 2,
// filled ones use the even-odd rule to cut their inner lines out.

function icon(name: string, draw: () => ReactNode): OrvanIcon {
  // Callers invoke the result directly, as in `hubOutlined({ size: 19, color })`. Strokes scale
  // with the grid: at size 12 a stroke of 2 comes out 1 px wide. `flex: 'none'` keeps a tight row
  // from squeezing the icon, and since it is `aria-hidden`, the meaning has to come from text or a
  // label next to it. `name` becomes `data-icon` and may differ from the export's name, as with
  // `clockIcon` and 'schedule'.
  return ({ size, color }) => (
    <svg
      data-icon={name}
      aria-hidden
      viewBox="0 0 24 24"
      width={size}
      height={size}
      style={{ display: 'block', flex: 'none', color }}
    >
      {draw()}
    </svg>
  );
}

/**
 * Spread this before any override, because the later prop wins: `{...stroked} strokeWidth={1.6}`
 * draws at 1.6, while the reverse order would draw at 2.
 */
const stroked = { fill: 'none', stroke: 'currentColor', strokeWidth: 2 } as const;
/**
 * Even-odd leaves an area empty where two subpaths overlap. This works only within one `d`;
 * separate `<path>` elements would paint over each other.
 */
const filled = { fill: 'currentColor', fillRule: 'evenodd' } as const;

/**
 * The x value doubles as the React key, so no two dots may share one.
 */
const scatterDots: readonly (readonly [number, number])[] = [
  [7, 16.5],
  [11.5, 7],
  [17.5, 13.5],
];

/**
 * A stroke is centred on its outline, so radius 3 with stroke 2 reaches 4 units out, close to the
 * 3.6 of the solid dots.
 */
export const scatterOutlined = icon('scatter-outlined', () =>
  scatterDots.map(([x, y]) => <circle key={x} cx={x} cy={y} r={3} {...stroked} />),
);
export const scatterFilled = icon('scatter-filled', () =>
  scatterDots.map(([x, y]) => <circle key={x} cx={x} cy={y} r={3.6} fill="currentColor" />),
);

/**
 * Both hub icons and the spokes take their end points from here. Each x must be unique, since it
 * also serves as the key.
 */
const hubEnds: readonly (readonly [number, number])[] = [
  [12, 3.5],
  [4.5, 17.5],
  [19.5, 17.5],
];
/**
 * The `l` prefix keeps a spoke's key apart from that of the circle at its end: "l12" and "12" sit
 * in the same array.
 */
const hubSpokes = hubEnds.map(([x, y]) => (
  <line key={`l${x}`} x1={12} y1={12.5} x2={x} y2={y} stroke="currentColor" strokeWidth={1.6} />
));

/**
 * Order matters: the spokes come first and the circles are painted over them. The opaque fill,
 * placed after the spread to replace `none`, hides the spoke ends inside the rings. It is a fixed
 * dark tone and does not follow the icon's colour.
 */
export const hubOutlined = icon('hub-outlined', () => [
  ...hubSpokes,
  <circle key="c" cx={12} cy={12.5} r={3.4} {...stroked} fill="#0e2033" />,
  ...hubEnds.map(([x, y]) => (
    <circle key={x} cx={x} cy={y} r={2} {...stroked} strokeWidth={1.6} fill="#0e2033" />
  )),
]);
export const hubFilled = icon('hub-filled', () => [
  ...hubSpokes,
  <circle key="c" cx={12} cy={12.5} r={4.2} fill="currentColor" />,
  ...hubEnds.map(([x, y]) => <circle key={x} cx={x} cy={y} r={2.5} fill="currentColor" />),
]);

/**
 * A rounded page spanning x 4 to 20 and y 3 to 21.
 */
const sheet = 'M6 3h12a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z';
/**
 * Three text bars inside the page. The string starts with an absolute `M`, so it can be appended
 * to `sheet` without shifting.
 */
const sheetLines = 'M8 7h8v2H8zM8 11h8v2H8zM8 15h5v2H8z';

/**
 * Two elements are needed, as the page is stroked and the bars are filled.
 */
export const articleOutlined = icon('article-outlined', () => [
  <path key="s" d={sheet} {...stroked} />,
  <path key="l" d={sheetLines} fill="currentColor" />,
]);
/**
 * Joined into one path, the bars lie inside the page and are counted twice, so even-odd cuts them
 * out.
 */
export const articleFilled = icon('article-filled', () => (
  <path d={`${sheet}${sheetLines}`} {...filled} />
));

const walletBody =
  'M5 5h13a1 1 0 0 1 1 1v2h1a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z';
const walletClasp = 'M14 11h7v4h-7a2 2 0 0 1 0-4z';

export const walletOutlined = icon('wallet-outlined', () => [
  <path key="b" d={walletBody} {...stroked} strokeLinejoin="round" />,
  <path key="c" d={walletClasp} {...stroked} strokeWidth={1.6} />,
]);
/**
 * In place of the clasp, a small closed subpath around (15.5, 13) is appended and cut out of the
 * solid body.
 */
export const walletFilled = icon('wallet-filled', () => (
  <path d={`${walletBody}M15.5 12.2a1 1 0 1 0 0 1.6 1 1 0 1 0 0-1.6z`} {...filled} />
));

/** Three sliders. */
export const tuneIcon = icon('tune', () => (
  <path
    d="M3 6h8v2H3zM14 6h7v2h-7zM11 4h3v6h-3zM3 11.5h12v2H3zM19 11.5h2v2h-2zM15 9.5h3v6h-3zM3 17h3v2H3zM10 17h11v2H10zM6 15h3v6H6z"
    fill="currentColor"
  />
));

/**
 * The ring's stroke reaches 6 + 1.1 = 7.1 units from its centre, which on the diagonal is about
 * 15.02. The handle starts at 14.5, within that stroke, so the two join without a gap.
 */
export const searchIcon = icon('search', () => [
  <circle key="c" cx={10} cy={10} r={6} {...stroked} strokeWidth={2.2} />,
  <line key="l" x1={14.5} y1={14.5} x2={20.5} y2={20.5} {...stroked} strokeWidth={2.6} />,
]);

/**
 * Each candle is a single contour, wick and body together: the left body spans y 6 to 15 on a wick
 * from 3 to 21.
 */
export const candlestickIcon = icon('candlestick', () => (
  <path d="M7 3h2v3h2v9H9v6H7v-6H5V6h2zM15 6h2v4h2v8h-2v3h-2v-3h-2v-8h2z" fill="currentColor" />
));

export const warningIcon = icon('warning', () => (
  <path d="M12 2 1 21h22L12 2zm-1 7h2v6h-2zm0 8h2v2h-2z" {...filled} />
));

export const expandMoreIcon = icon('expand-more', () => (
  <path
    d="M6 9l6 6 6-6"
    {...stroked}
    strokeWidth={2.4}
    strokeLinecap="round"
    strokeLinejoin="round"
  />
));

/**
 * Shared by the two icons below; keys `o`, `m` and `e` are taken, so a shape added beside them
 * needs another one.
 */
const globe = [
  <circle key="o" cx={12} cy={12} r={9} {...stroked} />,
  <ellipse key="m" cx={12} cy={12} rx={4} ry={9} {...stroked} strokeWidth={1.6} />,
  <line key="e" x1={3} y1={12} x2={21} y2={12} {...stroked} strokeWidth={1.6} />,
];

/**
 * The two parallels lie 4.5 units from the centre, where the circle is about 7.8 wide to each
 * side. They reach 7 and so end inside it.
 */
export const languageIcon = icon('language', () => [
  ...globe,
  <path key="t" d="M5 7.5h14M5 16.5h14" {...stroked} strokeWidth={1.4} />,
]);

export const publicIcon = icon('public', () => globe);

export const clockIcon = icon('schedule', () => [
  <circle key="c" cx={12} cy={12} r={9} {...stroked} />,
  <path key="h" d="M12 7v5.5l3.5 2" {...stroked} strokeLinecap="round" />,
]);

export const schoolIcon = icon('school', () => (
  <path
    d="M12 3 1 9l11 6 9-4.9V17h2V9L12 3zM5 13.2v4L12 21l7-3.8v-4L12 17l-7-3.8z"
    fill="currentColor"
  />
));

export const infoIcon = icon('info', () => [
  <circle key="c" cx={12} cy={12} r={9} {...stroked} />,
  <path key="i" d="M11 10.5h2V17h-2zM11 7h2v2h-2z" fill="currentColor" />,
]);

export const updateIcon = icon('system-update', () => [
  <rect key="p" x={6} y={2} width={12} height={20} rx={2} {...stroked} />,
  <path key="a" d="M12 7v8M8.5 11.5 12 15l3.5-3.5" {...stroked} strokeLinecap="round" />,
]);

/**
 * The lower arrow is the upper one turned half round the centre: (4, 9) becomes (20, 15).
 */
export const currencyExchangeIcon = icon('currency-exchange', () => [
  <path key="t" d="M4 9h14l-3.5-3.5" {...stroked} strokeLinecap="round" strokeLinejoin="round" />,
  <path key="b" d="M20 15H6l3.5 3.5" {...stroked} strokeLinecap="round" strokeLinejoin="round" />,
]);

/**
 * The arc starts at the left, runs through the bottom and right, and stops at the upper left. The
 * gap leaves room for the arrow head.
 */
export const historyIcon = icon('history', () => [
  <path key="a" d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3" {...stroked} strokeLinecap="round" />,
  <path key="t" d="M3.5 4.5v4h4" {...stroked} strokeLinecap="round" strokeLinejoin="round" />,
  <path key="h" d="M12 8v4.5l3 1.8" {...stroked} strokeLinecap="round" />,
]);

/**
 * A three-quarter disc in outline; the missing quarter is filled and moved out, with its corner at
 * (15, 9) instead of (12, 12).
 */
export const pieChartIcon = icon('pie-chart', () => [
  <path key="s" d="M12 3v9h9a9 9 0 1 1-9-9z" {...stroked} strokeLinejoin="round" />,
  <path key="w" d="M15 2.5a7 7 0 0 1 6.5 6.5H15z" fill="currentColor" />,
]);

export const addIcon = icon('add', () => (
  <path d="M12 5v14M5 12h14" {...stroked} strokeLinecap="round" />
));

/** A server rack of two units. */
export const dnsIcon = icon('dns', () => [
  <rect key="t" x={3} y={4} width={18} height={7} rx={1.5} {...stroked} />,
  <rect key="b" x={3} y={13} width={18} height={7} rx={1.5} {...stroked} />,
  <path key="l" d="M6.5 6.5h2v2h-2zM6.5 15.5h2v2h-2z" fill="currentColor" />,
]);

export const multilineChartIcon = icon('multiline-chart', () => [
  <path key="a" d="M3 17l5-6 4 3 8-9" {...stroked} strokeLinejoin="round" />,
  <path key="b" d="M3 20l6-4 4 2 8-6" {...stroked} strokeWidth={1.6} strokeLinejoin="round" />,
]);

/** A magnifier over bars. */
export const queryStatsIcon = icon('query-stats', () => [
  <path key="b" d="M4 20v-5h2v5zM8 20v-8h2v8z" fill="currentColor" />,
  <circle key="c" cx={15} cy={9} r={4.5} {...stroked} />,
  <line key="h" x1={18.3} y1={12.3} x2={21.5} y2={15.5} {...stroked} strokeLinecap="round" />,
]);

export const warningOutlinedIcon = icon('warning-outlined', () => [
  <path key="t" d="M12 3.5 2.5 20h19L12 3.5z" {...stroked} strokeLinejoin="round" />,
  <path key="m" d="M11 9.5h2v5h-2zM11 16h2v2h-2z" fill="currentColor" />,
]);

export const sparkleIcon = icon('auto-awesome', () => (
  <path
    d="M10 3l1.9 5.1L17 10l-5.1 1.9L10 17l-1.9-5.1L3 10l5.1-1.9zM18 13l.9 2.1L21 16l-2.1.9L18 19l-.9-2.1L15 16l2.1-.9zM18 2l.7 1.3L20 4l-1.3.7L18 6l-.7-1.3L16 4l1.3-.7z"
    fill="currentColor"
  />
));

// News outlook, story and evidence views: plain paths, cheap in long lists.

export const eyeIcon = icon('eye', () => (
  <path
    d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z"
    fill="currentColor"
  />
));

export const trendingUpIcon = icon('rise', () => (
  <path
    d="M16 6l2.29 2.29-4.88 4.88-4-4L2 16.59 3.41 18l6-6 4 4 6.3-6.29L22 12V6z"
    fill="currentColor"
  />
));

/**
 * `trendingUpIcon` flipped top to bottom, each y becoming 24 − y (16.59 to 7.41). Change both
 * together to keep them a pair.
 */
export const trendingDownIcon = icon('fall', () => (
  <path
    d="M16 18l2.29-2.29-4.88-4.88-4 4L2 7.41 3.41 6l6 6 4-4 6.3 6.29L22 12v6z"
    fill="currentColor"
  />
));

/** Two bars: the level handle of a verdict without a tilt. */
export const levelHandleIcon = icon('level', () => (
  <path d="M20 9H4v2h16V9zM4 15h16v-2H4v2z" fill="currentColor" />
));

/**
 * No even-odd here: the inner contours run opposite to the outer one, which is what keeps the
 * glass hollow under the default fill rule.
 */
export const hourglassEmptyIcon = icon('hourglass', () => (
  <path
    d="M6 2v6h.01L6 8.01 10 12l-4 4 .01.01H6V22h12v-5.99h-.01L18 16l-4-4 4-3.99-.01-.01H18V2H6zm10 14.5V20H8v-3.5l4-4 4 4zm-4-5l-4-4V4h8v3.5l-4 4z"
    fill="currentColor"
  />
));

export const horizontalRuleIcon = icon('rule', () => (
  <path d="M4 11h16v2H4z" fill="currentColor" />
));

export const questionMarkIcon = icon('question', () => (
  <path
    d="M11.07 12.85c.77-1.39 2.25-2.21 3.11-3.44.91-1.29.4-3.7-2.18-3.7-1.69 0-2.52 1.28-2.87 2.34L6.54 6.96C7.25 4.83 9.18 3 11.99 3c2.35 0 3.96 1.07 4.78 2.41.7 1.15 1.11 3.3.03 4.9-1.2 1.77-2.35 2.31-2.97 3.45-.25.46-.35.76-.35 2.24h-2.89c-.01-.78-.13-2.05.48-3.15zM14 20c0 1.1-.9 2-2 2s-2-.9-2-2 .9-2 2-2 2 .9 2 2z"
    fill="currentColor"
  />
));

export const chevronRightIcon = icon('chevron', () => (
  <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" fill="currentColor" />
));

export const openInNewIcon = icon('open-in-new', () => (
  <path
    d="M19 19H5V5h7V3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2v-7h-2v7zM14 3v2h3.59l-9.83 9.83 1.41 1.41L19 6.41V10h2V3h-7z"
    fill="currentColor"
  />
));

export const swapHorizIcon = icon('swap-horiz', () => (
  <path
    d="M6.99 11 3 15l3.99 4v-3H14v-2H6.99v-3zM21 9l-3.99-4v3H10v2h7.01v3L21 9z"
    fill="currentColor"
  />
));

/**
 * Both bands are centred on (4, 20) and equally thick: 15.56 − 12.73 and 9.9 − 7.07 each give
 * 2.83.
 */
export const rssFeedIcon = icon('feed', () => (
  <path
    d="M6.18 15.64a2.18 2.18 0 0 1 2.18 2.18C8.36 19 7.38 20 6.18 20 5 20 4 19 4 17.82a2.18 2.18 0 0 1 2.18-2.18M4 4.44A15.56 15.56 0 0 1 19.56 20h-2.83A12.73 12.73 0 0 0 4 7.27V4.44m0 5.66a9.9 9.9 0 0 1 9.9 9.9h-2.83A7.07 7.07 0 0 0 4 12.93V10.1z"
    fill="currentColor"
  />
));

// The feed page: its timeline header and the bars' legend arrows.

export const timelineIcon = icon('timeline', () => [
  <path
    key="l"
    d="M3 17l5-6 4 3 5-7 4 4"
    {...stroked}
    strokeLinecap="round"
    strokeLinejoin="round"
  />,
  <circle key="a" cx="8" cy="11" r="1.6" fill="currentColor" />,
  <circle key="b" cx="17" cy="7" r="1.6" fill="currentColor" />,
]);

export const southEastIcon = icon('south-east', () => (
  <path d="M7 7l10 10M17 9v8H9" {...stroked} strokeLinecap="round" strokeLinejoin="round" />
));

/**
 * The vertical mirror of `southEastIcon`; the shaft ends at the corner of the head, (17, 7).
 */
export const northEastIcon = icon('north-east', () => (
  <path d="M7 17L17 7M9 7h8v8" {...stroked} strokeLinecap="round" strokeLinejoin="round" />
));
