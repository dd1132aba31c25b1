import { useEffect, useLayoutEffect, useMemo, type ReactNode } from 'react';
import { CssBaseline, ThemeProvider, createTheme, type Theme } from '@mui/material';
import { enUS, ruRU } from '@mui/material/locale';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import './fonts.css';
import { argbToCss } from './core/colors.ts';
import { appLocale, type AppLocale } from './core/l10n.ts';
import { appStyle } from './core/style.ts';
import { useUtcTime } from './core/time_display.ts';
import { OrvanHome } from './features/home/orvan_home.tsx';
import { RootOverlay } from './widgets/root_overlay.tsx';
import { useSidewaysFactor } from './widgets/common.ts';
import { installDragScroll } from './widgets/drag_scroll.ts';
import { installOverscrollGuard } from './widgets/overscroll_guard.ts';
import { useValue } from './widgets/use_observable.ts';

const onPrimary = argbToCss(0xff000000);

/** The dark material theme, with the toolkit's own texts for the language. */
export function orvanTheme(locale: AppLocale): Theme {
  return createTheme(
    {
      palette: {
        mode: 'dark',
        primary: { main: argbToCss(0xff35e4d5), contrastText: onPrimary },
        secondary: { main: argbToCss(0xffffb547), contrastText: onPrimary },
        error: { main: argbToCss(0xffcf6679), contrastText: onPrimary },
        background: { default: argbToCss(0xff06111f), paper: argbToCss(0xff0d1b2b) },
        text: { primary: argbToCss(0xffffffff) },
      },
      typography: { fontFamily: '"Roboto", "SymbolsFallback", sans-serif' },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            body: { transition: 'background-color 200ms, color 200ms' },
            // A swipe past a scroller's end stays in the app: no history swipe, no page bounce.
            'html, body, #root': { overscrollBehavior: 'none' },
            '*': { overscrollBehaviorX: 'none' },
          },
        },
      },
    },
    locale === 'ru' ? ruRU : enUS,
  );
}

/**
 * Scales the root font size by the landscape factor, over the browser's own text size, so
 * every rem-sized text follows it, dialogs, sheets and menus in their portals too.
 */
function useLandscapeTextScale(): void {
  const factor = useSidewaysFactor();
  useLayoutEffect(() => {
    const root = document.documentElement.style;
    root.fontSize = factor === 1 ? '' : `${factor * 100}%`;
    return () => {
      root.fontSize = '';
    };
  }, [factor]);
}

/**
 * The theme, fonts, the document's language and title, the text scale and drag-to-scroll
 * around every screen (the harness shows its views in it too).
 */
export function OrvanFrame({ children }: { children: ReactNode }) {
  const locale = useValue(appLocale);
  const theme = useMemo(() => orvanTheme(locale), [locale]);
  useLayoutEffect(() => {
    document.documentElement.lang = locale;
    document.title = 'Orvan';
  }, [locale]);
  useLandscapeTextScale();
  useEffect(() => installDragScroll(), []);
  useEffect(() => installOverscrollGuard(), []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {children}
      <RootOverlay />
    </ThemeProvider>
  );
}

/** "<language>-<mode>-<style>": a change of any part re-creates the home screen. */
export function homeKey(locale: AppLocale, utc: boolean, style: string): string {
  return `${locale}-${utc ? 'utc' : 'local'}-${style}`;
}

export function OrvanApp() {
  const style = useValue(appStyle);
  const utc = useValue(useUtcTime);
  const locale = useValue(appLocale);
  const key = homeKey(locale, utc, style);
  return (
    <OrvanFrame>
      <OrvanHome key={key} homeKey={key} />
    </OrvanFrame>
  );
}
