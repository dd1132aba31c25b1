/*
 * Checks that only the newest snapshot request id counts as current, and that the stored tag is
 * replaced by whatever value comes last.
 */
import { describe, expect, it } from 'vitest';
import { OrvanController } from './orvan_controller.ts';

describe('OrvanController', () => {
  it('hands out growing ids; invalidating makes every one stale and notifies', () => {
    const controller = new OrvanController();
    let notified = 0;
    controller.subscribe(() => (notified += 1));
    expect([controller.beginSnapshotRequest(), controller.beginSnapshotRequest()]).toEqual([1, 2]);
    expect(controller.isCurrentSnapshotRequest(2)).toBe(true);
    expect(controller.isCurrentSnapshotRequest(1)).toBe(false);
    controller.invalidateSnapshotRequests();
    // Invalidating moves the counter to 3, an id no caller was given, so even the newest request
    // is stale.
    expect(controller.isCurrentSnapshotRequest(1) || controller.isCurrentSnapshotRequest(2)).toBe(
      false,
    );
    expect(notified).toBe(1);
  });

  it('holds the tag of the body last applied, none for an untagged one', () => {
    const controller = new OrvanController();
    controller.updateSnapshotETag('"a"');
    expect(controller.snapshotETag).toBe('"a"');
    controller.updateSnapshotETag(null);
    expect(controller.snapshotETag).toBeNull();
    // An empty tag is kept as it is and not turned into null.
    controller.updateSnapshotETag('');
    expect(controller.snapshotETag).toBe('');
  });
});
