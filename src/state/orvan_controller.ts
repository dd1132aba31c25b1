import { ChangeNotifier } from '../core/observable.ts';

/** Snapshot request ids (a reply applies only under the current one) and the snapshot's tag. */
export class OrvanController extends ChangeNotifier {
  #requestId = 0;
  #snapshotETag: string | null = null;

  get requestId(): number {
    return this.#requestId;
  }

  /** Sent as "If-None-Match" by the snapshot load. */
  get snapshotETag(): string | null {
    return this.#snapshotETag;
  }

  beginSnapshotRequest(): number {
    this.#requestId += 1;
    return this.#requestId;
  }

  isCurrentSnapshotRequest(id: number): boolean {
    return id === this.#requestId;
  }

  /** Every request in flight becomes stale. */
  invalidateSnapshotRequests(): void {
    this.#requestId += 1;
    this.notify();
  }

  /** The tag of the body now held; none when that body came without one. */
  updateSnapshotETag(etag: string | null): void {
    this.#snapshotETag = etag;
  }
}
