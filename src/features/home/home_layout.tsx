/*
 * Draws the home screen from an OrvanHomeState and sends taps back to it. The selection's tab
 * decides which page is visible and which entries of the bottom bar and the news row are
 * highlighted, while its market chooses between the crypto views and those of the other markets.
 * Taps leave through the navigation helpers or through calls on the home object, and the result is
 * seen when the layout renders again with the changed selection. Local React state holds just the
 * two dialog flags and the set of pages already made. Bottom sheets come from a stack in the home
 * object, which has its own subscription here.
 */
import { lazy, Suspense, useState, type ReactNode } from 'react';
import { BottomNavigation, BottomNavigationAction, Box, IconButton, Tooltip } from '@mui/material';
import { argbToCss, withOpacity } from '../../core/colors.ts';
import { tx } from '../../core/l10n.ts';
import { AppMarketInfo } from '../../core/markets.ts';
import { OrvanBottomSheet } from '../../widgets/bottom_sheet.tsx';
import { sp } from '../../widgets/common.ts';
import type { OrvanIcon } from '../../widgets/orvan_icons.tsx';
import { OrvanErrorBoundary } from '../../widgets/error_boundary.tsx';
import { ShrinkToFit } from '../../widgets/shrink_to_fit.tsx';
import { LinkSheet } from '../../widgets/link_sheet.tsx';
import { countRender } from '../../widgets/render_count.ts';
import { useListenable } from '../../widgets/use_observable.ts';
import { EvidenceClustersSheet } from '../evidence/index.ts';
import { tourTarget } from '../onboarding/index.ts';
import { MarketBriefPage, TradfiNewsPage, TradfiSourcesPage } from '../news/index.ts';
import { PaperPage } from '../paper/index.ts';
import { TradfiPage } from '../tradfi/index.ts';
import { DialPage, SettingsButton } from './dial_page.tsx';
import { SourcesPage } from './pages/sources_page.tsx';
import {
  articleFilled,
  articleOutlined,
  hubFilled,
  hubOutlined,
  scatterFilled,
  scatterOutlined,
  searchIcon,
  walletFilled,
  walletOutlined,
  warningIcon,
} from '../../widgets/line_icons.tsx';
import {
  chooseNavItem,
  chooseNewsTab,
  openFromMap,
  homePages,
  navSelectedItem,
  newsTabPages,
} from './home_navigation.ts';
import { AfterDial } from './dial_first.tsx';
import { HomeTimelinePage } from './home_timeline_page.tsx';
import { startTour, tourNavKey } from './home_tour.ts';
import type { HomeSheet } from './home_sheets.ts';
import type { OrvanHomeState } from './orvan_home_state.ts';
import { OutlookEvidenceSheet } from './outlook_evidence_sheet.tsx';
import { oneLine } from '../../widgets/line_clamp.ts';

// Its own chunk: the sphere is not part of the first frame.
const KMapTab = lazy(() => import('../kmap/lazy.ts').then((m) => ({ default: m.KMapTab })));
// Their own chunk: the sheets open on a tap.
const SettingsSheet = lazy(() =>
  import('./settings_sheet.tsx').then((m) => ({ default: m.SettingsSheet })),
);
/**
 * Imports the same module as SettingsSheet, so both dialogs arrive with one chunk and opening
 * About after the settings needs no further download.
 */
const AboutDialog = lazy(() =>
  import('./settings_sheet.tsx').then((m) => ({ default: m.AboutDialog })),
);

/**
 * Colours are written as ARGB integers with the alpha in the top byte: 0xff35e4d5 is opaque, while
 * the bar's shadow 0x99000000 has alpha 153 of 255, or 60 percent.
 */
const css = argbToCss;
/**
 * Stays a number, unlike the two colours below, because withOpacity works on the ARGB value; the
 * conversion to CSS comes last, where the colour is used.
 */
const accent = 0xff35e4d5;
const amber = css(0xffffb547);
const barColor = css(0xff0e2033);

/**
 * The home screen's frame: header, notice line, the six pages (each kept while hidden) and
 * the bottom bar. It owns the settings sheet and the About dialog.
 */
export function HomeLayout({ home }: { home: OrvanHomeState }) {
  // Both flags also feed the `now` prop of AfterDial below, so an open settings sheet or About
  // dialog is signalled to the wrapper that holds them.
  const [menuOpen, setMenuOpen] = useState(false);
  const [aboutOpen, setAboutOpen] = useState(false);
  // A page is made when it is first shown and kept from then on.
  const [made, setMade] = useState<ReadonlySet<number>>(() => new Set([home.selection.tab]));
  // Setting state during render makes React redo this component before its children, so the new
  // page is made without first showing an empty frame. The `has` test is what ends the loop: with
  // {0} made and tab 4 selected, the first pass stores {0, 4} and the second finds 4 and goes on.
  // A new Set is needed because React compares state by identity, and adding to the old one would
  // not cause a render.
  if (!made.has(home.selection.tab)) setMade(new Set([...made, home.selection.tab]));
  // Shared by the header and the dial page: tab 0 has no header, so the dial needs its own way to
  // open the settings.
  const openMenu = () => setMenuOpen(true);
  // All page boxes lie on top of one another in the same area. Hiding them with `visibility` keeps
  // their React state and layout size, and `inert` takes the hidden ones out of focus and pointer
  // handling. The box of a page that has not been visited is present but empty. Each page has its
  // own error boundary, so a render error in one leaves the bar and the other pages working.
  return (
    <Box
      data-testid="home-layout"
      data-tab={home.selection.tab}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top, 0px)',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
      }}
    >
      <HomeStatus home={home} />
      {home.selection.tab !== 0 && (
        <Header onMenu={openMenu} onSearch={() => home.openers._showSearch()} />
      )}
      <NoticeLine home={home} />
      <Box sx={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        {homePages.map((page) => (
          <Box
            key={page}
            data-testid={`home-page-${page}`}
            data-shown={page === home.selection.tab}
            inert={page !== home.selection.tab}
            sx={{
              position: 'absolute',
              inset: 0,
              visibility: page === home.selection.tab ? 'visible' : 'hidden',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {made.has(page) && (
              <OrvanErrorBoundary name={`page-${page}`}>
                <HomePage home={home} page={page} onMenu={openMenu} />
              </OrvanErrorBoundary>
            )}
          </Box>
        ))}
      </Box>
      <BottomBar home={home} />
      <AfterDial now={menuOpen || aboutOpen}>
        <Suspense fallback={null}>
          <SettingsSheet
            open={menuOpen}
            onClose={() => setMenuOpen(false)}
            installedVersion={home.appUpdate.installedVersion}
            onMarket={(market) => home._switchMarket(market)}
            onTour={() => void startTour(home)}
            onAbout={() => setAboutOpen(true)}
          />
          <AboutDialog
            open={aboutOpen}
            onClose={() => setAboutOpen(false)}
            installedVersion={home.appUpdate.installedVersion}
          />
        </Suspense>
        <HomeSheetHost home={home} />
      </AfterDial>
    </Box>
  );
}

/** The home's stack of open sheets, bottom first, each closing only itself. */
function HomeSheetHost({ home }: { home: OrvanHomeState }) {
  // The stack changes inside the same `home.sheets` object, so no prop changes when a sheet opens
  // or closes; this subscription is what brings the host up to date.
  useListenable(home.sheets);
  return home.sheets.stack.map((sheet) => {
    // Closing goes by id and not by position, so it hits the right sheet even if others were
    // opened above it in the meantime. The same id is the React key, which keeps a sheet's state
    // when its neighbours go.
    const close = () => home.sheets.close(sheet.id);
    return (
      <OrvanBottomSheet
        key={sheet.id}
        open
        onClose={close}
        topRadius={sheetRadius[sheet.kind]}
        background={argbToCss(0xff0d1b2b)}
      >
        <HomeSheetContent home={home} sheet={sheet} onClose={close} />
      </OrvanBottomSheet>
    );
  });
}

/**
 * Typed over the sheet kinds, so a new kind does not compile until it has a radius here; it also
 * needs a case in HomeSheetContent.
 */
const sheetRadius: Readonly<Record<HomeSheet['kind'], number>> = {
  'outlook-evidence': 26,
  link: 28,
  stories: 24,
};

/**
 * Picks the content for the sheet's kind; the frame around it belongs to HomeSheetHost. The `kind`
 * test also narrows the type, which is what makes `link` and `clusterIds` readable in their own
 * cases.
 */
function HomeSheetContent({
  home,
  sheet,
  onClose,
}: {
  readonly home: OrvanHomeState;
  readonly sheet: HomeSheet;
  /**
   * Closes this sheet from inside its content. Just the outlook evidence uses it; the other two
   * kinds rely on the frame's own closing.
   */
  readonly onClose: () => void;
}) {
  switch (sheet.kind) {
    case 'outlook-evidence':
      return <OutlookEvidenceSheet home={home} sheet={sheet} onClose={onClose} />;
    // Choosing stories opens a further sheet and does not close this one, so the link sheet stays
    // in the stack.
    case 'link':
      return (
        <LinkSheet
          link={sheet.link}
          onStories={(clusterIds) => home.sheets.open({ kind: 'stories', clusterIds })}
        />
      );
    case 'stories':
      return <EvidenceClustersSheet clusterIds={sheet.clusterIds} />;
  }
}

/** The market and asset for assistive technology; also read by the browser tests. */
function HomeStatus({ home }: { home: OrvanHomeState }) {
  // Clipped to one pixel instead of hidden with `display: none`, which would also remove the text
  // from the accessibility tree. In all-assets mode the text is ALL, although the selection still
  // carries a single asset.
  return (
    <Box
      role="status"
      sx={{
        position: 'absolute',
        width: '1px',
        height: '1px',
        overflow: 'hidden',
        clipPath: 'inset(50%)',
        whiteSpace: 'nowrap',
      }}
    >
      <Box component="span" data-testid="home-market" sx={{ fontSize: sp(14) }}>
        {AppMarketInfo.title(home.selection.market)}
      </Box>
      {' · '}
      <Box component="span" data-testid="home-asset" sx={{ fontSize: sp(14) }}>
        {home.selection.allAssetsMode ? 'ALL' : home.selection.asset}
      </Box>
    </Box>
  );
}

/**
 * The title takes the width left between the two buttons; `minWidth: 0` lets that cell become
 * narrower than its text, so ShrinkToFit has a real limit to fit into.
 */
function Header({ onMenu, onSearch }: { onMenu: () => void; onSearch: () => void }) {
  return (
    <Box
      data-testid="home-header"
      sx={{ display: 'flex', alignItems: 'center', p: '6px 18px 12px', flex: 'none' }}
    >
      <SettingsButton onTap={onMenu} size={40} />
      <Box sx={{ flex: '1 1 0', minWidth: 0, mx: '8px' }}>
        <ShrinkToFit align="center">
          <Box
            component="span"
            sx={{ fontSize: sp(18), fontWeight: 700, letterSpacing: '3.2px', color: '#fff' }}
          >
            ORVAN
          </Box>
        </ShrinkToFit>
      </Box>
      <Tooltip title={tx('Поиск', 'Search')}>
        <IconButton
          data-testid="search-button"
          aria-label={tx('Поиск', 'Search')}
          onClick={onSearch}
        >
          {searchIcon({ size: 24, color: '#fff' })}
        </IconButton>
      </Tooltip>
    </Box>
  );
}

const noticeText = {
  color: amber,
  fontSize: sp(10),
  ...oneLine,
} as const;

/** At most one line: the API failure first, else a pipeline in trouble. */
function NoticeLine({ home }: { home: OrvanHomeState }) {
  // Compared with null and not tested for truth, so an error with an empty message would still
  // take the line. Returning here is what gives the API failure priority over the pipeline
  // warning.
  if (home.snapshotStore.snapshotError !== null) {
    return (
      <Box data-testid="home-notice" sx={{ ...noticeText, px: '16px', pb: '4px', flex: 'none' }}>
        {`${tx('API недоступно', 'API unavailable')} · ${home.snapshotStore.snapshotError}`}
      </Box>
    );
  }
  // With nothing to report no element is made, so the line takes no height and the page area below
  // gets the space.
  if (!home.derived._pipelineWarning) return null;
  return (
    <Box
      data-testid="home-pipeline-notice"
      sx={{ display: 'flex', alignItems: 'center', px: '16px', pb: '4px', flex: 'none' }}
    >
      {warningIcon({ size: 14, color: amber })}
      <Box component="span" sx={{ ...noticeText, ml: '5px', minWidth: 0 }}>
        {home.derived._serverStatusLabel}
      </Box>
    </Box>
  );
}

interface HomePageProps {
  readonly home: OrvanHomeState;
  /**
   * The tab number, on the same scale as `home.selection.tab`; it is the page this instance draws,
   * which may be hidden at the moment.
   */
  readonly page: number;
  readonly onMenu: () => void;
}

/** One page of the stack; the market decides the views of the feed, sources and history. */
function HomePage({ home, page, onMenu }: HomePageProps) {
  countRender(`page-${page}`);
  const crypto = home.selection.market === 'crypto';
  // One key covers all markets other than crypto. Switching between two of those keeps the mounted
  // view and hands it the new market as a prop, while crossing to or from crypto replaces the view
  // and its state.
  const views = crypto ? 'crypto' : 'tradfi';
  // Pages stay mounted while hidden, so those given `home.api` directly also get `active`, which
  // tells them whether they are on screen. The number compared there must match the case it stands
  // in.
  switch (page) {
    case 0:
      return <DialPage home={home} onMarketMenu={onMenu} />;
    case 1:
      // A null asset stands for all-assets mode here, as it does for the map; the selection's own
      // asset keeps its value in that mode and would narrow the view if passed.
      return (
        <NewsPage home={home}>
          {crypto ? (
            <HomeTimelinePage key={views} home={home} />
          ) : (
            <TradfiNewsPage
              key={views}
              api={home.api}
              market={home.selection.market}
              asset={home.selection.allAssetsMode ? null : home.selection.asset}
              active={home.selection.tab === 1}
            />
          )}
        </NewsPage>
      );
    case 2:
      // The crypto view is fed from the snapshot and pipeline stores of the home object, while the
      // other markets' view receives the API and the market instead.
      return (
        <NewsPage home={home}>
          {crypto ? (
            <SourcesPage
              key={views}
              backendSnapshot={home.snapshotStore.snapshot}
              pipelineStatus={home.pipelineController.status}
              currentSources={home.snapshotStore.sources}
              asset={home.selection.asset}
              newsPeriod={home.selection.newsPeriod}
              remoteEnabled
              sourceStatusAvailable={home.snapshotStore.sourcesFromApi}
            />
          ) : (
            <TradfiSourcesPage
              key={views}
              api={home.api}
              market={home.selection.market}
              active={home.selection.tab === 2}
            />
          )}
        </NewsPage>
      );
    case 3:
      // Both views receive the same alert target, so an alert can point into this page whichever
      // market is selected.
      return crypto ? (
        <PaperPage
          key={views}
          openTarget={home.alerts.alertTarget}
          api={home.api}
          active={home.selection.tab === 3}
        />
      ) : (
        <TradfiPage
          key={views}
          openTarget={home.alerts.alertTarget}
          api={home.api}
          market={home.selection.market}
          active={home.selection.tab === 3}
        />
      );
    case 4:
      // This boundary keeps the wait for the map's chunk inside its own page. Without it the
      // suspension would climb to a boundary above the layout and take the header and the bar with
      // it.
      return (
        <Suspense fallback={null}>
          <KMapTab
            api={home.api}
            market={home.selection.market}
            active={home.selection.tab === 4}
            asset={home.selection.allAssetsMode ? null : home.selection.asset}
            onOpen={(symbol) => openFromMap(home, symbol)}
            focusTick={home.selection.mapFocusTick}
          />
        </Suspense>
      );
    // Serves page 5, as the `active` test shows. A new page number needs its own case above, or it
    // would land here and show the brief with `active` false.
    default:
      return (
        <NewsPage home={home}>
          <MarketBriefPage
            api={home.api}
            market={home.selection.market}
            active={home.selection.tab === 5}
          />
        </NewsPage>
      );
  }
}

/**
 * Only a lookup by page number: the order on screen comes from `newsTabPages`. A page listed there
 * without an entry here would throw in NewsPage, where the missing pair is destructured.
 */
const newsTabLabels = new Map<number, readonly [string, string]>([
  [5, ['Сводка', 'Brief']],
  [1, ['Лента', 'Feed']],
  [2, ['Источники', 'Sources']],
]);

/** `_newsPage`: this page's own copy of the sub-tab row, above the content. */
function NewsPage({ home, children }: { home: OrvanHomeState; children: ReactNode }) {
  // Pages 1, 2 and 5 each draw this row, and visited pages stay mounted, so the same `news-tab-`
  // test ids can occur up to three times in the document. A test has to look inside the page
  // marked as shown.
  return (
    <>
      <Box sx={{ display: 'flex', gap: '8px', p: '0 14px 6px', flex: 'none' }}>
        {newsTabPages.map((page) => {
          // Compared with the selected tab and not with the page that owns this copy, so all
          // mounted copies highlight the same entry.
          const selected = page === home.selection.tab;
          const [ru, en] = newsTabLabels.get(page)!;
          return (
            <Box
              key={page}
              component="button"
              type="button"
              data-testid={`news-tab-${page}`}
              aria-pressed={selected}
              onClick={() => chooseNewsTab(home, page)}
              sx={{
                flex: '1 1 0',
                minWidth: 0,
                height: 34,
                borderRadius: '10px',
                cursor: 'pointer',
                font: 'inherit',
                fontSize: sp(13),
                fontWeight: 800,
                background: css(selected ? withOpacity(accent, 0.13) : 0xff07172a),
                border: `1px solid ${css(selected ? accent : 0xff17436a)}`,
                color: css(selected ? accent : 0xff91a7c5),
                ...oneLine,
              }}
            >
              {tx(ru, en)}
            </Box>
          );
        })}
      </Box>
      <Box sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </>
  );
}

/**
 * The label is a Russian and English pair in the order `tx` expects. The filled icon marks the
 * selected item and the outlined one the rest.
 */
interface NavItem {
  readonly label: readonly [string, string];
  readonly outlined: OrvanIcon;
  readonly filled: OrvanIcon;
  readonly testId: string;
}

/**
 * The position in this array is the item's value in the bar, and it is not a page number: Map is
 * item 0 while the map is page 4. Reordering the entries therefore also means adjusting
 * `navSelectedItem` and `chooseNavItem`, which work with these positions.
 */
const navItems: readonly NavItem[] = [
  { label: ['Карта', 'Map'], outlined: scatterOutlined, filled: scatterFilled, testId: 'nav-map' },
  { label: ['Орван', 'Orvan'], outlined: hubOutlined, filled: hubFilled, testId: 'nav-orvan' },
  {
    label: ['Новости', 'News'],
    outlined: articleOutlined,
    filled: articleFilled,
    testId: 'nav-news',
  },
  {
    label: ['История', 'History'],
    outlined: walletOutlined,
    filled: walletFilled,
    testId: 'nav-history',
  },
];

/** `_navBarFrame` around the bar: a top rule, a shadow and three thin dividers. */
function BottomBar({ home }: { home: OrvanHomeState }) {
  // Six pages share four items, so the tab cannot serve as the bar's value and is first translated
  // to an item position.
  const selected = navSelectedItem(home.selection.tab);
  // The dividers are a second row laid over the bar, positioned against this box. It ignores
  // pointer events, so taps reach the buttons beneath, and `border-box` keeps the rule inside its
  // cell so the four widths stay equal. With four items the borders fall on positions 0, 1 and 2,
  // and the last has none.
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 'none',
        background: barColor,
        borderTop: `2px solid ${css(0xff4a7ca8)}`,
        boxShadow: `0 -3px 10px ${css(0x99000000)}`,
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <BottomNavigation
        ref={tourTarget(tourNavKey)}
        data-testid="home-nav"
        showLabels
        value={selected}
        onChange={(_event, item: number) => chooseNavItem(home, item)}
        sx={{ background: barColor, height: 72 }}
      >
        {navItems.map((item, i) => {
          const on = i === selected;
          // The icon gets its colour as an argument from `on`, while the label takes its colour
          // from MUI's selected class; both go back to the same `selected` value.
          const icon = (on ? item.filled : item.outlined)({
            size: 23,
            color: css(on ? accent : 0xff91a7c5),
          });
          // Must remain a direct child of BottomNavigation, which passes the selection, the tap
          // handler and, as no value is given, the child's index to it; a wrapper would receive
          // these props instead. The label size is set for both states because MUI enlarges the
          // selected label by default, which would make the text jump on a tap.
          return (
            <BottomNavigationAction
              key={item.testId}
              data-testid={item.testId}
              data-selected={on}
              label={tx(...item.label)}
              icon={
                <Box
                  sx={{
                    width: 56,
                    height: 30,
                    borderRadius: '15px',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    background: on ? css(withOpacity(accent, 0.13)) : 'transparent',
                  }}
                >
                  {icon}
                </Box>
              }
              sx={{
                // Four equal cells, so the frame's dividers fall between them.
                flex: '1 1 0',
                minWidth: 0,
                maxWidth: 'none',
                color: css(0xff91a7c5),
                '&.Mui-selected': { color: css(accent) },
                '& .MuiBottomNavigationAction-label': { fontSize: sp(12), mt: '2px' },
                '& .MuiBottomNavigationAction-label.Mui-selected': { fontSize: sp(12) },
              }}
            />
          );
        })}
      </BottomNavigation>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: '14px 0',
          display: 'flex',
          pointerEvents: 'none',
        }}
      >
        {navItems.map((item, i) => (
          <Box
            key={item.testId}
            sx={{
              flex: '1 1 0',
              boxSizing: 'border-box',
              borderRight: i < navItems.length - 1 ? `1.5px solid ${css(0xff3f6a93)}` : 'none',
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
