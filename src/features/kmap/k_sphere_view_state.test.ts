/*
 * Checks the motion, gestures, focus and input updates of KSphereViewState, and the frame
 * scheduling of ClockFrameTicker. The view state tests build a fresh state through `setup`, call
 * its controls or pointer methods, then push elapsed times through the manual ticker and read the
 * getters. Because that ticker counts as running, changes are announced at the next frame and not
 * at once. Shelf scrolling runs on the fake clock, so a test that needs both a pulse and a scroll
 * has to drive both time sources. Orientations are compared as matrices, within a tolerance.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock_fake.ts';
import { easeInOutCubic } from './k_easing.ts';
import { ClockFrameTicker, type FrameTicker } from './k_frame_ticker.ts';
import { KMapPoint } from './k_map_points.ts';
import { KRot } from './k_rot.ts';
import { kSphereTarget, type Size } from './k_sphere_layout.ts';
import type { KScrollTarget } from './k_shelf_scroll.ts';
import { KSphereViewState, turnToFront } from './k_sphere_view_state.ts';
import { crowdView, KSpread } from './k_spread.ts';

/** A ticker the test drives frame by frame, with elapsed times of its choosing. */
class ManualTicker implements FrameTicker {
  running = false;
  #onFrame: ((elapsedMs: number) => void) | null = null;
  start(onFrame: (elapsedMs: number) => void) {
    this.#onFrame = onFrame;
  }
  setRunning(running: boolean) {
    this.running = running;
  }
  dispose() {
    this.running = false;
  }
  /**
   * Delivers a frame whatever `running` says. It throws unless `start` has run, which `attach`
   * takes care of in `setup`.
   */
  frame(elapsedMs: number) {
    this.#onFrame!(elapsedMs);
  }
}

const size: Size = { width: 390, height: 390 };
/**
 * 390 / 2 - 24, the same length that the pan limit is built from.
 */
const radius = 171;
const points = [
  new KMapPoint('BTC', 80, 85, 78, 'long'),
  new KMapPoint('ETH', 50, 50, 50),
  new KMapPoint('SOL', 20, 22, 18, 'short'),
];

/**
 * Both calls matter: `setRunning` merely stores its flag until the state is attached, and `focus`
 * returns early on a state that is not attached. The focus tick starts at 0, so an update carrying
 * 1 counts as a new request.
 */
function setup(list: readonly KMapPoint[] = points, current: string | null = null) {
  const ticker = new ManualTicker();
  const clock = new FakeClock();
  const state = new KSphereViewState({ points: list, current, focusTick: 0, clock, ticker });
  state.attach();
  state.setRunning(true);
  return { state, ticker, clock };
}

/**
 * Slerps and matrix products leave rounding errors, so the entries are compared one by one to
 * `digits` decimals.
 */
function expectRot(actual: KRot, expected: KRot, digits = 9) {
  actual.m.forEach((value, i) => expect(value).toBeCloseTo(expected.m[i]!, digits));
}

describe('KSphereViewState animation', () => {
  it('starts at the crowd view, swinging, in perspective', () => {
    const { state } = setup();
    expect(state.mode).toBe('sphere');
    expect(state.spinning).toBe(true);
    expect(state.persp).toBe(1);
    expectRot(state.rot, crowdView(KSpread.of(points)));
  });

  it('an animation lasts 0.75 s from its first frame, on the ease-in-out curve', () => {
    const { state, ticker } = setup();
    ticker.frame(1000);
    // Read after a frame, since that frame already swung the sphere a little away from the crowd
    // view.
    const from = state.rot;
    state.view('flat4h1d');
    ticker.frame(2000); // the first frame of the animation: t = 0
    expectRot(state.rot, from);
    // (2.375 - 2) / 0.75 = 0.5, half of the animation. Progress is measured from its first frame,
    // so the cap on long frames does not slow it.
    ticker.frame(2375);
    expect(state.persp).toBeCloseTo(1 - easeInOutCubic(0.5), 9);
    expectRot(state.rot, from.slerp(kSphereTarget('flat4h1d'), easeInOutCubic(0.5)));
    ticker.frame(2740);
    expect(state.animating).toBe(true);
    ticker.frame(2750);
    expect(state.animating).toBe(false);
    expect(state.persp).toBe(0);
    expectRot(state.rot, KRot.identity);
  });

  it('a long frame counts as 0.05 s of swing', () => {
    const { state, ticker } = setup();
    const base = state.rot;
    ticker.frame(0);
    ticker.frame(5000);
    // The first frame has dt = 0 and leaves the base as it is. The second is cut from 5 s to 0.05
    // s, so the phase is 0.45 * 0.05 = 0.0225 and the turn about 0.0135 rad.
    expectRot(state.rot, KRot.aboutY(0.6 * Math.sin(0.45 * 0.05)).times(base));
  });

  it('a second tap on the same corner returns to the sphere, keeping the orientation', () => {
    const { state, ticker } = setup();
    state.view('flat4h1h');
    ticker.frame(0);
    ticker.frame(750);
    expectRot(state.rot, kSphereTarget('flat4h1h'));
    // The way back animates from the current orientation to that same orientation, so only the
    // perspective changes, from 0 to 1.
    state.view('flat4h1h');
    expect(state.mode).toBe('sphere');
    expect(state.spinning).toBe(false);
    ticker.frame(1000);
    ticker.frame(1375);
    expect(state.persp).toBeCloseTo(easeInOutCubic(0.5), 9);
    ticker.frame(1750);
    expect(state.persp).toBe(1);
    expectRot(state.rot, kSphereTarget('flat4h1h'));
  });

  it('a touch during a corner animation stops it and brings back only the perspective', () => {
    const { state, ticker } = setup();
    state.view('flat1h1d');
    ticker.frame(0);
    // 300 of 750 ms is t = 0.4, so the perspective is already below 1 and the touch has something
    // to restore.
    ticker.frame(300);
    const halfway = state.rot;
    const persp = state.persp;
    state.down(1, { x: 10, y: 10 });
    expect(state.mode).toBe('sphere');
    ticker.frame(310);
    ticker.frame(1060);
    expectRot(state.rot, halfway);
    expect(persp).toBeLessThan(1);
    expect(state.persp).toBe(1);
  });

  it('the spin button brings back a fresh crowd view; a frame at rest does nothing', () => {
    const { state, ticker } = setup();
    state.down(1, { x: 100, y: 100 });
    state.move(1, { x: 160, y: 100 }, size, radius);
    state.release(1, null);
    expect(state.spinning).toBe(false);
    // Uses up the pending change; otherwise the first idle frame below would fire and be counted.
    ticker.frame(100); // shows the drag
    let frames = 0;
    state.frames.subscribe(() => (frames += 1));
    ticker.frame(116);
    ticker.frame(132);
    expect(frames).toBe(0);
    state.toggleSpin();
    expect(state.spinActive).toBe(true);
    ticker.frame(200);
    ticker.frame(950);
    expectRot(state.rot, crowdView(KSpread.of(points)));
  });
});

describe('KSphereViewState gestures', () => {
  it('a one-finger drag turns by 1.4 rad per radius; landscape drops the vertical part', () => {
    for (const landscape of [false, true]) {
      const { state } = setup();
      state.setHorizontalOnly(landscape);
      state.down(1, { x: 100, y: 100 });
      const before = state.rot;
      // Moves 30 right and 40 down: at 1.4 / 171 rad per pixel that is about 0.246 rad about Y and
      // 0.327 rad about X.
      state.move(1, { x: 130, y: 140 }, size, radius);
      const k = 1.4 / radius;
      // Rotations do not commute, so the order counts: new turns are multiplied on the left of the
      // old orientation, because they happen in view space.
      const expected = KRot.aboutY(30 * k)
        .times(KRot.aboutX(landscape ? 0 : 40 * k))
        .times(before);
      expectRot(state.rot, expected);
    }
  });

  it('pinch zoom stays within 1..3 and the pan within its reach', () => {
    const { state } = setup();
    state.down(1, { x: 145, y: 195 });
    state.down(2, { x: 245, y: 195 });
    // The finger distance grows from 100 to 200, which gives zoom 2. The pinch began at the centre
    // of the square, so its starting midpoint adds no offset to the pan.
    state.move(2, { x: 345, y: 195 }, size, radius);
    expect(state.zoom).toBeCloseTo(2, 9);
    // The fingers' midpoint moved 50 right: the pan follows, scaled by the zoom ratio.
    expect(state.pan.x).toBeCloseTo(50, 9);
    state.move(1, { x: -400, y: -300 }, size, radius);
    state.move(2, { x: 900, y: 900 }, size, radius);
    expect(state.zoom).toBe(3);
    // 171 * 2 + 1 = 343, the pan limit at zoom 3.
    const reach = (390 / 2 - 24) * 2 + 1;
    expect(Math.abs(state.pan.x)).toBeLessThanOrEqual(reach);
    expect(Math.abs(state.pan.y)).toBeLessThanOrEqual(reach);
    state.move(1, { x: 150, y: 195 }, size, radius);
    // The fingers are now 10 apart against 100 at the start. The ratio 0.1 is raised to 1, and at
    // a zoom of 1.02 or less the pan is set to zero instead of being clamped.
    state.move(2, { x: 160, y: 195 }, size, radius);
    expect(state.zoom).toBe(1);
    expect(state.pan).toEqual({ x: 0, y: 0 });
  });

  it('at zoom 2 on a 390 square the pan stays within 172 per axis', () => {
    const { state } = setup();
    state.down(1, { x: 100, y: 100 });
    state.down(2, { x: 200, y: 100 });
    state.move(1, { x: 800, y: 800 }, size, radius);
    // The distance is 200 against 100, so zoom is 2. The midpoint went from (150, 100) to (900,
    // 800), which asks for a pan of 795 on both axes: 45 * 2 + 705 and 95 * 2 + 605. The limit is
    // 171 * 1 + 1 = 172.
    state.move(2, { x: 1000, y: 800 }, size, radius);
    expect(state.zoom).toBeCloseTo(2, 9);
    expect(state.pan.x).toBe(172);
    expect(state.pan.y).toBe(172);
  });

  it('a pinch begun with both fingers on one spot turns instead of zooming', () => {
    const { state } = setup();
    state.down(1, { x: 200, y: 200 });
    state.down(2, { x: 200, y: 200 });
    const before = state.rot;
    // A starting distance of 0 cannot serve as a divisor for the zoom, so the move takes the drag
    // branch: 50 pixels turn the sphere by about 0.41 rad.
    state.move(2, { x: 250, y: 200 }, size, radius);
    expect(state.zoom).toBe(1);
    expectRot(state.rot, KRot.aboutY((50 * 1.4) / radius).times(before));
  });

  it('a tap opens the coin under it; a drag, a second finger or a cancel does not', () => {
    const one = [new KMapPoint('BTC', 72, 75, 70, 'long')];
    const { state, ticker } = setup(one);
    state.view('flat4h1d');
    ticker.frame(0);
    ticker.frame(750);
    const pin = state.layoutFor(size).pins[0]!;
    // A touch leaves the flat view; the coin stays put until the next frame moves it.
    state.down(1, pin.pos);
    expect(state.release(1, size)).toBe('BTC');
    state.down(1, pin.pos);
    // 20 pixels exceed the tap slop of 8, so the tap is dropped for good, even if the finger came
    // back.
    state.move(1, { x: pin.pos.x + 20, y: pin.pos.y }, size, radius);
    expect(state.release(1, size)).toBeNull();
    state.down(1, { x: 5, y: 5 });
    expect(state.release(1, size)).toBeNull();
    // The drag changed the orientation, but no frame has fired since, so the cached layout still
    // has the coin at `pin.pos`. The null result therefore comes from the cancel and not from a
    // miss.
    state.down(1, pin.pos);
    expect(state.release(1, null)).toBeNull();
  });
});

/** A shelf list 200 wide holding `content` pixels of tokens. */
function scrollBox(content: number, offset = 0): KScrollTarget {
  return { scrollLeft: offset, clientWidth: 200, scrollWidth: content };
}

describe('KSphereViewState focus', () => {
  // The first score rises with the index and has no ties, so in descending order C19 leads and C3
  // follows C19 to C4.
  const many = Array.from({ length: 20 }, (_, i) => new KMapPoint(`C${i}`, 70 + i, 60, 60));

  it('focus on an unknown symbol does nothing: no pulse, no scroll, spin stays', () => {
    const { state, clock } = setup(many);
    const box = scrollBox(2000);
    // With a box attached, a missing scroll can only be due to the unknown symbol.
    state.shelfScroll(1).attach(box);
    state.focus('NOPE');
    expect(state.pulse).toBeNull();
    expect(state.spinning).toBe(true);
    expect(clock.pendingFrames).toBe(0);
  });

  it('focus pulses for 1.8 s and scrolls the shelf to centre the token', () => {
    const { state, ticker, clock } = setup(many, 'C3');
    const box = scrollBox(2000);
    state.shelfScroll(1).attach(box);
    state.focus('C3');
    expect(state.spinning).toBe(false);
    expect(state.pulse).toBe(0);
    // Shelf 1 runs by 4H descending: C3 is 17th; 16 small tokens of 44 before it.
    clock.runFrames(40);
    expect(box.scrollLeft).toBeCloseTo(16 * 44 + 56 / 2 - 100, 6);
    // The pulse clock waits until any turn to the front has ended, so up to 0.75 s + 1.8 s = 2.55
    // s may pass; 4 s covers it.
    for (let t = 0; t <= 4000; t += 16) ticker.frame(t);
    expect(state.pulse).toBeNull();
  });

  it('a coin behind the centre turns by π about the vertical; a front one does not turn', () => {
    // Directly behind, the direction gives no axis of its own, so the vertical is used.
    expectRot(turnToFront([0, 0, -0.5])!, KRot.aboutY(Math.PI));
    expect(turnToFront([0.1, 0.1, 0.5])).toBeNull();
    // The length is about 0.087, under the 0.12 below which a coin counts as central.
    expect(turnToFront([0.05, 0.05, -0.05])).toBeNull();
    const turn = turnToFront([0.6, 0, 0])!;
    const front = turn.apply([0.6, 0, 0]);
    expect(front[2]).toBeCloseTo(0.6, 9);
  });

  it('a focus in a flat view pulses but does not turn or leave it', () => {
    const { state, ticker } = setup();
    state.view('flat4h1d');
    ticker.frame(0);
    ticker.frame(750);
    state.focus('SOL');
    expect(state.mode).toBe('flat4h1d');
    expect(state.animating).toBe(false);
    expect(state.pulse).toBe(0);
  });

  it('a new focus tick focuses the current coin', () => {
    const { state } = setup(points, 'ETH');
    // `points` is the same array as before, so the spread is not rebuilt and the tick alone
    // triggers the focus.
    state.update({ points, current: 'ETH', focusTick: 1 });
    expect(state.pulse).toBe(0);
  });
});

describe('KSphereViewState new points', () => {
  it('while spin is off the orientation stays; while on the sphere glides to the new crowd', () => {
    const { state, ticker } = setup();
    state.toggleSpin();
    const still = state.rot;
    // Points are compared by reference, so the update needs a new array to be noticed.
    const next = [...points, new KMapPoint('XRP', 90, 90, 90)];
    state.update({ points: next, current: null, focusTick: 0 });
    ticker.frame(0);
    ticker.frame(800);
    expectRot(state.rot, still);

    const spinning = setup();
    spinning.state.update({ points: next, current: null, focusTick: 0 });
    spinning.ticker.frame(0);
    spinning.ticker.frame(750);
    expectRot(spinning.state.rot, crowdView(KSpread.of(next)));
  });
});

describe('ClockFrameTicker', () => {
  it('keeps one elapsed clock across a pause', () => {
    const clock = new FakeClock();
    const ticker = new ClockFrameTicker(clock);
    const seen: number[] = [];
    ticker.start((elapsed) => seen.push(elapsed));
    clock.runFrames(3);
    ticker.setRunning(false);
    clock.advance(60_000);
    clock.runFrames(5);
    ticker.setRunning(true);
    clock.runFrames(2);
    // The first frame after the pause repeats 32: neither the 60 s nor the five frames in between
    // count, so animations timed by this clock resume where they stopped.
    expect(seen).toEqual([0, 16, 32, 32, 48]);
    ticker.dispose();
    expect(clock.pendingFrames).toBe(0);
  });

  it('after a long frame asks for the next one from a task of its own', () => {
    const clock = new FakeClock();
    const ticker = new ClockFrameTicker(clock);
    const seen: number[] = [];
    let work = 5;
    ticker.start((elapsed) => {
      seen.push(elapsed);
      // Moving the clock inside the callback makes the frame appear to take `work` milliseconds.
      clock.setNow(clock.now() + work);
    });
    clock.runFrames(1);
    expect(clock.pendingFrames).toBe(1);
    work = 40;
    clock.runFrames(1);
    // The long frame left no frame pending: a task first, then the frame.
    expect([clock.pendingFrames, clock.pendingTimers]).toEqual([0, 1]);
    clock.advance(0);
    expect([clock.pendingFrames, clock.pendingTimers]).toEqual([1, 0]);
    // Pausing has to withdraw the frame already asked for.
    ticker.setRunning(false);
    expect([clock.pendingFrames, clock.pendingTimers]).toEqual([0, 0]);
    work = 40;
    ticker.setRunning(true);
    clock.runFrames(1);
    // The 40 ms frame just run leaves a task waiting rather than a frame, so this covers disposal
    // in that state.
    ticker.dispose();
    expect([clock.pendingFrames, clock.pendingTimers]).toEqual([0, 0]);
    expect(seen).toHaveLength(3);
  });
});
