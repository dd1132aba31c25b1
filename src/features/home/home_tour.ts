// The home screen's coach tour: the age gate and the tour flag after the first frame, the six
// steps over the coin button, the dial and the bottom bar, and the guard against a second tour.

import { tx } from '../../core/l10n.ts';
import { readFlag, writeFlag } from '../../core/prefs.ts';
import type { Clock } from '../../platform/clock.ts';
import {
  inflateRect,
  maybeShowAgeGate,
  rectHeight,
  rectOfKey,
  rectWidth,
  type CoachStep,
  type ScreenRect,
} from '../onboarding/index.ts';
import type { HomeSelection } from './selection_store.ts';

/** What the tour reaches of the screen; the home state fits. */
export interface TourHome {
  readonly clock: Clock;
  readonly shown: boolean;
  readonly selection: HomeSelection;
  rebuild(change?: () => void): void;
}

/** The keys of what the tour points at: the coin button, the dial and the bottom bar. */
export const tourCoinKey = 'tour-coin';
export const tourDialKey = 'tour-dial';
export const tourNavKey = 'tour-nav';

// The screens whose tour is showing; a second start waits for none.
const touring = new WeakSet<TourHome>();

export function isTourRunning(home: TourHome): boolean {
  return touring.has(home);
}

/** The automatic tour waits this long after the gate, so the screen has settled. */
export const tourDelayMs = 1_400;

/** Slot `i` of a bottom bar of four (map, dial page, news, history), inset by 4. */
export function navSlotRect(bar: ScreenRect, i: number): ScreenRect {
  const slot = rectWidth(bar) / 4;
  const cell = {
    left: bar.left + slot * i,
    top: bar.top + 4,
    right: bar.left + slot * (i + 1),
    bottom: bar.top + 72,
  };
  return inflateRect(cell, -4);
}

/** The part of `rect` between the given fractions of its width and height. */
export function rectPart(
  rect: ScreenRect,
  left: number,
  top: number,
  right: number,
  bottom: number,
): ScreenRect {
  const width = rectWidth(rect);
  const height = rectHeight(rect);
  return {
    left: rect.left + width * left,
    top: rect.top + height * top,
    right: rect.left + width * right,
    bottom: rect.top + height * bottom,
  };
}

function navItemRect(i: number): ScreenRect | null {
  return rectOfKey(tourNavKey, (bar) => navSlotRect(bar, i));
}

function dialPart(left: number, top: number, right: number, bottom: number): ScreenRect | null {
  return rectOfKey(tourDialKey, (dial) => rectPart(dial, left, top, right, bottom));
}

/** The six steps; targets are measured whenever the tour shows them. */
export function homeTourSteps(): CoachStep[] {
  return [
    {
      target: () => rectOfKey(tourCoinKey),
      title: tx('Выбери монету', 'Pick a coin'),
      body: tx(
        'Нажми на иконку монеты: основные, закреплённый топ, топ месяца и приватные. Орван, лента и графики переключатся на неё.',
        'Tap the coin icon: core coins, pinned top, top of the month and privacy coins. The Orvan, feed and charts follow it.',
      ),
    },
    {
      target: () => dialPart(0.2, 0.2, 0.8, 0.8),
      title: tx('Сигнал K-INDEX', 'K-INDEX signal'),
      body: tx(
        'Стрелка и цвет — состояние рынка по монете: BULLISH, BEARISH или NEUTRAL; когда срабатывает правило — BULL или BEAR. Нажми на любой сектор вокруг — откроется карточка индикатора с пояснением и статистикой по годам.',
        'The needle and colour show the market state: BULLISH, BEARISH or NEUTRAL; when the rule fires — BULL or BEAR. Tap any sector around it to open the indicator card with an explanation and yearly stats.',
      ),
    },
    {
      target: () => dialPart(0.33, 0.02, 0.67, 0.2),
      title: tx('Период новостей', 'News period'),
      body: tx(
        'Сектор NEWS показывает фон новостей за выбранный период — 1D, 7D или 30D. Тот же период действует в ленте и в рыночных данных источников.',
        'The NEWS sector shows the news mood over the chosen period — 1D, 7D or 30D. The same period applies to the feed and to market data in Sources.',
      ),
    },
    {
      target: () => navItemRect(0),
      title: tx('Карта', 'Map'),
      body: tx(
        'Все монеты рынка на одном поле: по горизонтали K-INDEX 4H, по вертикали 1D, хвост — куда тянет 1H. Тап по тикеру откроет его в Орване.',
        'Every ticker of the market on one field: K-INDEX 4H across, 1D up, the tail is where 1H pulls. Tap a ticker to open it in the Orvan.',
      ),
    },
    {
      target: () => navItemRect(2),
      title: tx('Новости', 'News'),
      body: tx(
        'Лента — сюжеты новостей по монете и свечной график; Источники — откуда берутся данные и новости.',
        'Feed — news stories for the coin and the candle chart; Sources — where the data and the news come from.',
      ),
    },
    {
      target: () => navItemRect(3),
      title: tx('История', 'History'),
      body: tx(
        'Доходность виртуального счёта по правилу K-INDEX: $10 000 с 1 января, все решения правила.',
        'Return of the virtual account run by the K-INDEX rule: $10,000 from 1 January, every rule decision.',
      ),
    },
  ];
}

function nextFrame(clock: Clock): Promise<void> {
  return new Promise((resolve) => clock.requestFrame(() => resolve()));
}

function delay(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}

/**
 * Runs the tour over the dial page (switched to first, so a start from another page works);
 * does nothing while a tour runs. Stores "tour_v1" however the tour ended.
 */
export async function startTour(home: TourHome): Promise<void> {
  if (touring.has(home) || !home.shown) return;
  home.rebuild(() => {
    touring.add(home);
    home.selection.openPage(0);
  });
  // Its own chunk, loaded while the page switch paints: the tour is not part of the first frame.
  const tour = import('../onboarding/lazy.ts');
  await nextFrame(home.clock);
  const { showCoachTour } = await tour;
  if (!home.shown) return;
  await showCoachTour(homeTourSteps(), { clock: home.clock });
  touring.delete(home);
  await writeFlag('tour_v1');
}

/** After the first frame: the age gate, then the tour once, unless "tour_v1" says it ran. */
export async function maybeStartTour(home: TourHome): Promise<void> {
  if (!(await maybeShowAgeGate(home, { clock: home.clock }))) return;
  if (!home.shown) return;
  let seen: boolean;
  try {
    seen = await readFlag('tour_v1');
  } catch {
    return;
  }
  if (seen || !home.shown) return;
  await delay(home.clock, tourDelayMs);
  if (home.shown) await startTour(home);
}
