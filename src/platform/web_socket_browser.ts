/*
 * Adapts the browser's WebSocket to the connector's handlers, passing on text frames and dropping
 * binary ones.
 */
import type { SocketConnector } from './web_socket.ts';

export const browserSocketConnector: SocketConnector = (url, handlers) => {
  const socket = new WebSocket(url);
  socket.onopen = () => handlers.onOpen();
  socket.onmessage = (event: MessageEvent<unknown>) => {
    if (typeof event.data === 'string') handlers.onMessage(event.data);
  };
  socket.onclose = () => handlers.onClose();
  socket.onerror = () => handlers.onError();
  return {
    send: (data) => {
      // A browser socket throws on a send while it is connecting. Text sent before the open is
      // dropped here, not queued.
      if (socket.readyState === WebSocket.OPEN) socket.send(data);
    },
    close: () => socket.close(),
  };
};
