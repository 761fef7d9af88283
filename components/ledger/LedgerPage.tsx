'use client';

// The audit ledger screen: the hash check, then every anchor the backend holds, polled while the
// screen is shown. A failed fetch puts the offline notice between the two, above the rows it had.
import { Flex, Heading, Stack, Text } from '@chakra-ui/react';
import { useI18n } from '@/i18n/LanguageProvider';
import { useLedger } from '@/services/queries';
import { ListCard } from '@/components/widgets/ListCard';
import { PageHeader } from '@/components/widgets/PageHeader';
import { AnchorsTable } from './AnchorsTable';
import { HashCheckCard } from './HashCheckCard';

export function LedgerPage() {
  const { t } = useI18n();
  const ledger = useLedger();
  const anchors = ledger.data?.anchors ?? [];
  return (
    <>
      <PageHeader title={t('ledger.title')} subtitle={t('ledger.subtitle')} />
      <Stack spacing={4}>
        <HashCheckCard />
        <ListCard
          isError={ledger.isError}
          isLoading={ledger.isLoading}
          count={anchors.length}
          emptyTitle={t('ledger.noAnchors')}
          header={
            <Flex justify="space-between" align="center" gap={3}>
              <Heading as="h2" size="sm">
                {t('ledger.title')}
              </Heading>
              <Text fontSize="sm" color="text-muted">
                {anchors.length}
              </Text>
            </Flex>
          }
        >
          <AnchorsTable anchors={anchors} />
        </ListCard>
      </Stack>
    </>
  );
}
