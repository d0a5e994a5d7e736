/*
 * Checks the shape and the distinctness of generated version 1 UUIDs.
 */
import { uuidV1 } from '../uuidV1';

describe('uuidV1', () => {
  it('makes time-based identifiers in the lower-case 8-4-4-4-12 form with a multicast random node', () => {
    const ids = [uuidV1(), uuidV1()];
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      // Characters 24 and 25 are the node's first byte, whose lowest bit marks a multicast
      // address.
      expect(parseInt(id.slice(24, 26), 16) & 0x01).toBe(1);
    }
    expect(ids[0]).not.toBe(ids[1]);
  });
});
