import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { readFileSync } from 'node:fs';
import { buildSettings, checkBuildSetting } from './build_settings.ts';
import { contentSecurityPolicy } from './csp.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  orvanBuild: number;
};

// Modes: "production" (the shipped app), "standin" (npm start), "test" (browser tests).
const standInDefaults: Record<string, string> = {
  VITE_API_BASE: '/',
  VITE_BINANCE_REST: '/binance',
  VITE_BINANCE_WS: '/binance',
  VITE_BYBIT_REST: '/bybit',
  VITE_BYBIT_WS: '/bybit',
  VITE_HYPERLIQUID_REST: '/hyperliquid',
  VITE_HYPERLIQUID_WS: '/hyperliquid',
  VITE_FEAR_GREED_URL: '/fear-greed',
  VITE_DOWNLOAD_SITE: '/site',
};

function settingsFor(mode: string): Record<string, string> {
  const production = mode === 'production';
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const values: Record<string, string> = {};
  const problems: string[] = [];
  for (const setting of buildSettings) {
    const value =
      env[setting.name] ??
      (production ? undefined : standInDefaults[setting.name]) ??
      setting.fallback;
    const problem = checkBuildSetting(setting, value, production);
    if (problem) problems.push(problem);
    values[setting.name] = value;
  }
  if (problems.length > 0) throw new Error(`Bad build settings:\n${problems.join('\n')}`);
  return values;
}

/**
 * The policy as the first element of the app page's head, in every build (not the dev server).
 * The view harness of the test build goes without: its views pick their own addresses.
 */
function contentSecurityPolicyPlugin(mode: string): Plugin {
  const policy = contentSecurityPolicy(settingsFor(mode));
  const meta = {
    tag: 'meta',
    attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
    injectTo: 'head-prepend' as const,
  };
  return {
    name: 'orvan-content-security-policy',
    apply: 'build',
    transformIndexHtml: (_html, context) => (context.path.endsWith('harness.html') ? [] : [meta]),
  };
}

// The Roboto faces the dial draws with (dial_fonts.ts: weights 500 and 800, latin text).
const dialFontFile = /^assets\/roboto-latin-(500|800)-normal-[\w-]+\.woff2$/;

/**
 * Preloads the dial's fonts from the app page, under their built names: otherwise they are
 * asked for only after the first layout, and the dial waits for them.
 */
function dialFontPreloadPlugin(): Plugin {
  let base = '/';
  return {
    name: 'orvan-dial-font-preload',
    apply: 'build',
    configResolved: (config) => {
      base = config.base;
    },
    transformIndexHtml: (_html, context) =>
      context.path.endsWith('harness.html') || !context.bundle
        ? []
        : Object.keys(context.bundle)
            .filter((file) => dialFontFile.test(file))
            .sort()
            .map((file) => ({
              tag: 'link',
              attrs: {
                rel: 'preload',
                href: `${base}${file}`,
                as: 'font',
                type: 'font/woff2',
                crossorigin: '',
              },
              injectTo: 'head' as const,
            })),
  };
}

interface ChunkGraph {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

const appEntry = resolve(import.meta.dirname, 'src/main.tsx');
const firstScreenSets = new WeakMap<ChunkGraph, ReadonlySet<string>>();

/**
 * "app" for the app's own modules that run before the first frame (reached from main.tsx by
 * static imports): one chunk, instead of a shared chunk for each set of lazy chunks that also
 * use a module; the lazy chunks keep only their own code.
 */
function firstScreenChunk(id: string, graph: ChunkGraph): string | null {
  let reached = firstScreenSets.get(graph);
  if (!reached) {
    const found = new Set<string>();
    const queue = [appEntry];
    for (const next of queue) {
      if (found.has(next)) continue;
      found.add(next);
      queue.push(...(graph.getModuleInfo(next)?.importedIds ?? []));
    }
    firstScreenSets.set(graph, (reached = found));
  }
  return id !== appEntry && reached.has(id) && !/node_modules/.test(id) ? 'app' : null;
}

function buildSettingsPlugin(mode: string): Plugin {
  const values = settingsFor(mode);
  return {
    name: 'orvan-build-settings',
    config: () => ({
      define: {
        ...Object.fromEntries(
          Object.entries(values).map(([key, value]) => [
            `import.meta.env.${key}`,
            JSON.stringify(value),
          ]),
        ),
        __APP_VERSION_NAME__: JSON.stringify(pkg.version),
        __APP_VERSION_CODE__: JSON.stringify(pkg.orvanBuild),
      },
    }),
  };
}

export default defineConfig(({ mode }) => {
  const withHarness = mode !== 'production';
  return {
    plugins: [
      react(),
      buildSettingsPlugin(mode),
      contentSecurityPolicyPlugin(mode),
      dialFontPreloadPlugin(),
    ],
    build: {
      outDir: mode === 'production' ? 'dist' : `dist-${mode}`,
      emptyOutDir: true,
      rolldownOptions: {
        input: {
          main: resolve(import.meta.dirname, 'index.html'),
          ...(withHarness
            ? {
                harness: resolve(import.meta.dirname, 'harness.html'),
                // The benches' floors, built as the app is: a canvas floor, a React + MUI floor.
                canvasFloor: resolve(import.meta.dirname, 'bench/floors/canvas_floor.html'),
                reactFloor: resolve(import.meta.dirname, 'bench/floors/react_floor.html'),
              }
            : {}),
        },
        // The libraries change less often than the app: their own chunks stay cached.
        output: {
          codeSplitting: {
            groups: [
              { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
              { name: 'mui', test: /node_modules[\\/](@mui|@emotion|@babel|stylis|@popperjs)/ },
              {
                name: firstScreenChunk,
                debugName: 'app',
                priority: -1,
                includeDependenciesRecursively: false,
              },
            ],
          },
        },
      },
    },
    test: {
      environment: 'jsdom',
      include: [
        'src/**/*.test.{ts,tsx}',
        'devserver/**/*.test.ts',
        'scripts/**/*.test.ts',
        'eslint_rules/**/*.test.ts',
        '*.test.ts',
      ],
      setupFiles: ['src/test_setup.ts'],
      restoreMocks: true,
    },
  };
});
