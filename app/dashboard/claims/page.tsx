/*
 * Serves the claims route by drawing ClaimIntakePage, which takes no props.
 */
import { ClaimIntakePage } from '@/components/claims/ClaimIntakePage';

export default function ClaimsPage() {
  return <ClaimIntakePage />;
}
