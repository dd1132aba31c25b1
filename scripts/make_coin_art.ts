// Draws the app's own 3-D coin images in headless Chromium and writes them as PNG files:
// public/assets/coins/<coin>-3d.png for the coins with their own art, and coins-3d.png with
// BTC, ETH and SOL side by side, each a square third. Run: npx tsx scripts/make_coin_art.ts
import { mkdir, writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.ts';

/** Face colours (light, dark) and the mark on the coin. */
interface CoinArt {
  readonly file: string;
  readonly light: string;
  readonly dark: string;
  readonly mark: string;
  /** The two short bars of the bitcoin sign, over and under the mark. */
  readonly bars?: boolean;
}

const singles: readonly CoinArt[] = [
  { file: 'xmr', light: '#ff8a3d', dark: '#b84a0c', mark: 'ɱ' },
  { file: 'zec', light: '#ffd36a', dark: '#c48a12', mark: 'Z' },
  { file: 'xrp', light: '#5d6b7c', dark: '#1b2430', mark: '✕' },
  { file: 'hype', light: '#9ff5e3', dark: '#2f9e87', mark: 'H' },
  { file: 'near', light: '#7be0c0', dark: '#1f6f5c', mark: 'N' },
  { file: 'pump', light: '#9cf29a', dark: '#3c9b3a', mark: 'P' },
  { file: 'ena', light: '#c0c6d4', dark: '#4d5566', mark: 'E' },
];

const trio: readonly CoinArt[] = [
  { file: 'btc', light: '#ffb54a', dark: '#c66d00', mark: 'B', bars: true },
  { file: 'eth', light: '#a7b3ff', dark: '#4a55b8', mark: 'Ξ' },
  { file: 'sol', light: '#b07cff', dark: '#1fbf9c', mark: 'S' },
];

// Enough for the largest icon (32 logical pixels) at a device pixel ratio of 4.
const side = 128;

/** Runs in the page: a shaded disc with a rim, an edge, a glossy highlight and the mark. */
function drawCoins(arts: readonly CoinArt[], side: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = side * arts.length;
  canvas.height = side;
  const g = canvas.getContext('2d')!;
  arts.forEach((art, i) => {
    const cx = side * i + side / 2;
    const cy = side / 2;
    const r = side * 0.42;
    const depth = side * 0.05;
    // The coin's edge, seen below the face.
    g.fillStyle = art.dark;
    g.beginPath();
    g.ellipse(cx, cy + depth, r, r, 0, 0, Math.PI * 2);
    g.fill();
    const face = g.createRadialGradient(cx - r * 0.35, cy - r * 0.4, r * 0.1, cx, cy, r * 1.05);
    face.addColorStop(0, art.light);
    face.addColorStop(1, art.dark);
    g.fillStyle = face;
    g.beginPath();
    g.arc(cx, cy, r, 0, Math.PI * 2);
    g.fill();
    // Rim.
    g.lineWidth = side * 0.025;
    g.strokeStyle = 'rgba(255,255,255,0.35)';
    g.beginPath();
    g.arc(cx, cy, r * 0.84, 0, Math.PI * 2);
    g.stroke();
    // Mark, embossed: a dark shadow under a light face.
    g.font = `900 ${Math.round(r * 1.05)}px sans-serif`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillStyle = 'rgba(0,0,0,0.35)';
    g.fillText(art.mark, cx + side * 0.012, cy + side * 0.018);
    g.fillStyle = 'rgba(255,255,255,0.92)';
    g.fillText(art.mark, cx, cy);
    if (art.bars) {
      const w = r * 0.08;
      const h = r * 0.2;
      for (const dx of [-r * 0.12, r * 0.08])
        for (const y of [cy - r * 0.5 - h * 0.6, cy + r * 0.5 - h * 0.4])
          g.fillRect(cx + dx, y, w, h);
    }
    // Gloss.
    const gloss = g.createLinearGradient(cx, cy - r, cx, cy);
    gloss.addColorStop(0, 'rgba(255,255,255,0.45)');
    gloss.addColorStop(1, 'rgba(255,255,255,0)');
    g.fillStyle = gloss;
    g.beginPath();
    g.ellipse(cx, cy - r * 0.45, r * 0.7, r * 0.45, 0, 0, Math.PI * 2);
    g.fill();
  });
  return canvas.toDataURL('image/png');
}

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
const browser = await chromium.launch({ executablePath });
// The drawing function goes to the page as its source text.
const page = await browser.newPage();
const folder = new URL('../public/assets/coins/', import.meta.url);
await mkdir(folder, { recursive: true });

async function write(name: string, arts: readonly CoinArt[]): Promise<void> {
  const url = (await page.evaluate(
    `(${drawCoins.toString()})(${JSON.stringify(arts)}, ${side})`,
  )) as string;
  await writeFile(new URL(name, folder), Buffer.from(url.split(',')[1]!, 'base64'));
  console.log(`wrote public/assets/coins/${name}`);
}

for (const art of singles) await write(`${art.file}-3d.png`, [art]);
await write('coins-3d.png', trio);
await browser.close();
