// The reference a claim carries when it is sent to the patient: "CLM-" and the time in
// milliseconds since the epoch in upper-case base 36 (eight characters until 2059).

const PREFIX = 'CLM-';

export function makeClaimReference(nowMs: number = Date.now()): string {
  return PREFIX + Math.trunc(nowMs).toString(36).toUpperCase();
}
