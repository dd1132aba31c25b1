/*
 * Checks the order of the sheet stack, that only its top sheet can be closed, and when subscribers
 * are told.
 */
import { describe, expect, it } from 'vitest';
import { HomeSheets, type HomeSheetContent } from './home_sheets.ts';

const content = (bySource: boolean): HomeSheetContent => ({
  kind: 'outlook-evidence',
  bySource,
  stories: [],
  rows: [],
});

describe('HomeSheets', () => {
  it('stacks sheets and closes only the top one', () => {
    const sheets = new HomeSheets();
    let notified = 0;
    sheets.subscribe(() => (notified += 1));
    const lower = sheets.open(content(false));
    const upper = sheets.open(content(true));
    expect(
      sheets.stack.map((sheet) => [sheet.id, sheet.kind === 'outlook-evidence' && sheet.bySource]),
    ).toEqual([
      [lower, false],
      [upper, true],
    ]);
    sheets.close(lower);
    expect(sheets.stack).toHaveLength(2);
    sheets.close(upper);
    sheets.close(lower);
    expect(sheets.stack).toEqual([]);
    // Two opens and two closes make four. The first close(lower) came while the sheet was covered
    // and returned before notifying.
    expect(notified).toBe(4);
  });
});
