import { Fragment, type ReactNode } from 'react';
import { ChangeNotifier } from '../core/observable.ts';
import { useListenable } from './use_observable.ts';

interface Layer {
  readonly id: number;
  readonly node: ReactNode;
}

/** The layers shown above the whole application, in the order they were inserted. */
export class OverlayLayers extends ChangeNotifier {
  #layers: readonly Layer[] = [];
  #nextId = 1;

  get layers(): readonly Layer[] {
    return this.#layers;
  }

  /** Shows `node` as the topmost layer; the returned function takes it away (once). */
  insert(node: ReactNode): () => void {
    const layer: Layer = { id: this.#nextId++, node };
    this.#layers = [...this.#layers, layer];
    this.notify();
    return () => {
      if (!this.#layers.includes(layer)) return;
      this.#layers = this.#layers.filter((other) => other !== layer);
      this.notify();
    };
  }
}

/** The application's one root overlay; the app frame shows it. */
export const rootOverlay = new OverlayLayers();

/** Renders the overlay's layers inside the app's theme; each layer places itself (portals). */
export function RootOverlay({ overlay = rootOverlay }: { overlay?: OverlayLayers }) {
  useListenable(overlay);
  return overlay.layers.map((layer) => <Fragment key={layer.id}>{layer.node}</Fragment>);
}
