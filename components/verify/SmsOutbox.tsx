'use client';

// The backend's SMS outbox as a chat column: each message to a patient, the number it goes to,
// its language and whether the gateway has delivered it. Polled while the screen is open, also
// while its tab is hidden.
import { Badge, Box, Flex, Text, VStack } from '@chakra-ui/react';
import { useI18n } from '@/i18n/LanguageProvider';
import { isId } from '@/services/outsideValues';
import { useSmsOutbox } from '@/services/queries';
import type { SmsMessage } from '@/services/records';
import { shownAsSent } from '@/components/widgets/formats';
import { EmptyState, LoadingState } from '@/components/widgets/listStates';
import { ChatIcon } from '@/theme/icons';

function MessageRow({ message }: { message: SmsMessage }) {
  const status = shownAsSent(message.status);
  return (
    <Flex as="li" direction="column" align="flex-end" gap={1}>
      <Box
        maxW="80%"
        px={3}
        py={2}
        borderRadius="lg"
        // White on the brand colour's next shade: its own shade is too light for small white text.
        bg="brand.600"
        color="white"
        fontSize="sm"
        whiteSpace="pre-wrap"
        overflowWrap="anywhere"
      >
        {shownAsSent(message.body)}
      </Box>
      <Flex align="center" gap={2} justify="flex-end">
        <Text fontSize="xs" fontFamily="mono" color="text-muted">
          {shownAsSent(message.to)}
        </Text>
        <Badge
          fontSize="2xs"
          textTransform="uppercase"
          variant="solid"
          colorScheme={status === 'sent' ? 'success' : 'gray'}
        >
          {shownAsSent(message.language)} · {status}
        </Badge>
      </Flex>
    </Flex>
  );
}

export function SmsOutbox() {
  const { t } = useI18n();
  const outbox = useSmsOutbox();
  if (outbox.isPending) return <LoadingState />;
  const messages = outbox.data?.messages ?? [];
  if (messages.length === 0) return <EmptyState title={t('verify.noMessages')} icon={ChatIcon} />;
  return (
    <VStack
      as="ul"
      listStyleType="none"
      align="stretch"
      spacing={4}
      maxH="440px"
      overflowY="auto"
      className="scrollbar-thin"
      // The list scrolls and holds no control, so it takes the focus itself for keyboard scrolling.
      tabIndex={0}
      aria-label={t('verify.sms')}
      pr={1}
    >
      {messages.map((message, index) => (
        <MessageRow key={isId(message.id) ? String(message.id) : `#${index}`} message={message} />
      ))}
    </VStack>
  );
}
