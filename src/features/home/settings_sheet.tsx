/*
 * Draws the home's settings sheet and its about dialog. A tap on a row closes the sheet and then
 * either writes a preference through the setters of prefs or calls back to the owner, which
 * handles the market, the tour and the about dialog. The settings are read from app-wide values at
 * render and not subscribed to here; the update row does subscribe, so it can appear while the
 * sheet is open. Both components are controlled: they ask to be closed through onClose, and the
 * owner changes open.
 */
import type { ReactNode } from 'react';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
  Select,
  Switch,
} from '@mui/material';
import { AppUpdate } from '../../core/app_update.ts';
import { argbToCss } from '../../core/colors.ts';
import { endpoints } from '../../core/endpoints.ts';
import { appLocale, localeFromCode, tx } from '../../core/l10n.ts';
import { appMarket, appMarkets, type AppMarket } from '../../core/markets.ts';
import { setAppLocale, setShowSessionBands, setUseUtcTime } from '../../core/prefs.ts';
import { showSessionBands } from '../../core/sessions.ts';
import { timeZoneLabel, useUtcTime } from '../../core/time_display.ts';
import type { LinkOpener } from '../../platform/link_opener.ts';
import { platform } from '../../platform/platform.ts';
import { OrvanBottomSheet } from '../../widgets/bottom_sheet.tsx';
import { sp } from '../../widgets/common.ts';
import { MarketOptionTile } from '../../widgets/market_widgets.tsx';
import { useValue } from '../../widgets/use_observable.ts';
import { updateRed } from './update_badge.tsx';
import {
  clockIcon,
  currencyExchangeIcon,
  infoIcon,
  languageIcon,
  publicIcon,
  schoolIcon,
  updateIcon,
} from '../../widgets/line_icons.tsx';

const css = argbToCss;
const sheetColor = css(0xff0d1b2b);
const muted = css(0xff91a7c5);
const accent = css(0xff35e4d5);

/**
 * Shared by the update, switch and about rows, so their second lines look alike; SwitchRow spreads
 * it to add a test id.
 */
const subtitleProps = { sx: { color: muted, fontSize: sp(12) } } as const;

/** The name of the download site after "Tap to download from ". */
export function downloadSiteName(site: string = endpoints.downloadSite): string {
  try {
    return new URL(site).host;
  } catch {
    // The URL constructor throws on text without a scheme, such as "orvan.test"; that text is then
    // shown as it stands, so a bad setting cannot break the row.
    return site;
  }
}

/** The update row: empty without an update; a tap closes the sheet and opens the download. */
export function UpdateTile({ onClose, links }: { onClose: () => void; links?: LinkOpener }) {
  // The subscription is what makes the row appear in a sheet already open. It stays above the
  // early return because hooks must run in the same order on every render.
  const update = useValue(AppUpdate.available);
  if (!update) return null;
  return (
    <ListItemButton
      data-testid="settings-update"
      disableGutters
      onClick={() => {
        // The tap uses the update this render showed, so the version named in the row is the one
        // downloaded. The platform's opener is looked up at the tap, and only when no links prop
        // was given.
        onClose();
        AppUpdate.openDownload(update, links ?? platform().links);
      }}
    >
      <ListItemIcon>{updateIcon({ size: 24, color: updateRed })}</ListItemIcon>
      <ListItemText
        primary={tx(
          `Доступна новая версия ${update.version}`,
          `New version ${update.version} available`,
        )}
        secondary={`${tx('Нажмите, чтобы скачать с ', 'Tap to download from ')}${downloadSiteName()}`}
        slotProps={{ secondary: subtitleProps }}
      />
    </ListItemButton>
  );
}

/**
 * The owner keeps the open flag and does the work behind onMarket, onTour and onAbout; the sheet
 * calls each of these after onClose.
 */
export interface SettingsSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /**
   * Shown as given in the about row, with no parsing, so a placeholder such as "—" is fine.
   */
  readonly installedVersion: string;
  /** `_switchMarket`, also for the market already shown. */
  readonly onMarket: (market: AppMarket) => void;
  readonly onTour: () => void;
  readonly onAbout: () => void;
  /**
   * Opens the download of the update row; without it the platform's own opener is used.
   */
  readonly links?: LinkOpener;
}

/** Every user setting in one bottom sheet; each row that acts closes it. */
export function SettingsSheet({ open, onClose, ...rest }: SettingsSheetProps) {
  // onClose is taken out of the props because both the sheet and its rows need it; the remaining
  // props go to the content unchanged.
  return (
    <OrvanBottomSheet open={open} onClose={onClose} testId="settings-sheet">
      {/* Mounted on each opening: the rows show the values of that moment. */}
      <SettingsContent onClose={onClose} {...rest} />
    </OrvanBottomSheet>
  );
}

/**
 * The rows themselves, kept apart from SettingsSheet so that the reads below happen when the
 * content mounts and not while the sheet is closed.
 */
function SettingsContent({
  onClose,
  installedVersion,
  onMarket,
  onTour,
  onAbout,
  links,
}: Omit<SettingsSheetProps, 'open'>) {
  // Plain reads without useValue: a value changed elsewhere does not by itself redraw these rows.
  // That suffices while each change made here also closes the sheet; a row that stayed open after
  // a change would need a subscription.
  const market = appMarket.value;
  const locale = appLocale.value;
  const bands = showSessionBands.value;
  const utc = useUtcTime.value;
  // Wraps a row's work into a tap handler that closes first and acts second, so whatever the
  // action opens, such as the tour, comes after the close request. The tap's event is not passed
  // on to the action.
  const act = (action: () => void) => () => {
    onClose();
    action();
  };
  return (
    <Box sx={{ p: '20px', overflowY: 'auto' }}>
      <Box sx={{ fontWeight: 700, letterSpacing: '1.4px', fontSize: sp(14) }}>
        {tx('Рынок', 'Market')}
      </Box>
      <Box sx={{ mt: '4px', mb: '8px', color: muted, fontSize: sp(12) }}>
        {tx(
          'Что показывает Орван: крипту или токенизированные рынки Binance',
          'What the Orvan shows: crypto or Binance tokenized markets',
        )}
      </Box>
      {appMarkets.map((option) => (
        <Box key={option} sx={{ mb: '8px' }}>
          <MarketOptionTile
            market={option}
            selected={option === market}
            onTap={act(() => onMarket(option))}
          />
        </Box>
      ))}
      <List disablePadding>
        <ListItem disableGutters data-testid="settings-forex" aria-disabled>
          <ListItemIcon>{currencyExchangeIcon({ size: 24, color: muted })}</ListItemIcon>
          <ListItemText primary={tx('Валюты', 'Forex')} />
          <Box component="span" sx={{ color: muted, fontSize: sp(11) }}>
            {tx('Скоро', 'Soon')}
          </Box>
        </ListItem>
        <Divider sx={{ borderColor: css(0xff253a55) }} />
        <ListItem disableGutters data-testid="settings-language">
          <ListItemIcon>{languageIcon({ size: 24, color: accent })}</ListItemIcon>
          <ListItemText primary={tx('Язык', 'Language')} />
          <Select
            variant="standard"
            disableUnderline
            value={locale}
            data-testid="settings-language-select"
            onChange={(event) => {
              // MUI calls this only when the picked value differs from the shown one, so picking
              // the current language leaves the sheet open. A code that localeFromCode does not
              // know changes nothing either.
              const chosen = localeFromCode(event.target.value);
              if (!chosen) return;
              // The language is written before the sheet closes, the reverse of the order in act.
              setAppLocale(chosen);
              onClose();
            }}
          >
            <MenuItem value="ru" data-testid="settings-language-ru">
              Русский
            </MenuItem>
            <MenuItem value="en" data-testid="settings-language-en">
              English
            </MenuItem>
          </Select>
        </ListItem>
        <SwitchRow
          testId="settings-session-bands"
          icon={publicIcon({ size: 24, color: accent })}
          title={tx('Сессии на графике', 'Sessions on the chart')}
          subtitle={tx(
            'Полоса Азия / Лондон / Нью-Йорк под свечами 1H и 4H',
            'Asia / London / New York strip under 1H and 4H candles',
          )}
          on={bands}
          onChange={act(() => setShowSessionBands(!bands))}
        />
        <SwitchRow
          testId="settings-utc-time"
          icon={clockIcon({ size: 24, color: accent })}
          title={tx('Время в UTC', 'Show times in UTC')}
          subtitle={
            utc
              ? tx('Графики и метки — по UTC', 'Charts and labels use UTC')
              : tx(
                  `Сейчас: время телефона (${timeZoneLabel()})`,
                  `Now: phone time (${timeZoneLabel()})`,
                )
          }
          on={utc}
          onChange={act(() => setUseUtcTime(!utc))}
        />
        <UpdateTile onClose={onClose} links={links} />
        <ListItemButton disableGutters data-testid="settings-tour" onClick={act(onTour)}>
          <ListItemIcon>{schoolIcon({ size: 24, color: accent })}</ListItemIcon>
          <ListItemText primary={tx('Как пользоваться', 'How to use')} />
        </ListItemButton>
        <ListItemButton disableGutters data-testid="settings-about" onClick={act(onAbout)}>
          <ListItemIcon>{infoIcon({ size: 24, color: accent })}</ListItemIcon>
          <ListItemText
            primary={tx('О программе', 'About')}
            secondary={`${tx('Версия', 'Version')}: ${installedVersion}`}
            slotProps={{ secondary: subtitleProps }}
          />
        </ListItemButton>
      </List>
    </Box>
  );
}

/**
 * A row that shows a yes or no setting and reports taps; it holds no state of its own.
 */
interface SwitchRowProps {
  /**
   * Also the stem of the subtitle's id: "settings-utc-time" gives "settings-utc-time-subtitle",
   * which the tests look up.
   */
  readonly testId: string;
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly on: boolean;
  /**
   * Carries no new value: the caller passes a handler that writes the opposite of the value it
   * rendered with.
   */
  readonly onChange: () => void;
}

/**
 * The whole row is the tap target. The switch has no handler; a click on it bubbles up to the row,
 * so one tap toggles once, and its position follows the on prop alone. Its negative tabIndex
 * leaves the row as the single keyboard stop, while the aria-label still names the input for
 * screen readers.
 */
function SwitchRow({ testId, icon, title, subtitle, on, onChange }: SwitchRowProps) {
  return (
    <ListItemButton disableGutters data-testid={testId} onClick={onChange}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{
          secondary: { ...subtitleProps, 'data-testid': `${testId}-subtitle` } as object,
        }}
      />
      <Switch
        checked={on}
        tabIndex={-1}
        sx={{ '& .MuiSwitch-switchBase.Mui-checked': { color: accent } }}
        slotProps={{ input: { 'aria-label': title } }}
      />
    </ListItemButton>
  );
}

/**
 * Open and closed by the owner, like the sheet; the version is the same text the about row shows.
 */
export interface AboutDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly installedVersion: string;
}

/**
 * The button, the Escape key and a tap on the backdrop all end in onClose. The paper sets
 * backgroundImage to none because MUI lays a light gradient over raised paper in dark mode, which
 * would tint sheetColor.
 */
export function AboutDialog({ open, onClose, installedVersion }: AboutDialogProps) {
  return (
    <Dialog
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { background: sheetColor, backgroundImage: 'none' } } }}
    >
      <DialogTitle>{tx('О программе', 'About')}</DialogTitle>
      <DialogContent data-testid="about-dialog">
        <Box sx={{ fontWeight: 700, letterSpacing: '1.2px' }}>ORVAN</Box>
        <Box
          sx={{ mt: '8px', color: muted }}
        >{`${tx('Версия', 'Version')}: ${installedVersion}`}</Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{tx('Закрыть', 'Close')}</Button>
      </DialogActions>
    </Dialog>
  );
}
