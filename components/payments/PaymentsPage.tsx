'use client';

// The payments screen: look up a member's coverage, collect a premium through the payment
// service's checkout, and follow the settlements the backend reports. The screen never records a
// payment itself: a premium shows as settled only once the backend lists it.
import { SimpleGrid, Stack } from '@chakra-ui/react';
import { useQueryClient } from '@tanstack/react-query';
import Script from 'next/script';
import { useState } from 'react';
import { useOnePress } from '@/components/widgets/onePress';
import { PageHeader } from '@/components/widgets/PageHeader';
import { toast } from '@/components/widgets/toast';
import { useI18n } from '@/i18n/LanguageProvider';
import { config } from '@/services/platform/config';
import { queryKeys, useCoverage, useTransactions } from '@/services/backend/queries';
import type { Policy } from '@/services/backend/records';
import { readCoverage } from './coverage';
import { CoverageCard } from './CoverageCard';
import { checkoutToasts, paymentMetadata, selectedPolicyOf, startCheckout } from './premium';
import { PremiumCard } from './PremiumCard';
import { SettlementsCard } from './SettlementsCard';

export function PaymentsPage() {
  const { t } = useI18n();
  const queryClient = useQueryClient();
  const [insuranceNumber, setInsuranceNumber] = useState('');
  const [email, setEmail] = useState('');
  const [amount, setAmount] = useState('');
  const [selected, setSelected] = useState<Policy | null>(null);

  // Keyed by the number as it stands in the field, so what shows always belongs to that number.
  const coverageQuery = useCoverage(insuranceNumber);
  const transactionsQuery = useTransactions();
  const shown = readCoverage(coverageQuery.data);
  const looking = coverageQuery.isFetching;

  function lookUp() {
    if (insuranceNumber.trim() === '' || looking) return;
    void coverageQuery.refetch();
  }

  /** Opens the checkout; settles once the checkout has ended, or at once when it cannot open. */
  function pay(): Promise<void> {
    return new Promise((ended) => {
      const immediate = startCheckout({
        email,
        amount,
        metadata: paymentMetadata(selected, shown),
        onSuccess: (reference) => {
          ended();
          toast(checkoutToasts.initialized(reference));
          // The backend lists the settlement once the payment service has told it; until then the
          // list's own polling keeps asking.
          void queryClient.invalidateQueries({ queryKey: queryKeys.transactions });
        },
        onCancel: () => {
          ended();
          toast(checkoutToasts.cancelled);
        },
      });
      if (immediate) {
        ended();
        toast(immediate);
      }
    });
  }
  // A second press while a checkout is open would start a second payment beside it.
  const pressPay = useOnePress(pay);

  return (
    <>
      {/* Loaded once per page, after the page's load event and when the browser is idle; later
          visits reuse it, and it stays when the screen is left. */}
      <Script src={config.paystackScriptUrl} strategy="lazyOnload" />
      <PageHeader title={t('pay.title')} subtitle={t('pay.subtitle')} />
      <SimpleGrid columns={{ base: 1, xl: 2 }} spacing={6} alignItems="start">
        <CoverageCard
          insuranceNumber={insuranceNumber}
          onInsuranceNumberChange={setInsuranceNumber}
          onLookup={lookUp}
          looking={looking}
          failed={coverageQuery.isError && !looking}
          coverage={shown}
          selectedUuid={selected?.policy_uuid ?? null}
          onSelect={setSelected}
        />
        <Stack spacing={6}>
          <PremiumCard
            email={email}
            onEmailChange={setEmail}
            amount={amount}
            onAmountChange={setAmount}
            policyUuid={selectedPolicyOf(selected, shown)?.policy_uuid ?? null}
            onPay={pressPay}
          />
          <SettlementsCard
            transactions={transactionsQuery.data?.transactions}
            loading={transactionsQuery.isLoading}
          />
        </Stack>
      </SimpleGrid>
    </>
  );
}
