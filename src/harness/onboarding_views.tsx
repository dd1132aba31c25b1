/*
 * Runs the age gate and the coach tour over simple fake pages and shows how each one ended. The
 * gate starts by itself on mount, while the tour waits for a button. Tour stops find their boxes
 * by key: each box registers itself under a key, and a step looks up its rectangle when asked, not
 * when the list is built.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { navSlotRect } from '../features/home/home_tour.ts';
import { maybeShowAgeGate } from '../features/onboarding/age_gate.tsx';
import { showCoachTour } from '../features/onboarding/coach_tour.tsx';
import type { CoachStep } from '../features/onboarding/tour_targets.ts';
import { rectOfKey, tourTarget } from '../features/onboarding/tour_targets.ts';
import { sp } from '../widgets/common.ts';

/** The 18+ gate over a stand-in page, as the home screen runs it; shows what it resolved. */
function AgeGateView() {
  const [result, setResult] = useState('pending');
  // StrictMode runs effects twice on mount in development. The ref keeps its value between the two
  // runs, so the gate is requested once.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The text stays 'pending' until the gate resolves, then becomes 'true' or 'false'.
    void maybeShowAgeGate({ shown: true }).then((goOn) => setResult(String(goOn)));
  }, []);
  return (
    <Box sx={{ p: 2 }}>
      <Typography sx={{ fontSize: sp(16) }}>Home</Typography>
      <Typography data-testid="gate-result" sx={{ fontSize: sp(12) }}>
        {result}
      </Typography>
    </Box>
  );
}

/**
 * The key serves as both tour target and test id, and must match the one a step looks up. The
 * caller's styles come last, so they can override the defaults, as the bar does with its corner
 * radius.
 */
const box = (key: string, sx: object): ReactNode => (
  <Box
    ref={tourTarget(key)}
    data-testid={key}
    sx={{ position: 'fixed', background: '#17436A', borderRadius: '8px', ...sx }}
  />
);

/** Four stops: near the top, the middle of the screen, nothing on screen, the bottom bar. */
const fakeSteps: readonly CoachStep[] = [
  { target: () => rectOfKey('fake-coin'), title: 'Top target', body: 'Below the coin button.' },
  { target: () => rectOfKey('fake-middle'), title: 'Middle target', body: 'In the middle.' },
  { target: () => rectOfKey('fake-hidden'), title: 'Hidden target', body: 'Not on screen.' },
  {
    // Slots count from zero, so 2 is the third. The box covers the whole bar, and the second
    // argument narrows its rectangle to that slot.
    target: () => rectOfKey('fake-nav', (bar) => navSlotRect(bar, 2)),
    title: 'Bar slot',
    body: 'The third slot of the bottom bar.',
  },
];

/** A fake page of tour targets and a button that starts a tour over it. */
function CoachTourView() {
  const [result, setResult] = useState('none');
  const start = () => {
    // Set before the tour starts, so a second tour doesn't show the first one's result while it
    // runs.
    setResult('running');
    void showCoachTour(fakeSteps).then((completed) =>
      setResult(completed ? 'completed' : 'skipped'),
    );
  };
  // The hidden box is in the page but has display none, so its step has a registered element
  // without any visible area.
  return (
    <Box sx={{ p: 2 }}>
      {box('fake-coin', { left: 16, top: 16, width: 48, height: 48 })}
      {box('fake-middle', {
        left: 'calc(50% - 60px)',
        top: 'calc(50% - 40px)',
        width: 120,
        height: 80,
      })}
      {box('fake-hidden', { display: 'none', left: 0, top: 0, width: 10, height: 10 })}
      {box('fake-nav', { left: 0, right: 0, bottom: 0, height: 80, borderRadius: 0 })}
      <Box sx={{ position: 'fixed', left: 80, top: 16, display: 'flex', gap: 1 }}>
        <Button data-testid="start-tour" variant="contained" onClick={start}>
          Start
        </Button>
        <Typography data-testid="tour-result" sx={{ fontSize: sp(12), alignSelf: 'center' }}>
          {result}
        </Typography>
      </Box>
    </Box>
  );
}

export const onboardingViews: [string, () => ReactNode][] = [
  ['onboarding-age-gate', () => <AgeGateView />],
  ['onboarding-coach-tour', () => <CoachTourView />],
];
