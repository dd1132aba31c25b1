/*
 * Runs the sphere, token and shelf scale painters against contexts that record each call, then
 * checks the order, arguments and number of those calls instead of pixels. Two kinds of recording
 * matter: the target canvas, and the layers on which sprites and the mask are made. A label's text
 * therefore shows up on a layer, while the target only sees an image copy. Tests that count
 * sprites or masks keep one painter over several frames, because the caches live with it.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext, type RecordingContext } from '../../test_support/recording_context.ts';
import { KLabelCache } from './k_label_cache.ts';
import { KSpriteAtlas, type KLayerFactory } from './k_sprite_atlas.ts';
import { KMapPoint, kScoreColor } from './k_map_points.ts';
import { css } from './k_paint_kit.ts';
import { pulseRings } from './k_pulse_rings.ts';
import type { Vec3 } from './k_rot.ts';
import { KRot } from './k_rot.ts';
import { KSphereLayout, kSphereTarget } from './k_sphere_layout.ts';
import { axisEndOn, endLabels, gridBatches, KSpherePainter } from './k_sphere_painters.ts';
import { paintShelfScale, shelfScaleStops } from './k_shelf_scale_painter.ts';
import { paintToken, tokenCircle, tokenDots } from './k_token_painter.ts';
import { KSpread, type KSpreadPositions } from './k_spread.ts';

/**
 * The square puts the sphere's centre at 195, 195, which the end label positions below rely on.
 */
const size = { width: 390, height: 390 };

/** Label layers that record what they draw and how often one is made. */
function recordingLayers() {
  // Kept in the order of creation, so its length tells how many layers were asked for.
  const made: RecordingContext[] = [];
  const factory: KLayerFactory = (width, height) => {
    const layer = recordingContext(width, height);
    made.push(layer);
    return { canvas: layer.ctx.canvas as unknown as CanvasImageSource, ctx: layer.ctx };
  };
  return { made, factory };
}

/**
 * Both maps are the same one, so a coin is at the given place whichever of them the layout reads.
 */
function fixedSpread(positions: Record<string, Vec3>): KSpreadPositions {
  const map = new Map(Object.entries(positions));
  return { base: map, pos: map };
}

/** The globalAlpha in force at each drawImage (a label) and at each body fill. */
function alphasAt(recording: RecordingContext, op: string): number[] {
  const alphas: number[] = [];
  // A canvas starts at alpha 1. Only assignments are followed here, not save and restore.
  let alpha = 1;
  for (const call of recording.calls) {
    if (call.op === 'set:globalAlpha') alpha = call.args[0] as number;
    if (call.op === op) alphas.push(alpha);
  }
  return alphas;
}

describe('pulse rings', () => {
  it.each([
    [0, [{ radius: 14, alpha: 0.9, width: 3.2 }]],
    [
      0.25,
      [
        { radius: 25, alpha: 0.5 * 0.9 * 0.875, width: 0.5 * 2.6 + 0.6 },
        { radius: 14, alpha: 0.9 * 0.875, width: 3.2 },
      ],
    ],
    [
      0.5,
      [
        { radius: 14, alpha: 0.9 * 0.75, width: 3.2 },
        { radius: 25, alpha: 0.5 * 0.9 * 0.75, width: 1.9 },
      ],
    ],
  ])('at t = %s around r = 10', (t, expected) => {
    // At t = 0.25 the first ring is halfway out, at 25, and the second starts at 14; at t = 0.5
    // the first has started over and the second is halfway. The factors 0.875 and 0.75 are a fade
    // of 1 − t / 2 over both rings.
    const rings = pulseRings(10, t);
    expect(rings).toHaveLength(expected.length);
    rings.forEach((ring, i) => {
      expect(ring.radius).toBeCloseTo(expected[i]!.radius, 9);
      expect(ring.alpha).toBeCloseTo(expected[i]!.alpha, 9);
      expect(ring.width).toBeCloseTo(expected[i]!.width, 9);
    });
  });
});

describe('KSpherePainter', () => {
  // Each call builds its own painter, cache and atlas, so no sprite is left over from an earlier
  // paint. The default layer factory can stay, as only moving frames make a mask.
  function paint(layout: KSphereLayout, flat: boolean, fit = 1, current: string | null = null) {
    const recording = recordingContext(390, 390);
    const layers = recordingLayers();
    new KSpherePainter(new KLabelCache(new KSpriteAtlas(layers.factory))).paint(
      recording.ctx,
      { layout, current, flat, pulse: null, fit },
      1,
    );
    return { recording, layers };
  }

  it('a pin at the back of the sphere is drawn at opacity 0.55, one in front fully', () => {
    const points = [new KMapPoint('BACK', 50), new KMapPoint('FRONT', 50)];
    const spread = fixedSpread({ BACK: [0, 0, -1], FRONT: [0, 0, 1] });
    const layout = new KSphereLayout(points, size, KRot.identity, spread, 1);
    // Brightness is 0.55 + 0.45 × (depth + 1) / 2, held between 0.55 and 1: depth −1 gives 0.55
    // and depth 1 gives 1. Each pin makes two copies, so each value appears twice.
    const { recording } = paint(layout, false);
    // Back to front: the back pin's body and label first.
    expect(alphasAt(recording, 'drawImage')).toEqual([0.55, 0.55, 1, 1]);
    // The painter's flat flag turns the dimming off, whatever the depth of the pin.
    const flat = paint(new KSphereLayout(points, size, KRot.identity, spread, 0), true);
    expect(alphasAt(flat.recording, 'drawImage')).toEqual([1, 1, 1, 1]);
  });

  it('an axis seen end-on draws no scale and no ticks, but its end labels', () => {
    const points = [new KMapPoint('ALL', 100, 100, 100)];
    const spread = new KSpread(points);
    const layout = new KSphereLayout(points, size, kSphereTarget('flat4h1d'), spread, 0);
    expect(axisEndOn(layout, [0, 0, 1])).toBe(true);
    expect(axisEndOn(layout, [1, 0, 0])).toBe(false);
    const { recording } = paint(layout, true, spread.fit);
    const texts = recording.texts();
    expect(texts).toEqual(expect.arrayContaining(['1H ↑', '1H ↓', '4H ↑', '1D ↓']));
    // Ticks 25 and 75 on the 4H and 1D axes only.
    expect(texts.filter((text) => text === '25' || text === '75')).toHaveLength(4);
    // The 1H ends sit near the centre, 14 above their dots.
    const ends = endLabels(layout).filter((end) => end.text.startsWith('1H'));
    // Both 1H ends project close to the centre, where there is no direction to push a label
    // outwards, so it goes above its dot instead.
    for (const end of ends) expect(end.at).toEqual({ x: 195, y: 195 - 14 });
  });

  it('tick labels beyond the sphere are skipped', () => {
    const points = [new KMapPoint('MID', 55, 52, 50)];
    const spread = new KSpread(points);
    // The tick for 75 would lie at (75 − 50) / 50 × 2.6 = 1.3 along the axis and the one for 25 at
    // −1.3, both past the sphere's radius of 1.
    expect(spread.fit).toBe(2.6);
    const layout = new KSphereLayout(points, size, kSphereTarget('flat4h1d'), spread, 0);
    const { recording } = paint(layout, true, spread.fit);
    expect(recording.texts().filter((text) => text === '25' || text === '75')).toEqual([]);
  });

  it('batches the 672 grid segments by width and alpha into at most six paths', () => {
    const layout = new KSphereLayout([], size, KRot.consensus, new KSpread([]), 1);
    const batches = gridBatches(layout);
    // The curves come in three pairs of width and alpha, and each pair has a front and a back
    // batch.
    expect(batches.length).toBeLessThanOrEqual(6);
    // A segment is four numbers in a flat list. The total is 4 parallels × 72, an equator of 96
    // and 6 half-meridians × 48: 288 + 96 + 288 = 672.
    const segments = batches.reduce((sum, batch) => sum + batch.segments.length / 4, 0);
    expect(segments).toBe(672);
    const { recording } = paint(layout, false);
    expect(recording.callsOf('stroke').length).toBeGreaterThan(0);
  });

  it('pin and label sprites are made once, on one atlas page, the shadow included', () => {
    const points = [new KMapPoint('BTC', 50)];
    const spread = fixedSpread({ BTC: [0, 0, 0] });
    const layout = new KSphereLayout(points, size, KRot.identity, spread, 1);
    const recording = recordingContext(390, 390);
    const layers = recordingLayers();
    // One painter for all three frames, since a new one would start with an empty atlas.
    const painter = new KSpherePainter(new KLabelCache(new KSpriteAtlas(layers.factory)));
    for (let i = 0; i < 3; i += 1) {
      painter.paint(recording.ctx, { layout, current: null, flat: false, pulse: null, fit: 1 }, 1);
    }
    // The body and the label share the single layer, and its one gradient shows that the body was
    // painted once. The target gets 3 frames × 2 copies = 6.
    expect(layers.made).toHaveLength(1);
    expect(layers.made[0]!.texts()).toEqual(['BTC']);
    expect(layers.made[0]!.callsOf('createRadialGradient')).toHaveLength(1);
    expect(recording.callsOf('drawImage')).toHaveLength(6);
    expect(layers.made[0]!.callsOf('set:shadowBlur')[0]!.args[0]).toBeGreaterThan(0);
  });

  it('a moving frame copies whole sprites 1:1 onto device pixels and cuts to the disc once', () => {
    // One pin in the middle, one crossing the rim (at 0.98 of the radius, to the right).
    const points = [new KMapPoint('MID', 50), new KMapPoint('EDGE', 70, 60, 65, 'long')];
    const spread = fixedSpread({ MID: [0, 0, 0], EDGE: [0.98, 0, 0] });
    const layout = new KSphereLayout(points, size, KRot.identity, spread, 0);
    const recording = recordingContext(390, 390);
    const layers = recordingLayers();
    // The factory is passed a second time for the mask, so that its layer is recorded among the
    // made ones as well.
    const painter = new KSpherePainter(
      new KLabelCache(new KSpriteAtlas(layers.factory)),
      layers.factory,
    );
    const frame = { layout, current: null, flat: true, pulse: null, fit: 1 };
    painter.paintMoving(recording.ctx, frame, 1);
    // The pin on the rim would be clipped in a resting frame; here the mask cuts it after the pins
    // are drawn.
    expect(recording.callsOf('clip')).toEqual([]);
    const copies = recording.callsOf('drawImage').map((call) => call.args as number[]);
    // Two bodies, two labels, then the mask over the whole canvas.
    expect(copies).toHaveLength(5);
    // The skipped first argument is the source canvas. The mask is left out because it is copied
    // with a position only, without source and target sizes.
    for (const [, sx, sy, sw, sh, dx, dy, dw, dh] of copies.slice(0, 4)) {
      expect([sx, sy, dx, dy].every(Number.isInteger)).toBe(true);
      expect([dw, dh]).toEqual([sw, sh]);
    }
    const ops = recording.calls.map((call) => `${call.op}:${String(call.args[0])}`);
    const mask = ops.lastIndexOf('drawImage:[object Object]');
    // Setting the identity transform comes between the composite mode and the copy, hence the
    // distance of 2. The end labels are painted after the cut, so they may lie outside the disc.
    expect(ops.lastIndexOf('set:globalCompositeOperation:destination-out')).toBe(mask - 2);
    expect(recording.texts()).toEqual(expect.arrayContaining(['4H ↑']));
    // The mask is made once for the size and disc, and painted again (not made) for a zoom.
    painter.paintMoving(recording.ctx, frame, 1);
    const zoomed = new KSphereLayout(points, size, KRot.identity, spread, 0, { zoom: 1.5 });
    painter.paintMoving(recording.ctx, { ...frame, layout: zoomed }, 1);
    const masks = layers.made.filter((layer) => layer.callsOf('fillRect').length > 0);
    // One layer filled twice: the first frame makes the mask, the second finds the same key and
    // paints nothing on it, and the zoom changes the key but not the pixel size, so the layer is
    // reused.
    expect(masks.map((mask) => mask.callsOf('fillRect').length)).toEqual([2]);
  });

  it('the current coin has its white outline, and the pulse rings while a pulse runs', () => {
    const points = [new KMapPoint('BTC', 50)];
    const layout = new KSphereLayout(
      points,
      size,
      KRot.identity,
      fixedSpread({ BTC: [0, 0, 0] }),
      1,
      {
        current: 'BTC',
      },
    );
    const recording = recordingContext(390, 390);
    new KSpherePainter(new KLabelCache(new KSpriteAtlas(recordingLayers().factory))).paint(
      recording.ctx,
      { layout, current: 'BTC', flat: false, pulse: 0.25, fit: 1 },
      1,
    );
    const strokes = recording.callsOf('set:strokeStyle').map((call) => call.args[0]);
    expect(strokes).toContain(css(0xffffffff, 0.9));
    // At 0.25 two rings are under way, as in the pulse table above. They are stroked on the target
    // itself and are not part of the pin's sprite.
    expect(strokes.filter((style) => String(style).startsWith('rgba(0, 231, 208'))).toHaveLength(2);
  });
});

describe('token and shelf scale', () => {
  it('a token of a coin without a 1D score shows its third dot in the missing colour', () => {
    const point = new KMapPoint('ETH', 40, null, 45);
    const { centre, radius } = tokenCircle({ width: 40, height: 67.6 });
    expect(radius).toBe(17);
    const dots = tokenDots(point, centre, radius);
    // The dots run 1H, 4H, 1D, with the larger 4H dot in the middle, so the missing score is the
    // last one.
    expect(dots.map((dot) => dot.color)).toEqual([kScoreColor(45), kScoreColor(40), 0xff2a4f72]);
    expect(dots.map((dot) => dot.radius)).toEqual([2.8, 3.4, 2.8]);
    const recording = recordingContext(40, 68);
    paintToken(
      recording.ctx,
      { width: 40, height: 67.6 },
      { point, isCurrent: false, pulse: null },
      new KLabelCache(new KSpriteAtlas(recordingLayers().factory)),
      1,
    );
    expect(recording.callsOf('set:fillStyle').map((call) => call.args[0])).toContain(
      css(0xff2a4f72),
    );
  });

  it('the strip has 21 stops from 100 at the top to 0 at the bottom, ticks at 79 and 161', () => {
    const stops = shelfScaleStops(246);
    // Stops 0 to 20 leave 20 equal steps of 5 points each.
    expect(stops).toHaveLength(21);
    expect(stops[0]).toEqual({ offset: 0, color: kScoreColor(100) });
    expect(stops[20]).toEqual({ offset: 1, color: kScoreColor(0) });
    const recording = recordingContext(18, 246);
    paintShelfScale(recording.ctx, 246);
    // The second argument of moveTo is the y position. The ticks are 82 apart, a third of the
    // strip's 246.
    expect(recording.callsOf('moveTo').map((call) => call.args[1])).toEqual([79, 161]);
  });
});
