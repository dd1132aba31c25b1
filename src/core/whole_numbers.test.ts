/*
 * Checks that halves round away from zero, and that -0.4 is written "0" with no minus.
 */
import { expect, test } from 'vitest';
import { roundHalfAway, wholeNumberText } from './whole_numbers.ts';

test('halves round away from zero and a rounded-off minus never shows', () => {
  expect([64.5, -2.5, 2.4, -0.6].map(roundHalfAway)).toEqual([65, -3, 2, -1]);
  expect([64.5, -2.5, -0.4, 0].map(wholeNumberText)).toEqual(['65', '-3', '0', '0']);
});
