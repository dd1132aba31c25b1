/*
 * Stands in for web sockets: the code under test gets a connection that records what it sends, and
 * the test plays the far end by calling the handlers directly. `FakeSockets` keeps the sockets in
 * the order they were opened.
 */
import type { SocketConnection, SocketConnector, SocketHandlers } from './web_socket.ts';

export class FakeSocket implements SocketConnection {
  readonly sent: string[] = [];
  closed = false;

  constructor(
    readonly url: string,
    private readonly handlers: SocketHandlers,
  ) {}

  send(data: string): void {
    this.sent.push(data);
  }

  close(): void {
    // Sets the flag and nothing more; the close handler runs when the test calls `drop`.
    this.closed = true;
  }

  // What the far end does:
  open(): void {
    this.handlers.onOpen();
  }

  receive(frame: string | object): void {
    // An object is sent as JSON; a text goes through unchanged, so a test can also play malformed
    // frames.
    this.handlers.onMessage(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  drop(): void {
    this.handlers.onClose();
  }

  fail(): void {
    this.handlers.onError();
  }
}

/** Records every socket the code opens, so a test can play the exchange. */
export class FakeSockets {
  readonly opened: FakeSocket[] = [];

  /**
   * An arrow property keeps `this` when the function is handed over on its own, as the fake
   * platform does.
   */
  readonly connect: SocketConnector = (url, handlers) => {
    const socket = new FakeSocket(url, handlers);
    this.opened.push(socket);
    return socket;
  };

  get last(): FakeSocket | undefined {
    return this.opened.at(-1);
  }
}
