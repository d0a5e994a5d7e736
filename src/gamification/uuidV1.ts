// Hermes has no crypto.getRandomValues of its own; this polyfill supplies the random source the
// UUID generator needs (browsers have their own, which it leaves alone). It must be evaluated
// before the generator is first called.
import 'react-native-get-random-values';
import { v1 } from 'uuid';

/** A time-based UUID with a random node and clock sequence. */
export function uuidV1(): string {
  return v1();
}
