// A browser gives a page no say over certificates: there is no pinning to hand the pins to, so a
// transport given pins refuses them (and start-up refuses a web build with pins first).
import type { PinningSource } from './types';

export const pinningFor: PinningSource = () => undefined;
