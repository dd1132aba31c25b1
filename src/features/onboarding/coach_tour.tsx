import { useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { Clock } from '../../platform/clock.ts';
import { platform } from '../../platform/platform.ts';
import { useWindowSize } from '../../widgets/common.ts';
import { placeCoachCard, type ScreenSize } from './card_placement.ts';
import { CoachCard } from './coach_card.tsx';
import { HoleLayer } from './hole_layer.ts';
import { tourHole } from './hole_painter.ts';
import { rootOverlay, type OverlayLayers } from '../../widgets/root_overlay.tsx';
import { useSafeAreaInsets, useScrollVersion } from './screen_watch.ts';
import type { CoachStep, ScreenRect } from './tour_targets.ts';

/** Above every page, dialog (1300), snack bar and tooltip of the toolkit. */
export const coachTourZIndex = 1600;

export interface CoachTourProps {
  readonly steps: readonly CoachStep[];
  readonly startIndex?: number;
  /** True when the tour was completed, false when it was skipped. */
  readonly onDone: (completed: boolean) => void;
  /** Default: the platform clock. */
  readonly clock?: Clock;
}

function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

function HoleBackdrop({
  hole,
  size,
  clock,
  onTap,
}: {
  hole: ScreenRect | null;
  size: ScreenSize;
  clock: Clock;
  onTap: () => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [layer] = useState(() => new HoleLayer(clock));
  useLayoutEffect(() => layer.attach(canvas.current!), [layer]);
  // Every render: the layer itself ignores a goal it already has.
  useLayoutEffect(() => layer.update(hole, size, window.devicePixelRatio || 1));
  return (
    <canvas
      ref={canvas}
      data-testid="coach-backdrop"
      onClick={onTap}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: size.width,
        height: size.height,
        display: 'block',
      }}
    />
  );
}

/**
 * The tour layer: the darkened screen with a hole around the current step's target and the
 * card that explains it. Targets are measured on every render (step change, resize, scroll).
 */
export function CoachTour({ steps, startIndex = 0, onDone, clock }: CoachTourProps) {
  const [index, setIndex] = useState(() => clampIndex(startIndex, steps.length));
  const [tourClock] = useState(() => clock ?? platform().clock);
  const size = useWindowSize();
  const insets = useSafeAreaInsets();
  useScrollVersion();
  const step = steps[index];
  if (!step) return null;
  const target = step.target();
  const hole = target ? tourHole(target, size, insets) : null;
  const placement = placeCoachCard(size, insets, hole);
  const go = (next: number) => {
    if (next < steps.length) setIndex(clampIndex(next, steps.length));
    else onDone(true);
  };
  return createPortal(
    <div
      data-testid="coach-tour"
      role="dialog"
      aria-modal="true"
      aria-label={step.title}
      style={{ position: 'fixed', inset: 0, zIndex: coachTourZIndex }}
    >
      <HoleBackdrop hole={hole} size={size} clock={tourClock} onTap={() => onDone(false)} />
      <CoachCard
        index={index}
        count={steps.length}
        title={step.title}
        body={step.body}
        placement={placement}
        onBack={() => go(index - 1)}
        onNext={() => go(index + 1)}
        onSkip={() => onDone(false)}
      />
    </div>,
    document.body,
  );
}

export interface ShowCoachTourOptions {
  /** Default: the application's root overlay. */
  readonly overlay?: OverlayLayers;
  readonly clock?: Clock;
}

/**
 * Shows the tour above everything and returns at once; the result is true when the tour was
 * completed, false when it was skipped. A tour of no steps counts as completed.
 */
export function showCoachTour(
  steps: readonly CoachStep[],
  { overlay = rootOverlay, clock }: ShowCoachTourOptions = {},
): Promise<boolean> {
  if (steps.length === 0) return Promise.resolve(true);
  return new Promise((resolve) => {
    let ended = false;
    const onDone = (completed: boolean) => {
      if (ended) return;
      ended = true;
      remove();
      resolve(completed);
    };
    const remove = overlay.insert(
      <CoachTour steps={steps} startIndex={0} onDone={onDone} clock={clock} />,
    );
  });
}
