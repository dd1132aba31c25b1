// The import fence of src/: rooms import one way (features → widgets → state → data → core →
// platform), product rooms never reach the app shell, the harness or the test kits, and a
// feature uses another only through its `index.ts` (static) or its `lazy.ts` (import() only).
// Static imports, re-exports, import() and `typeof import()` are all checked.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const srcRoot = fileURLToPath(new URL('../src', import.meta.url));
/**
 * The order is the rule itself: an import may go to the same or a higher position, so widgets (1)
 * may use core (4), but data (3) may not use features (0).
 */
const rooms = ['features', 'widgets', 'state', 'data', 'core', 'platform'];
const viewless = new Set(['data', 'state', 'core', 'platform']);
const viewPackage = /^(react|react-dom)(\/|$)|^@mui\//;
const closedToProduct = /^(app\.tsx|harness\/|test_support\/)/;
/**
 * Finds the quoted path after from or import, with or without a bracket. matchAll throws without
 * the g flag.
 */
const sourceOf = /(?:\bfrom|\bimport)\s*\(?\s*['"]([^'"]+)['"]/g;

/** Where a file sits inside src/ (posix path relative to src/), or null outside it. */
function insideSrc(file) {
  // A path outside src starts with two dots, or stays absolute when it is on another Windows
  // drive.
  const relative = path.relative(srcRoot, file).split(path.sep).join('/');
  return relative.startsWith('..') || path.isAbsolute(relative) ? null : relative;
}

function roomOf(srcPath) {
  // Files directly in src, such as app.tsx, have no room and give null.
  const room = srcPath.split('/')[0];
  return rooms.includes(room) ? room : null;
}

function featureOf(srcPath) {
  const parts = srcPath.split('/');
  // features/home/probe.ts gives home; a file directly in features has two parts and gives null.
  return parts[0] === 'features' && parts.length > 2 ? parts[1] : null;
}

/** The src/ paths a feature's lazy.ts loads, read once per lint run. */
const lazyTargets = new Map();
function lazyTargetsOf(feature) {
  // A feature without lazy.ts is stored too, with an empty set, so the failed read isn't repeated.
  if (!lazyTargets.has(feature)) {
    const lazyFile = path.join(srcRoot, 'features', feature, 'lazy.ts');
    let text = '';
    try {
      text = readFileSync(lazyFile, 'utf8');
    } catch {
      // no lazy entry
    }
    const targets = new Set();
    for (const match of text.matchAll(sourceOf)) {
      // Paths are resolved from the lazy file into the src-relative form that check compares, so
      // ./k_map_tab.tsx in kmap becomes features/kmap/k_map_tab.tsx.
      if (match[1].startsWith('.'))
        targets.add(insideSrc(path.resolve(path.dirname(lazyFile), match[1])));
    }
    lazyTargets.set(feature, targets);
  }
  return lazyTargets.get(feature);
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the one-way import fence between the rooms of src/.' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const here = insideSrc(file);
    const room = here === null ? null : roomOf(here);
    // Without visitors the rule does nothing for files outside the rooms.
    if (room === null) return {};
    const isTest = /\.test\.tsx?$/.test(here);
    const feature = featureOf(here);
    const isIndex = feature !== null && here === `features/${feature}/index.ts`;

    // The checks run from general to specific and stop at the first report, so one import gives at
    // most one message.
    function check(node, source, kind) {
      if (source === null) {
        context.report({
          node,
          message: 'import() takes a literal path here, so the fence can check it.',
        });
        return;
      }
      if (!source.startsWith('.')) {
        if (viewless.has(room) && viewPackage.test(source)) {
          context.report({ node, message: `src/${room} knows no views.` });
        }
        return;
      }
      const target = insideSrc(path.resolve(path.dirname(file), source));
      // A relative path that leaves src is not the fence's concern.
      if (target === null) return;
      // Must come before the room lookup: these targets have no room, and the null return below
      // would let them pass.
      if (closedToProduct.test(target) && !isTest) {
        context.report({
          node,
          message: `src/${room} may not import the app shell, the harness or the test kits (${target}).`,
        });
        return;
      }
      const targetRoom = roomOf(target);
      if (targetRoom === null) return;
      const index = rooms.indexOf(room);
      if (rooms.indexOf(targetRoom) < index) {
        context.report({
          node,
          message: `src/${room} may import only from the rooms after it (${rooms.slice(index + 1).join(', ') || 'none'}).`,
        });
        return;
      }
      const targetFeature = featureOf(target);
      if (targetFeature === null) return;
      const lazyEntry = `features/${targetFeature}/lazy.ts`;
      // Type queries are refused here as well as static imports, since both have a kind other than
      // dynamic.
      if (target === lazyEntry && kind !== 'dynamic') {
        context.report({ node, message: `${lazyEntry} is loaded only by import().` });
        return;
      }
      // Must stand before the return for imports within one feature, which would otherwise accept
      // this case.
      if (isIndex && targetFeature === feature && lazyTargetsOf(feature).has(target)) {
        context.report({
          node,
          message: `index.ts may not re-export ${target}: other rooms load it lazily.`,
        });
        return;
      }
      // Tests may reach deep into another feature, but the room order above still holds for them.
      if (targetFeature === feature || isTest) return;
      const entry = kind === 'dynamic' ? lazyEntry : `features/${targetFeature}/index.ts`;
      if (target !== entry) {
        context.report({
          node,
          message: `Use features/${targetFeature} through ${entry}, not ${target}.`,
        });
      }
    }

    // A variable or a template string gives null, which check reports as an unreadable path.
    const literal = (node) =>
      node && node.type === 'Literal' && typeof node.value === 'string' ? node.value : null;
    return {
      ImportDeclaration: (node) => check(node, node.source.value, 'static'),
      // An export without from has a null source and is skipped; passed on, it would be reported
      // as a bad import().
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value, 'static'),
      ExportAllDeclaration: (node) => check(node, node.source.value, 'static'),
      ImportExpression: (node) => check(node, literal(node.source), 'dynamic'),
      TSImportType: (node) => {
        // The path may sit in source or in argument, there possibly wrapped in a literal type, so
        // each form is reduced to the literal node.
        const source =
          node.source ??
          (node.argument?.type === 'TSLiteralType' ? node.argument.literal : node.argument);
        check(node, literal(source), 'type');
      },
    };
  },
};
