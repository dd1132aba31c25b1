/*
 * Lints short code samples with the project's own ESLint setup, so both the fence rule and its
 * entry in the configuration are tested. Each sample comes with a path that decides its room, its
 * feature and whether it counts as a test or an index. A helper reduces the lint result to the
 * fence's messages. One table lists imports that must be refused, the other imports that must
 * pass.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The configuration is looked up from the working directory, so the tests have to be run from
 * within the project.
 */
const eslint = new ESLint({ cwd: process.cwd() });

async function fenceMessages(filePath: string, code: string): Promise<string[]> {
  // The path needs no file on disk, as the code is given as text; one text gives one result.
  const [result] = await eslint.lintText(code, { filePath });
  // Other rules may also complain about a sample, so their messages are dropped before counting.
  return result!.messages.filter((m) => m.ruleId === 'orvan/room-fence').map((m) => m.message);
}

describe('room fence', () => {
  // Each row holds a name, the pretended path, the code and a part of the expected message. The
  // row for the kmap index also depends on the real features/kmap/lazy.ts, which must load
  // k_map_tab.tsx for the sample to be refused.
  it.each([
    [
      'a dynamic upward import',
      'src/data/probe.ts',
      "export const page = () => import('../features/home/home_layout.tsx');",
      'rooms after it',
    ],
    [
      'a deep feature-to-feature import',
      'src/features/home/probe.ts',
      "export { KMapTabModel } from '../kmap/k_map_tab_model.ts';",
      'through features/kmap/index.ts',
    ],
    [
      'an upward type query',
      'src/core/probe.ts',
      "export type Layout = typeof import('../widgets/common.ts');",
      'rooms after it',
    ],
    [
      'a static import of an upper room',
      'src/state/probe.ts',
      "import { sp } from '../widgets/common.ts';\nexport const x = sp;",
      'rooms after it',
    ],
    [
      'a dynamic import past the lazy entry',
      'src/features/home/probe.ts',
      "export const tab = () => import('../kmap/k_map_tab.tsx');",
      'through features/kmap/lazy.ts',
    ],
    [
      'a static import of a lazy entry',
      'src/features/home/probe.ts',
      "export { KMapTab } from '../kmap/lazy.ts';",
      'loaded only by import()',
    ],
    [
      'an index re-exporting what others load lazily',
      'src/features/kmap/index.ts',
      "export { KMapTab } from './k_map_tab.tsx';",
      'load it lazily',
    ],
    [
      'a product room reaching the test kits',
      'src/widgets/probe.ts',
      "export { recordingContext } from '../test_support/recording_context.ts';",
      'test kits',
    ],
    [
      'a product room reaching the harness',
      'src/features/home/probe.ts',
      "export const views = () => import('../../harness/views.tsx');",
      'harness',
    ],
    [
      'a product room reaching the app shell',
      'src/features/home/probe.ts',
      "export { OrvanApp } from '../../app.tsx';",
      'app shell',
    ],
    [
      'an import() the fence cannot read',
      'src/features/home/probe.ts',
      'export const load = (name: string) => import(name);',
      'literal path',
    ],
    [
      'views in a viewless room',
      'src/data/probe.ts',
      "import { useState } from 'react';\nexport const x = useState;",
      'knows no views',
    ],
  ])('rejects %s', async (_case, filePath, code, message) => {
    const messages = await fenceMessages(filePath, code);
    // Exactly one message is expected, which holds the rule to stopping at its first report. Only
    // a fragment is compared next, as the full text also names rooms or paths.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(message);
  });

  // These rows sit close to refused ones: the same lazy entry passes through import(), and the
  // same test kit passes from a .test.ts file.
  it.each([
    [
      'a feature through its index',
      'src/features/home/probe.ts',
      "export { TradePlan } from '../indicators/index.ts';",
    ],
    [
      'a lazy entry through import()',
      'src/features/home/probe.ts',
      "export const tab = () => import('../kmap/lazy.ts');",
    ],
    [
      'a deep import inside one feature',
      'src/features/indicators/probe.ts',
      "export { Orvan } from './orvan_preview/orvan_dial.tsx';",
    ],
    ['a downward import', 'src/widgets/probe.ts', "export { tx } from '../core/l10n.ts';"],
    [
      'a test reaching a kit',
      'src/features/home/probe.test.ts',
      "export { recordingContext } from '../../test_support/recording_context.ts';",
    ],
  ])('allows %s', async (_case, filePath, code) => {
    expect(await fenceMessages(filePath, code)).toEqual([]);
  });
});
