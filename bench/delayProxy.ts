// A loopback proxy that holds every request for a round-trip time before passing it on, so that a
// benchmark sees the hosted service as over a field network rather than over loopback.
import { startLoopbackFront, type LoopbackFront } from './loopbackFront';

export type DelayProxy = LoopbackFront;

export function startDelayProxy(target: string, rttMs: number): Promise<DelayProxy> {
  return startLoopbackFront(target, { hold: (passOn) => setTimeout(passOn, rttMs) });
}
