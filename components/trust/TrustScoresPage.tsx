'use client';

// The provider trust scores screen: the score the backend keeps for each care provider, polled
// while the screen is shown. A failed fetch puts the offline notice above the rows it had.
import { Card, CardBody, Stack } from '@chakra-ui/react';
import { useI18n } from '@/i18n/LanguageProvider';
import { useTrustScores } from '@/services/queries';
import { ListBody } from '@/components/widgets/ListBody';
import { OfflineNotice } from '@/components/widgets/listStates';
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
        {scores.isError ? <OfflineNotice /> : null}
        <Card>
          <CardBody p={0}>
            <ListBody
              isLoading={scores.isLoading}
              count={providers.length}
              emptyTitle={t('trust.noProviders')}
            >
              <TrustScoresTable providers={providers} />
            </ListBody>
          </CardBody>
        </Card>
      </Stack>
    </>
  );
}
