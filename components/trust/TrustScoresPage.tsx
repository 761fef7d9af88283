'use client';

// The provider trust scores screen: the score the backend keeps for each care provider, polled
// while the screen is shown. A failed fetch puts the offline notice above the rows it had.
import { Stack } from '@chakra-ui/react';
import { useI18n } from '@/i18n/LanguageProvider';
import { useTrustScores } from '@/services/backend/queries';
import { ListCard } from '@/components/widgets/ListCard';
import { PageHeader } from '@/components/widgets/PageHeader';
import { TrustScoresTable } from './TrustScoresTable';

export function TrustScoresPage() {
  const { t } = useI18n();
  const scores = useTrustScores();
  const providers = scores.data?.providers ?? [];
  return (
    <>
      <PageHeader title={t('trust.title')} subtitle={t('trust.subtitle')} />
      <Stack spacing={4}>
        <ListCard
          isError={scores.isError}
          isLoading={scores.isLoading}
          count={providers.length}
          emptyTitle={t('trust.noProviders')}
        >
          <TrustScoresTable providers={providers} />
        </ListCard>
      </Stack>
    </>
  );
}
