/*
 * Turns a ticker and a size into the plain data its badge is drawn from. The upper-cased ticker is
 * looked up among the metals, then the energies, and whatever is in neither table is treated as a
 * stock, whose colours derive from a hash of its name. Lengths are fixed shares of the size, so a
 * badge keeps its proportions at every size.
 */
import { fnv1a32 } from './fnv1a.ts';

/** What a ticker's generated avatar shows; colours are 0xAARRGGBB. */
export type TickerAvatarModel =
  | {
      readonly kind: 'metal';
      readonly label: string;
      readonly labelColor: number;
      readonly fontSize: number;
      readonly topLeft: number;
      readonly bottomRight: number;
    }
  | {
      readonly kind: 'energy';
      readonly icon: 'oil-barrel' | 'flame';
      readonly iconColor: number;
      readonly iconSize: number;
      readonly topLeft: number;
      readonly bottomRight: number;
    }
  | {
      readonly kind: 'stock';
      readonly label: string;
      readonly fontSize: number;
      readonly radius: number;
      readonly topLeft: number;
      readonly bottomRight: number;
    };

/**
 * Keys must be upper case, as the lookup upper-cases the ticker first.
 */
const metals: ReadonlyMap<string, readonly [label: string, topLeft: number, bottomRight: number]> =
  new Map([
    ['XAU', ['Au', 0xffffd76a, 0xff9c6b12]],
    ['XAG', ['Ag', 0xffe9eef5, 0xff6f7c8c]],
    ['XPT', ['Pt', 0xffd7e3ea, 0xff4f6470]],
    ['XPD', ['Pd', 0xffc9d4e6, 0xff4c5a78]],
    ['COPPER', ['Cu', 0xfff2a26b, 0xff8a3f19]],
  ]);

const energies: ReadonlyMap<
  string,
  readonly [icon: 'oil-barrel' | 'flame', topLeft: number, bottomRight: number]
> = new Map([
  ['CL', ['oil-barrel', 0xff3a3f47, 0xff0f1115]],
  ['BZ', ['oil-barrel', 0xff2f4a5c, 0xff0c1820]],
  ['NATGAS', ['flame', 0xff3c8dff, 0xff0d2552]],
]);

/** The opaque colour of an HSV triple (hue in degrees, saturation and value 0..1). */
function hsvColor(hue: number, saturation: number, value: number): number {
  // For hue 142: chroma is 0.4524, secondary 0.4524 × 0.3667 = 0.1659 and match 0.3276. Sector 2
  // then gives (84, 199, 126).
  const chroma = saturation * value;
  const secondary = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const match = value - chroma;
  // Expects a hue from 0 to below 360. The last branch below takes every sector but 0 to 4, so a
  // hue of 400 would be coloured as if it lay in sector 5.
  const sector = Math.floor(hue / 60);
  const [red, green, blue] =
    sector === 0
      ? [chroma, secondary, 0]
      : sector === 1
        ? [secondary, chroma, 0]
        : sector === 2
          ? [0, chroma, secondary]
          : sector === 3
            ? [0, secondary, chroma]
            : sector === 4
              ? [secondary, 0, chroma]
              : [chroma, 0, secondary];
  const channel = (part: number) => Math.round((part + match) * 255);
  // Bitwise operators give signed 32-bit results and the opaque alpha sets the sign bit; `>>> 0`
  // makes the colour a positive number again.
  return (0xff000000 | (channel(red) << 16) | (channel(green) << 8) | channel(blue)) >>> 0;
}

/** The hue a stock ticker's colour takes: its FNV-1a hash modulo 360. */
export function stockHue(ticker: string): number {
  // Hashes UTF-16 code units as they come, so case matters: a caller of stockColor must pass the
  // upper-cased ticker to get the avatar's colour.
  const units = Array.from({ length: ticker.length }, (_, index) => ticker.charCodeAt(index));
  return fnv1a32(units) % 360;
}

/** A stock or ETF ticker's own colour: its hue at saturation 0.58 and value 0.78. */
export function stockColor(ticker: string): number {
  return hsvColor(stockHue(ticker), 0.58, 0.78);
}

/** Each channel moved by `amount` (0..1) of the way towards white or black. */
export function mixColor(color: number, towards: 'white' | 'black', amount: number): number {
  // With 84, 0.18 towards white gives 114.78, so 115, and 0.45 towards black 46.2, so 46. Nothing
  // clamps: an amount outside 0..1 could spill into the neighbouring channel.
  const mix = (channel: number) =>
    Math.round(towards === 'white' ? channel + (255 - channel) * amount : channel * (1 - amount));
  const red = mix((color >>> 16) & 0xff);
  const green = mix((color >>> 8) & 0xff);
  const blue = mix(color & 0xff);
  return ((color & 0xff000000) | (red << 16) | (green << 8) | blue) >>> 0;
}

/** The avatar of a ticker (any case) at size `size`. */
export function tickerAvatarModel(ticker: string, size: number): TickerAvatarModel {
  const upper = ticker.toUpperCase();
  const metal = metals.get(upper);
  if (metal) {
    const [label, topLeft, bottomRight] = metal;
    return {
      kind: 'metal',
      label,
      labelColor: 0xff1b1305,
      fontSize: 0.42 * size,
      topLeft,
      bottomRight,
    };
  }
  const energy = energies.get(upper);
  if (energy) {
    const [icon, topLeft, bottomRight] = energy;
    return {
      kind: 'energy',
      icon,
      iconColor: upper === 'NATGAS' ? 0xffbfe0ff : 0xfff0b90b,
      iconSize: 0.58 * size,
      topLeft,
      bottomRight,
    };
  }
  const label = upper.length <= 3 ? upper : upper.slice(0, 2);
  const color = stockColor(upper);
  // Three letters get the smaller type: at size 40, 12 against 15.2 for one or two.
  return {
    kind: 'stock',
    label,
    fontSize: (label.length < 3 ? 0.38 : 0.3) * size,
    radius: 0.28 * size,
    topLeft: mixColor(color, 'white', 0.18),
    bottomRight: mixColor(color, 'black', 0.45),
  };
}
