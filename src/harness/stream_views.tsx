/*
 * Shows live market streams for three venues as plain counters in the DOM, with the latest candle
 * message below them. Each panel owns one MarketStreamController, wraps the platform's socket
 * connector to count its calls, and sorts incoming messages by channel. The stream's callbacks are
 * what advance the panel's single state object, so the stream has to live exactly as long as the
 * effect that connects it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { isJsonMap, parseJson } from '../data/json.ts';
import type { Venue } from '../data/venues/venue.ts';
import { platform } from '../platform/platform.ts';
import type { SocketConnector } from '../platform/web_socket.ts';
import { MarketStreamController } from '../state/market_stream_controller.ts';

interface StreamState {
  readonly opens: number;
  readonly candles: number;
  readonly mids: number;
  readonly stale: number;
  readonly last: string;
}

const initial: StreamState = { opens: 0, candles: 0, mids: 0, stale: 0, last: '' };

/** One live stream to a venue's stand-in socket, showing the normalised candle messages. */
function StreamPanel({
  venue,
  coin,
  interval,
}: {
  venue: Venue;
  coin: string;
  interval: string;
}): ReactNode {
  const [state, setState] = useState(initial);
  // A new venue, coin or interval disposes the old stream before the next one connects. The
  // counters are not reset then; they carry on from their old values.
  useEffect(() => {
    const connect = platform().connectSocket;
    // Counts the call before handing over to the real connector, so opens means attempts,
    // including ones that fail later, and not sockets that reached the open state.
    const counting: SocketConnector = (url, handlers) => {
      setState((s) => ({ ...s, opens: s.opens + 1 }));
      return connect(url, handlers);
    };
    const stream = new MarketStreamController({
      connector: counting,
      onStale: () => setState((s) => ({ ...s, stale: s.stale + 1 })),
      onMessage: (message) => {
        const parsed = parseJson(message);
        // A message that is not a JSON map gets a null channel and changes nothing, as does a map
        // with some other channel.
        const channel = isJsonMap(parsed) ? parsed.channel : null;
        if (channel === 'candle')
          setState((s) => ({ ...s, candles: s.candles + 1, last: message }));
        else if (channel === 'allMids') setState((s) => ({ ...s, mids: s.mids + 1 }));
      },
    });
    stream.connect(coin, interval, venue);
    return () => stream.dispose();
  }, [venue, coin, interval]);
  return (
    <section data-testid={`stream-${venue}`} style={{ fontFamily: 'monospace', margin: 12 }}>
      <h3>
        {venue} · {coin} · {interval}
      </h3>
      <div>
        opens <span data-testid={`stream-${venue}-opens`}>{state.opens}</span> · candles{' '}
        <span data-testid={`stream-${venue}-candles`}>{state.candles}</span> · mids{' '}
        <span data-testid={`stream-${venue}-mids`}>{state.mids}</span> · stale{' '}
        <span data-testid={`stream-${venue}-stale`}>{state.stale}</span>
      </div>
      <pre data-testid={`stream-${venue}-last`} style={{ whiteSpace: 'pre-wrap' }}>
        {state.last}
      </pre>
    </section>
  );
}

function MarketStreams(): ReactNode {
  return (
    <>
      <StreamPanel venue="binance" coin="BTC" interval="1h" />
      <StreamPanel venue="bybit" coin="ETH" interval="4h" />
      <StreamPanel venue="hyperliquid" coin="SOL" interval="1d" />
    </>
  );
}

export const streamViews: readonly (readonly [string, () => ReactNode])[] = [
  ['market-streams', () => <MarketStreams />],
];
