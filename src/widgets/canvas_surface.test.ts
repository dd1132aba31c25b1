/*
 * Drives CanvasSurface with a FakeClock, whose frames run when the test asks, so requested and
 * cancelled frames can be counted. The probe logs each paint with the target and box it sees, and
 * each detach, and the tests compare that log with the pending frames.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock_fake.ts';
import { CanvasSurface } from './canvas_surface.ts';

/** Records what the base asks of it. */
class Probe extends CanvasSurface<string> {
  readonly log: string[] = [];

  paintNow(): void {
    this.log.push(`paint ${this.target} ${this.width}x${this.height}@${this.ratio}`);
  }

  protected override detached(target: string): void {
    this.log.push(`detached ${target}`);
  }
}

describe('CanvasSurface', () => {
  it('paints once per frame however many changes came, and a repeated box changes nothing', () => {
    const clock = new FakeClock();
    const surface = new Probe(clock);
    surface.attach('a');
    // The attach above has already requested a frame, so this resize and the fonts call find it
    // pending and add none.
    surface.resize(100, 50, 3);
    surface.setFontsReady();
    expect(clock.pendingFrames).toBe(1);
    clock.runFrames();
    expect(surface.log).toEqual(['paint a 100x50@3']);
    surface.resize(100, 50, 3);
    expect(clock.pendingFrames).toBe(0);
    surface.resize(100, 50, 0); // no ratio reads as 1
    clock.runFrames();
    expect(surface.log.at(-1)).toBe('paint a 100x50@1');
  });

  it('cancels its frame on dispose, detaches once, and starts again on a new attach', () => {
    const clock = new FakeClock();
    const surface = new Probe(clock);
    surface.attach('a');
    surface.resize(10, 10, 1);
    surface.dispose();
    surface.dispose();
    expect(clock.pendingFrames).toBe(0);
    // A disposed surface still stores the box without scheduling, which is why the later paint on
    // b reads 20x20.
    surface.resize(20, 20, 1);
    expect(clock.pendingFrames).toBe(0);
    surface.attach('b');
    clock.runFrames();
    expect(surface.log).toEqual(['detached a', 'paint b 20x20@1']);
  });
});
