// How a coverage reply reads on screen. The reply comes from outside: what is not of the expected
// type shows as empty rather than break the card.
import { shownAsSent } from '@/components/widgets/formats';
import { isRecord, nonEmptyText } from '@/services/backend/outsideValues';
import type { Policy } from '@/services/backend/records';

export interface ShownInsuree {
  name: string;
  chf_id: string;
  phone: string;
}

/** A lookup result with a member, as the card shows it. */
export interface ShownCoverage {
  insuree: ShownInsuree;
  policies: Policy[];
}

/** The member and policies of a reply, or null when the reply has no insuree (nothing is shown). */
export function readCoverage(reply: unknown): ShownCoverage | null {
  if (!isRecord(reply) || !isRecord(reply.insuree)) return null;
  const insuree = reply.insuree;
  const policies = Array.isArray(reply.policies) ? reply.policies : [];
  return {
    insuree: {
      name: `${shownAsSent(insuree.other_names)} ${shownAsSent(insuree.last_name)}`,
      chf_id: shownAsSent(insuree.chf_id),
      phone: shownAsSent(insuree.phone),
    },
    // A policy is chosen and keyed by its id: one without an id could be neither.
    policies: policies.filter(
      (policy): policy is Policy => isRecord(policy) && nonEmptyText(policy.policy_uuid) !== null,
    ),
  };
}

/** In force: "active" in any letter case. */
export function isActiveStatus(status: unknown): boolean {
  return typeof status === 'string' && status.toLowerCase() === 'active';
}
