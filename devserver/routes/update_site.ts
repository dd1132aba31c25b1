// The download site ("/site" in stand-in builds): the update manifest the app checks and the
// file it points at. By default the manifest offers the build the app already has.
//
// Fixtures (POST /__control/fixture {area: "update", name}):
//   "newer"    a build one above the installed one, on the site.
//   "foreign"  a newer build whose address lies on another host (the app must ignore it).

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RouteModule } from './route_module.ts';

const pkg = JSON.parse(readFileSync(join(import.meta.dirname, '../../package.json'), 'utf8')) as {
  version: string;
  orvanBuild: number;
};

function nextVersion(version: string): string {
  const [major = '0', minor = '0'] = version.split('.');
  return `${major}.${Number(minor) + 1}.0`;
}

export const registerUpdateSite: RouteModule = (router, context) => {
  router.get('/site/download/latest.json', (request) => {
    const fixture = context.control.fixtures.get('update');
    const newer = fixture === 'newer' || fixture === 'foreign';
    const version = newer ? nextVersion(pkg.version) : pkg.version;
    const build = newer ? pkg.orvanBuild + 1 : pkg.orvanBuild;
    const origin =
      fixture === 'foreign'
        ? 'https://downloads.elsewhere.example'
        : `http://${request.headers.host ?? '127.0.0.1'}/site`;
    return {
      status: 200,
      json: {
        android: { build, version, url: `${origin}/download/orvan-${version}.apk`, min_sdk: 24 },
        released_at: new Date(request.now - 3 * 86_400_000).toISOString().slice(0, 10),
      },
    };
  });

  router.get(/^\/site\/download\/orvan-(\d+\.\d+\.\d+)\.apk$/, (request) => ({
    status: 200,
    bytes: new TextEncoder().encode(`Orvan ${request.params[0]} (stand-in package)\n`),
    contentType: 'application/vnd.android.package-archive',
  }));
};
