/*
 * Builds a platform whose parts record what the code under test does and let the test play the
 * other side. The HTTP client, the sockets, the link list and the exit count are created first,
 * because the platform's functions and the fields a test reads must share them. The result is
 * installed globally before it is returned.
 */
import { FakeClock } from './clock_fake.ts';
import { MemoryFileStore } from './file_store.ts';
import { FakeHttpClient } from './http_fake.ts';
import { isOpenableLink } from './link_opener.ts';
import { LifecycleEmitter } from './lifecycle.ts';
import { HandlerHost } from './method_channel.ts';
import { installPlatform, type Platform } from './platform.ts';
import { FakeSockets } from './web_socket_fake.ts';

export interface FakePlatform extends Platform {
  readonly host: HandlerHost;
  readonly clock: FakeClock;
  /** Every client the code made shares this one scripted server. */
  readonly http: FakeHttpClient;
  readonly sockets: FakeSockets;
  readonly files: MemoryFileStore;
  readonly openedLinks: string[];
  readonly exits: number;
  /** `emit` plays a lifecycle change. */
  readonly lifecycle: LifecycleEmitter;
}

/** A platform of fakes, installed as the current one. */
export function installFakePlatform(start?: number | string): FakePlatform {
  const http = new FakeHttpClient();
  const sockets = new FakeSockets();
  const openedLinks: string[] = [];
  let exits = 0;
  const fake: FakePlatform = {
    host: new HandlerHost(),
    clock: new FakeClock(start),
    http,
    // The same client each time, so closing it through one owner makes later requests from every
    // other owner fail too.
    newHttpClient: () => http,
    sockets,
    connectSocket: sockets.connect,
    files: new MemoryFileStore(),
    lifecycle: new LifecycleEmitter(),
    openedLinks,
    // A getter, because a plain property would copy the count once and stay at 0.
    get exits() {
      return exits;
    },
    links: {
      open(url) {
        // The same check as the browser's opener; a refused link is not recorded.
        if (!isOpenableLink(url)) return false;
        openedLinks.push(url);
        return true;
      },
    },
    exit: {
      exit() {
        // Counts only, so the calling code keeps running after an exit.
        exits += 1;
      },
    },
  };
  installPlatform(fake);
  return fake;
}
