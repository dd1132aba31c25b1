/*
 * Runs an HTTP and WebSocket server on one port, with its API answered by the registered route
 * modules. A request is tried as a CORS preflight, then as a control call, then as an API route,
 * and last as a file of the built app. One `Control` object is shared by the control routes, the
 * API routes and the returned handle, so faults, fixtures and clock shifts set through it shape
 * later replies. API requests are logged and may meet a fault before their handler runs, and every
 * reply but static files, preflights and crashes leaves through `send`.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { parseJson } from '../src/data/json.ts';
import { Control, socketActions, type Fault, type SocketAction } from './control.ts';
import { defaultSeed } from './random.ts';
import { etagOf, Router, type Reply, type StandInSocket } from './router.ts';
import { routeModules } from './routes/index.ts';
import type { StandInContext } from './routes/route_module.ts';
import { serveStatic } from './static.ts';

export interface StandInOptions {
  /**
   * Defaults to 8787; 0 asks the system for a free port, which the returned `port` and `url` then
   * show.
   */
  readonly port?: number;
  readonly host?: string;
  /** The built app to serve; none serves only the APIs. */
  readonly dist?: string;
  readonly seed?: number;
}

export interface StandIn {
  readonly url: string;
  readonly port: number;
  /**
   * The live object the server reads, so a test in the same process can change it directly without
   * a control request.
   */
  readonly control: Control;
  close(): Promise<void>;
}

/**
 * The app may be served from another origin. Its own request headers must be listed here or the
 * browser's preflight fails, and `ETag` must be exposed before page scripts can read it.
 */
const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST',
  'Access-Control-Allow-Headers':
    'Accept, If-None-Match, Cache-Control, Pragma, Content-Type, X-Orvan-Page',
  'Access-Control-Expose-Headers': 'ETag',
};

const readBody = (request: IncomingMessage): Promise<string> =>
  new Promise((resolve, reject) => {
    // The chunks are joined before decoding, because a multi-byte character can be split across
    // two of them.
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * When a reply carries several bodies, JSON wins over bytes and bytes over text. The route's
 * headers override the CORS and cache defaults.
 */
function send(request: IncomingMessage, response: ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = {
    ...corsHeaders,
    'Cache-Control': 'no-store',
    ...reply.headers,
  };
  let body: string | Uint8Array = '';
  if (reply.json !== undefined) {
    body = JSON.stringify(reply.json);
    headers['Content-Type'] = 'application/json; charset=utf-8';
  } else if (reply.bytes) {
    body = reply.bytes;
    headers['Content-Type'] = reply.contentType ?? 'application/octet-stream';
  } else if (reply.text !== undefined) {
    body = reply.text;
    headers['Content-Type'] = reply.contentType ?? 'text/plain; charset=utf-8';
  }
  // Only a 200 with a body gets a tag. An undefined `etag` is computed from the body, a string is
  // used as it is, and null turns tagging off. A client that sends the same tag back gets 304 with
  // no body.
  if (reply.status === 200 && body.length > 0 && !headers.ETag && reply.etag !== null) {
    headers.ETag = reply.etag ?? etagOf(body);
    if (request.headers['if-none-match'] === headers.ETag) {
      response.writeHead(304, headers).end();
      return;
    }
  }
  response.writeHead(reply.status, headers).end(body);
}

/** A fault's headers and tag over a reply; the route's own headers stay unless overridden. */
function withFaultHeaders(reply: Reply, fault: Fault): Reply {
  const headers = fault.headers ? { ...reply.headers, ...fault.headers } : reply.headers;
  // Null is a real value here, meaning no tag, so only undefined falls back to the route's own;
  // `??` would lose that difference.
  const etag = fault.etag !== undefined ? fault.etag : reply.etag;
  return { ...reply, ...(headers ? { headers } : {}), ...(etag !== undefined ? { etag } : {}) };
}

/**
 * These routes live in a router of their own, which is matched before the log and the faults, so a
 * test can still steer the server while a fault is pending.
 */
function controlRoutes(control: Control): Router {
  return new Router()
    .post('/__control/reset', () => {
      control.reset();
      return { status: 200, json: { ok: true } };
    })
    .post('/__control/fault', (request) => {
      control.addFault(request.json as never);
      return { status: 200, json: { ok: true } };
    })
    .post('/__control/fixture', (request) => {
      const { area, name } = (request.json ?? {}) as { area?: unknown; name?: unknown };
      if (typeof area !== 'string') return { status: 400, json: { detail: 'area is required' } };
      // Posting an area without a name clears its fixture: `{area: "update"}` undoes `{area:
      // "update", name: "newer"}`.
      if (typeof name === 'string') control.fixtures.set(area, name);
      else control.fixtures.delete(area);
      return { status: 200, json: { ok: true } };
    })
    .post('/__control/clock', (request) => {
      const { offsetMs } = (request.json ?? {}) as { offsetMs?: unknown };
      // Anything but a finite number, a missing value included, puts the clock back to real time.
      control.clockOffsetMs =
        typeof offsetMs === 'number' && Number.isFinite(offsetMs) ? offsetMs : 0;
      return { status: 200, json: { ok: true } };
    })
    .post('/__control/socket', (request) => {
      const { action, path } = (request.json ?? {}) as { action?: SocketAction; path?: string };
      if (!action || !socketActions.includes(action)) {
        return { status: 400, json: { detail: 'unknown action' } };
      }
      return { status: 200, json: { sockets: control.actOnSockets(action, path ?? '') } };
    })
    .get('/__control/log', (request) => {
      const prefix = request.query.get('path') ?? '';
      return {
        status: 200,
        json: { requests: control.logged(prefix, request.query.get('marker')) },
      };
    });
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const control = new Control();
  const context: StandInContext = {
    seed: options.seed ?? defaultSeed,
    control,
    // The offset is read on each call, so a clock change applies to the next request without a
    // restart.
    now: () => Date.now() + control.clockOffsetMs,
  };
  const api = new Router();
  for (const register of routeModules) register(api, context);
  const admin = controlRoutes(control);

  const server = createServer((request, response) => {
    void (async () => {
      const url = new URL(request.url ?? '/', 'http://stand-in');
      const method = request.method ?? 'GET';
      if (method === 'OPTIONS') {
        response.writeHead(204, { ...corsHeaders, 'Access-Control-Max-Age': '600' }).end();
        return;
      }
      const bodyText = method === 'POST' ? await readBody(request) : '';
      // The time is taken once, before any fault delay, so a reply held back for five seconds is
      // still computed for the moment the request arrived.
      const info = {
        method,
        path: url.pathname,
        query: url.searchParams,
        headers: request.headers,
        json: parseJson(bodyText),
        params: [] as string[],
        now: context.now(),
      };
      const adminRoute = admin.match(method, url.pathname);
      if (adminRoute) {
        send(request, response, await adminRoute.handler(info));
        return;
      }
      const route = api.match(method, url.pathname);
      if (!route) {
        // Files are the fallback, so an API route wins over a file of the same path. Neither files
        // nor the 404 below are logged, and they take no fault.
        if (
          method === 'GET' &&
          options.dist &&
          (await serveStatic(options.dist, url.pathname, response))
        ) {
          return;
        }
        send(request, response, { status: 404, json: { detail: 'Not Found' } });
        return;
      }
      // Logging comes before the fault, so a request that is delayed or made to fail still shows
      // up in the log.
      control.record({
        method,
        path: url.pathname,
        query: url.search,
        headers: request.headers,
        body: bodyText,
        at: info.now,
      });
      const fault = control.takeFault(method, url.pathname);
      if (fault?.delayMs) await sleep(fault.delayMs);
      // A fault with only a delay, headers or a tag lets the real handler answer. `{status: 503}`
      // replaces the answer with the default detail, and a body without a status is sent as 200.
      const injected =
        fault &&
        (fault.status !== undefined || fault.body !== undefined || fault.bodyText !== undefined);
      let reply: Reply;
      if (fault && injected) {
        const status = fault.status ?? 200;
        reply =
          fault.bodyText !== undefined
            ? { status, text: fault.bodyText }
            : { status, json: fault.body ?? { detail: 'Injected fault' } };
      } else reply = await route.handler({ ...info, params: route.params });
      send(request, response, fault ? withFaultHeaders(reply, fault) : reply);
    })().catch((error: unknown) => {
      // Once headers are out the status cannot change, so a late failure can only end the
      // response.
      if (!response.headersSent) response.writeHead(500, corsHeaders);
      response.end(String(error));
    });
  });

  // With `noServer` the handshake is left to the upgrade listener below, which can turn a
  // connection away before it opens.
  const sockets = new WebSocketServer({ noServer: true });
  server.on('upgrade', (request, socket, head) => {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const handler = api.socketFor(url.pathname);
    if (!handler) {
      socket.destroy();
      return;
    }
    const block = control.upgradeBlock(url.pathname);
    // Blocked attempts are logged too, with the kind of block as the body; an accepted connection
    // is logged later with an empty one.
    if (block) {
      const at = context.now();
      control.record({
        method: 'WS',
        path: url.pathname,
        query: url.search,
        headers: request.headers,
        body: block,
        at,
      });
    }
    // An upgrade has no response object, so the 503 is written by hand as raw HTTP.
    if (block === 'refuse') {
      socket.end(
        'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
      );
      return;
    }
    // The client is left waiting with neither a handshake nor an error; the held socket is let go
    // at the latest by `close`.
    if (block === 'never-open') {
      control.holdUpgrade(socket, url.pathname);
      return;
    }
    sockets.handleUpgrade(request, socket, head, (raw) => {
      control.record({
        method: 'WS',
        path: url.pathname,
        query: url.search,
        headers: request.headers,
        body: '',
        at: context.now(),
      });
      const standIn: StandInSocket & { silenced: boolean } = {
        path: url.pathname,
        query: url.searchParams,
        raw,
        silenced: false,
        // Frames are dropped without an error while silenced or once the socket is no longer open.
        // The flag is read through `this`, so `send` must be called on the object and not passed
        // around detached.
        send(frame) {
          if (this.silenced || raw.readyState !== raw.OPEN) return;
          raw.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
        },
        onMessage: (listener) =>
          raw.on('message', (data: Buffer) => listener(data.toString('utf8'))),
        onClose: (listener) => raw.on('close', listener),
      };
      // The socket is registered before its handler runs, so control actions can reach it from the
      // start, and it leaves the set when it closes.
      control.sockets.add(standIn);
      raw.on('close', () => control.sockets.delete(standIn));
      handler(standIn);
    });
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve) => server.listen(options.port ?? 8787, host, resolve));
  // Read after listening, since only then is the port chosen for 0 known.
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    control,
    // `server.close` calls back only when every connection has ended, and `closeAllConnections`
    // does not cover upgraded sockets. Open and held WebSocket connections are therefore ended
    // first, or the promise could stay pending.
    close: () =>
      new Promise<void>((resolve) => {
        for (const client of sockets.clients) client.terminate();
        control.releaseHeldUpgrades();
        sockets.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
