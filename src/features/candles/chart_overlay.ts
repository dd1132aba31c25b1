import type { TimeValue } from '../../data/time_value.ts';

/** One price level of a position drawn over the chart, with its tag. */
export interface ChartLevel {
  readonly price: number;
  /** The short text of its tag, such as "OPEN". */
  readonly label: string;
  /** 0xAARRGGBB of the line and the tag. */
  readonly color: number;
  /** A solid line when true, a dashed one otherwise. */
  readonly solid: boolean;
}

/** A position drawn over the chart. */
export interface ChartOverlay {
  /** In drawing order. */
  readonly levels: readonly ChartLevel[];
  /** Epoch ms the position was opened. */
  readonly entryTime: number;
  readonly entryPrice: number;
  /** +1 long, -1 short. */
  readonly side: number;
  /** Time and price of each take-profit fill. */
  readonly takes: readonly TimeValue[];
}

/** The price of every level, in the order of the levels. */
export function overlayPrices(overlay: ChartOverlay | null | undefined): readonly number[] {
  return overlay ? overlay.levels.map((level) => level.price) : [];
}
