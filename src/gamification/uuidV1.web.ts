import { v1 } from 'uuid';

/** A time-based UUID with a random node and clock sequence. */
export function uuidV1(): string {
  return v1();
}
