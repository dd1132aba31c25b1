import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { StoredFileInfo } from '../../platform/file_store.ts';
import { coinIconCache, type CoinIconCache } from './coin_icon_cache.ts';
import { decodePng } from './png.ts';

export interface DynamicCoinIconProps {
  /** The ticker in upper case. */
  readonly symbol: string;
  /** The data API address without a trailing "/". */
  readonly base: string;
  /** Drawn width and height, logical pixels. */
  readonly size: number;
  /** Pixel width and height to decode at: the size times the device pixel ratio, rounded up. */
  readonly decodeSize: number;
  /** Shown while no icon file is known, or when it cannot be decoded (the file is deleted). */
  readonly fallback: ReactNode;
  /** Tests pass their own; the app's one cache otherwise. */
  readonly cache?: CoinIconCache;
}

/** The icon file to show: a stale cached one first, then the downloaded one; never back. */
function useIconFile(symbol: string, base: string, cache: CoinIconCache): StoredFileInfo | null {
  const [file, setFile] = useState<StoredFileInfo | null>(null);
  useEffect(() => {
    let shown = true;
    void cache.loadIcon(symbol, base, {
      isShown: () => shown,
      show: setFile,
    });
    return () => {
      shown = false;
    };
  }, [symbol, base, cache]);
  return file;
}

/** The outcome of the latest decode: drawn into the canvas, or failed. */
type Decoded =
  | {
      readonly status: 'drawn';
      readonly path: string;
      /** The image's share of the square on each axis, 0..1. */
      readonly width: number;
      readonly height: number;
    }
  | { readonly status: 'failed' };

/**
 * A crypto coin's icon from the data API, through the file cache. The caller keys each
 * instance by the symbol, so a new symbol starts afresh.
 */
export function DynamicCoinIcon({
  symbol,
  base,
  size,
  decodeSize,
  fallback,
  cache: givenCache,
}: DynamicCoinIconProps) {
  const cache = givenCache ?? coinIconCache();
  const file = useIconFile(symbol, base, cache);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [decoded, setDecoded] = useState<Decoded | null>(null);

  useEffect(() => {
    if (!file) return;
    let live = true;
    void (async () => {
      try {
        const bytes = await cache.read(file);
        const bitmap = await decodePng(bytes, decodeSize);
        const target = canvas.current;
        const context = live ? target?.getContext('2d') : null;
        if (target && context) {
          target.width = bitmap.width;
          target.height = bitmap.height;
          context.drawImage(bitmap, 0, 0);
          setDecoded({
            status: 'drawn',
            path: file.path,
            width: bitmap.width / decodeSize,
            height: bitmap.height / decodeSize,
          });
        }
        bitmap.close();
      } catch {
        // A body that only starts like a PNG (a cut download): gone, so the next view asks again.
        void cache.discard(file);
        if (live) setDecoded({ status: 'failed' });
      }
    })();
    return () => {
      live = false;
    };
  }, [file, decodeSize, cache]);

  // Until the next file is decoded the canvas keeps showing the previous one.
  const drawn = decoded?.status === 'drawn' ? decoded : null;
  // Plain elements: lists show a hundred of these at once.
  return (
    <span
      data-testid={`coin-icon-${symbol}`}
      data-icon={drawn?.path}
      style={{
        width: size,
        height: size,
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {!drawn && fallback}
      {file && (
        <canvas
          ref={canvas}
          role="img"
          aria-label={symbol}
          style={{
            display: drawn ? 'block' : 'none',
            width: size * (drawn?.width ?? 1),
            height: size * (drawn?.height ?? 1),
          }}
        />
      )}
    </span>
  );
}
