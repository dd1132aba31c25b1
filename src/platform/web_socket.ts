export interface SocketHandlers {
  onOpen(): void;
  onMessage(data: string): void;
  onClose(): void;
  onError(): void;
}

export interface SocketConnection {
  send(data: string): void;
  close(): void;
}

/** Opens a web socket to `url`; events arrive through the handlers. */
export type SocketConnector = (url: string, handlers: SocketHandlers) => SocketConnection;
