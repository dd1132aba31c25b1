/*
 * Tests the signal panel at two levels and the timeframe colours at one: signalPanelView is
 * compared as plain data across market and direction cases, then drawSignalPanel is run on a
 * recording context to count lit bars and read the texts. The fixtures take overrides, so a row
 * names only the inputs that choose its branch.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext } from '../../../test_support/recording_context.ts';
import { emptyOrvanData, orvanData } from '../../../test_support/orvan_fixtures.ts';
import { css } from './dial_canvas.ts';
import { drawSignalPanel, signalPanelView, timeframeColor } from './dial_panels.ts';
import { scoreColor } from './dial_colors.ts';

describe('signal panel', () => {
  it.each([
    [
      'crypto long',
      orvanData({ direction: 'long', confidence: 73 }),
      {
        word: 'BULL',
        wordColor: 0xff00f29b,
        wordX: 548,
        glyph: 'long',
        line: '4H · Strength 73',
        bars: { lit: 11, color: 0xff00f29b },
      },
    ],
    [
      'crypto neutral, leaning bullish',
      orvanData({ direction: 'neutral', compositeLabel: 'leaning_bullish' }),
      { word: 'BULLISH', wordColor: 0xff7fe7b8, wordX: 500, glyph: null },
    ],
    [
      'crypto neutral, mixed',
      orvanData({ direction: 'neutral', compositeLabel: 'mixed' }),
      { word: 'NEUTRAL', wordColor: 0xffffc107 },
    ],
    [
      'crypto unavailable',
      emptyOrvanData({ compositeLabel: '' }),
      {
        word: 'PENDING',
        wordColor: 0xff60b8ff,
        line: '4H · Strength —',
        bars: { lit: 0, color: 0xff60b8ff },
      },
    ],
    [
      'stocks with a rule',
      orvanData({
        marketName: 'stocks',
        direction: 'neutral',
        tradfiRuleLine: '4H · STOCK RULE',
        marketStateLabel: 'bullish',
      }),
      {
        word: 'FLAT',
        wordColor: 0xffffc107,
        line: '4H · STOCK RULE',
        lineColor: 0xffafc7e5,
        bars: null,
      },
    ],
    [
      'commodities without a rule, bearish',
      orvanData({ marketName: 'commodities', marketStateLabel: 'bearish' }),
      {
        word: 'BEARISH',
        wordColor: 0xffff5252,
        wordSize: 36,
        line: 'MARKET STATE · NO RULE YET',
        bars: null,
      },
    ],
    [
      'commodities without a rule, no label',
      orvanData({ marketName: 'commodities', marketStateLabel: '' }),
      { word: '—', wordColor: 0xff60b8ff, glyph: null },
    ],
  ] as const)('%s', (_, data, expected) => {
    // toMatchObject ignores fields the expected object leaves out, so a row fixes only those it
    // lists.
    expect(signalPanelView(data)).toMatchObject(expected);
  });

  // The count is confidence * 15 / 100, rounded: 3 gives 0.45 and no bar, 4 gives 0.6 and one, 73
  // gives 10.95 and eleven.
  it.each([
    [3, 0],
    [4, 1],
    [73, 11],
    [100, 15],
  ])('confidence %s lights %s bars', (confidence, lit) => {
    const recording = recordingContext(1000, 1000);
    drawSignalPanel(recording.ctx, orvanData({ confidence, direction: 'short' }));
    const fills = recording.calls
      .filter((call) => call.op === 'set:fillStyle')
      .map((call) => call.args[0]);
    // The bars are the last things drawSignalPanel fills, one style each, so the final 15 styles
    // are theirs; anything filled after them would shift this window.
    const bars = fills.slice(-15);
    expect(bars.filter((style) => style === css(0xffff5252))).toHaveLength(lit);
    expect(bars.filter((style) => style === css(0xff244363))).toHaveLength(15 - lit);
    expect(recording.texts()).toEqual(['BEAR', `4H · Strength ${confidence}`]);
  });
});

describe('timeframe cells', () => {
  it('colours by score, the shown timeframe falling back to the index', () => {
    // Only 1H has a score of its own. The shown 1D borrows the index of 80, 4H is neither scored
    // nor shown and stays grey, and so does a shown cell when the index is missing too.
    const data = orvanData({ index: 80, scores: new Map([['1H', 20]]) });
    expect(timeframeColor(data, '1H', '1D')).toBe(scoreColor(0.2));
    expect(timeframeColor(data, '1D', '1D')).toBe(scoreColor(0.8));
    expect(timeframeColor(data, '4H', '1D')).toBe(0xff3a5570);
    expect(timeframeColor(emptyOrvanData(), '1D', '1D')).toBe(0xff3a5570);
  });
});
