// Coin icons of the data API ("/api/v1/assets/<symbol>/icon"): a round 64 × 64 PNG badge per
// symbol in a colour of the seed. The fixture area "coin-icons" changes them: "restyled" draws
// every icon in another colour (new content, as after a redesign), "missing" answers 404.
// Faults and the request log (which counts the downloads) come from the control API.

import { badgePng } from '../png.ts';
import { hashText } from '../random.ts';
import type { RouteModule } from './route_module.ts';

const iconPath = /^\/api\/v1\/assets\/([^/]+)\/icon$/;
const symbolPattern = /^[A-Z0-9]{2,16}$/;

export const registerCoinIcons: RouteModule = (router, context) => {
  const drawn = new Map<string, Uint8Array>();
  const iconOf = (symbol: string, restyled: boolean): Uint8Array => {
    const key = `${restyled ? 'restyled' : 'plain'}:${symbol}`;
    let png = drawn.get(key);
    if (!png) {
      const hue = hashText(`${context.seed}:${key}`);
      png = badgePng({ label: symbol, color: hue & 0x7f7f7f });
      drawn.set(key, png);
    }
    return png;
  };

  router.get(iconPath, (request) => {
    let symbol: string;
    try {
      symbol = decodeURIComponent(request.params[0] ?? '');
    } catch {
      return { status: 404, json: { detail: 'Not Found' } };
    }
    const fixture = context.control.fixtures.get('coin-icons');
    if (!symbolPattern.test(symbol) || fixture === 'missing') {
      return { status: 404, json: { detail: 'Not Found' } };
    }
    return { status: 200, bytes: iconOf(symbol, fixture === 'restyled'), contentType: 'image/png' };
  });
};
