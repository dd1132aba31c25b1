/*
 * Maps a request path to a file below the build directory and writes it as a 200 reply. The
 * boolean tells the caller whether this function answered: after false the caller still has to.
 */
import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** Serves a file of the built app; "/" is index.html. False when there is no such file. */
export async function serveStatic(
  dist: string,
  path: string,
  response: ServerResponse,
): Promise<boolean> {
  const root = resolve(dist);
  const relative = path === '/' ? 'index.html' : decodeURIComponent(path).replace(/^\/+/, '');
  const file = normalize(join(root, relative));
  // The trailing separator matters: with root /srv/dist, the path /srv/dist-old/a shares the bare
  // prefix but fails here, as does anything that ".." segments lead outside.
  if (file !== root && !file.startsWith(root + sep)) return false;
  try {
    if (!(await stat(file)).isFile()) return false;
    const body = await readFile(file);
    // "immutable" for a year suits names that change with their content; other files are
    // revalidated before reuse.
    response
      .writeHead(200, {
        'Content-Type': types[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': relative.startsWith('assets/')
          ? 'max-age=31536000, immutable'
          : 'no-cache',
      })
      .end(body);
    return true;
  } catch {
    return false;
  }
}
