'use client';

// The web end of the patient verification loop: every verification the backend holds, answered
// on its card, beside the two other channels patients answer on (USSD and SMS).
import { Box, Card, CardBody, SimpleGrid, Tab, TabList, TabPanel, TabPanels, Tabs } from '@chakra-ui/react';
import dynamic from 'next/dynamic';
import { useCallback, useRef } from 'react';
import { useI18n } from '@/i18n/LanguageProvider';
import { isId } from '@/services/backend/outsideValues';
import { useVerifications } from '@/services/backend/queries';
import type { Verification } from '@/services/backend/records';
import { PageHeader } from '@/components/widgets/PageHeader';
import { ListCard } from '@/components/widgets/ListCard';
import { LoadingState } from '@/components/widgets/listStates';
import { BoxRows } from '@/components/widgets/windowedList';
import { SmsOutbox } from './SmsOutbox';
import { VerificationCard } from './VerificationCard';

// The handset is the screen's heaviest piece and is drawn only in the browser (its session id is
// random), so it comes in its own chunk once the screen is shown.
const UssdSimulator = dynamic(() => import('./UssdSimulator').then((module) => module.UssdSimulator), {
  ssr: false,
  loading: () => <LoadingState />,
});

const CARD_GAP = 12;
const CARD_HEIGHT = 160;
const BOX_HEIGHT = '600px';

/**
 * The cards in their box of at most 600 px, which scrolls; a county's verifications run to
 * thousands, so only the cards in view are drawn. It is a feed of articles, each telling screen
 * readers its place in the whole list, and the box takes the keyboard focus itself, so that the
 * keys scroll it past cards whose buttons are not drawn yet.
 */
function VerificationCards({ verifications }: { verifications: readonly Verification[] }) {
  const { t } = useI18n();
  const box = useRef<HTMLDivElement>(null);
  const keyOf = useCallback(
    (index: number) => {
      const id = verifications[index].id;
      return isId(id) ? String(id) : `#${index}`;
    },
    [verifications],
  );
  return (
    <BoxRows count={verifications.length} keyOf={keyOf} estimate={CARD_HEIGHT} gap={CARD_GAP} box={box}>
      {({ windowed, rows, spaceAfter, measure, handlers }) => (
        <Box
          ref={box}
          maxH={BOX_HEIGHT}
          // A long list fills the box anyway; drawn in part, the box must not shrink to what is drawn.
          h={windowed ? BOX_HEIGHT : undefined}
          overflowY="auto"
          className="scrollbar-thin"
          pr={1}
          role="feed"
          tabIndex={0}
          aria-label={t('verify.list')}
          _focusVisible={{ boxShadow: 'outline', outline: 'none' }}
          {...handlers}
        >
          {rows.map(({ index, key, spaceBefore }, i) => (
            <VerificationCard
              key={key}
              verification={verifications[index]}
              index={index}
              setSize={verifications.length}
              marginTop={(index === 0 ? 0 : CARD_GAP) + spaceBefore}
              marginBottom={i === rows.length - 1 ? spaceAfter : 0}
              measure={measure}
            />
          ))}
        </Box>
      )}
    </BoxRows>
  );
}

function VerificationList() {
  const { t } = useI18n();
  const list = useVerifications();
  const verifications = list.data?.verifications ?? [];
  // No offline notice here: a failed read keeps the cards it had, or shows the empty list.
  return (
    <ListCard
      isLoading={list.isPending}
      count={verifications.length}
      emptyTitle={t('verify.noVerifications')}
      title={t('verify.list')}
      inset
    >
      <VerificationCards verifications={verifications} />
    </ListCard>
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
                {/* Chakra UI's gray for the tab not chosen is too dark to read on the dark surface. */}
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
