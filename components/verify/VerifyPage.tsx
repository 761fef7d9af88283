'use client';

// The web end of the patient verification loop: every verification the backend holds, answered
// on its card, beside the two other channels patients answer on (USSD and SMS).
import {
  Box,
  Card,
  CardBody,
  CardHeader,
  Flex,
  Heading,
  SimpleGrid,
  Tab,
  TabList,
  TabPanel,
  TabPanels,
  Tabs,
  Text,
  VStack,
} from '@chakra-ui/react';
import dynamic from 'next/dynamic';
import { useI18n } from '@/i18n/LanguageProvider';
import { isId } from '@/services/outsideValues';
import { useVerifications } from '@/services/queries';
import { PageHeader } from '@/components/widgets/PageHeader';
import { EmptyState, LoadingState } from '@/components/widgets/listStates';
import { SmsOutbox } from './SmsOutbox';
import { VerificationCard } from './VerificationCard';

// The handset is the screen's heaviest piece and is drawn only in the browser (its session id is
// random), so it comes in its own chunk once the screen is shown.
const UssdSimulator = dynamic(() => import('./UssdSimulator').then((module) => module.UssdSimulator), {
  ssr: false,
  loading: () => <LoadingState />,
});

function VerificationList() {
  const { t } = useI18n();
  const list = useVerifications();
  const verifications = list.data?.verifications ?? [];
  let body;
  if (list.isPending) body = <LoadingState />;
  else if (verifications.length === 0) body = <EmptyState title={t('verify.noVerifications')} />;
  else
    body = (
      <VStack align="stretch" spacing={3} maxH="600px" overflowY="auto" className="scrollbar-thin" pr={1}>
        {verifications.map((verification, index) => (
          <VerificationCard
            key={isId(verification.id) ? String(verification.id) : `#${index}`}
            verification={verification}
          />
        ))}
      </VStack>
    );
  return (
    <Card>
      <CardHeader pb={2}>
        <Flex justify="space-between" align="center" gap={3}>
          <Heading as="h2" size="sm">
            {t('verify.list')}
          </Heading>
          <Text fontSize="sm" color="text-muted">
            {verifications.length}
          </Text>
        </Flex>
      </CardHeader>
      <CardBody pt={2}>{body}</CardBody>
    </Card>
  );
}

export function VerifyPage() {
  const { t } = useI18n();
  return (
    <Box>
      <PageHeader title={t('verify.title')} subtitle={t('verify.subtitle')} />
      <SimpleGrid columns={{ base: 1, lg: 2 }} spacing={6} alignItems="start">
        <VerificationList />
        <Card>
          <CardBody>
            {/* Both panels stay mounted: the outbox polls and a USSD session survives a tab switch. */}
            <Tabs variant="soft-rounded" colorScheme="brand" size="sm">
              <TabList gap={2} mb={3}>
                {/* The kit's gray for the tab not chosen is too dark to read on the dark surface. */}
                <Tab color="text-secondary">{t('verify.ussd')}</Tab>
                <Tab color="text-secondary">{t('verify.sms')}</Tab>
              </TabList>
              <TabPanels>
                <TabPanel px={0}>
                  <UssdSimulator />
                </TabPanel>
                <TabPanel px={0}>
                  <SmsOutbox />
                </TabPanel>
              </TabPanels>
            </Tabs>
          </CardBody>
        </Card>
      </SimpleGrid>
    </Box>
  );
}
