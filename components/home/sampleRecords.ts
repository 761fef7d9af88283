// What the demo build's control takes in: one beneficiary, one contribution and one claim, each
// named on screen by its payload, as a field worker would take them in without a network.
import type { OfflineTableName } from '@/services/offline/offlineRecords';

export interface SampleRecord {
  table: OfflineTableName;
  payload: Record<string, unknown>;
}

/** `now` (ms) makes the names of one batch differ from the last one's. */
export function sampleRecords(now: number): SampleRecord[] {
  const stamp = now.toString(36).toUpperCase();
  const insuranceId = `CHF-DEMO-${stamp}`;
  return [
    {
      table: 'beneficiaries',
      payload: {
        insurance_id: insuranceId,
        other_names: 'Amina',
        last_name: 'Wanjiru',
        phone: '+254700000099',
      },
    },
    {
      table: 'contributions',
      payload: {
        reference: `CV-DEMO-${stamp}`,
        insurance_id: insuranceId,
        amount_kobo: 150_000,
        currency: 'KES',
        channel: 'mobile money',
      },
    },
    {
      table: 'claims',
      payload: {
        claim_code: `CLM-DEMO-${stamp}`,
        insurance_id: insuranceId,
        claim_amount: 2500,
        diagnosis_codes: ['J06.9'],
      },
    },
  ];
}
