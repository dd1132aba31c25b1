/*
 * Finds a Chromium executable for the browser tests and, if there is none, installs the Debian
 * package where that is possible. The search runs first and again after an installation, so the
 * returned path has passed the executable check in both cases. When neither way works, an error
 * says what to set or install.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser'];

/**
 * accessSync reports a missing file or permission by throwing, which is turned into false here.
 */
function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else chromium on PATH. */
export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path that can't be executed gives null and doesn't fall back to PATH, so a wrong
  // setting isn't hidden.
  if (configured) return executable(configured) ? configured : null;
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(folder, name);
      if (executable(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * getuid doesn't exist on Windows; the optional call then gives undefined, which counts as not
 * root.
 */
const isRoot = () => process.getuid?.() === 0;
/**
 * If the command is missing, spawnSync doesn't throw but returns a null status, so the result is
 * false.
 */
const hasAptGet = () => spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;

/** Finds Chromium, installing Debian's package when we may; never downloads a browser build. */
export function ensureChromium(): string {
  const found = findChromium();
  if (found) return found;
  // Has to come before the installation: while the variable is set, PATH isn't searched, so an
  // installed package would not be found.
  if (process.env.CHROMIUM_PATH) {
    throw new Error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable.`);
  }
  if (!isRoot() || !hasAptGet()) {
    throw new Error(
      'Chromium was not found on PATH. Install the Debian package "chromium" ' +
        '(apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable.',
    );
  }
  console.log('Installing Debian chromium for the browser tests…');
  // A failing apt-get throws here and ends the function, so the install step runs only after a
  // successful update.
  execFileSync('apt-get', ['update'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', 'chromium'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  const installed = findChromium();
  if (!installed) throw new Error('apt-get installed chromium, but it is still not on PATH.');
  return installed;
}
