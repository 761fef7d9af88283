'use client';

// The backend's SMS outbox as a chat column: each message to a patient, the number it goes to,
// its language and whether the gateway has delivered it. Polled while the screen is open, also
// while its tab is hidden. Every answer writes a receipt, so the outbox grows long: only the
// messages in view are drawn (none while the tab is hidden, where nothing is in view).
import { Badge, Box, Flex, Text } from '@chakra-ui/react';
import { memo, useCallback, useRef } from 'react';
import { useI18n } from '@/i18n/LanguageProvider';
import { isId } from '@/services/backend/outsideValues';
import { useSmsOutbox } from '@/services/backend/queries';
import type { SmsMessage } from '@/services/backend/records';
import { shownAsSent } from '@/components/widgets/formats';
import { EmptyState, LoadingState } from '@/components/widgets/listStates';
import { BoxRows } from '@/components/widgets/windowedList';
import { ChatIcon } from '@/theme/icons';

const MESSAGE_GAP = 16;
const MESSAGE_HEIGHT = 105;
const BOX_HEIGHT = '440px';

const MessageContent = memo(function MessageContent({ message }: { message: SmsMessage }) {
  const status = shownAsSent(message.status);
  return (
    <>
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
    </>
  );
});

interface MessageRowProps {
  message: SmsMessage;
  index: number;
  setSize: number;
  /** Space above and below the message, in px: the gap, and the room of messages not drawn. */
  marginTop: number;
  marginBottom: number;
  measure: ((element: Element | null) => void) | undefined;
}

const MessageRow = memo(function MessageRow({
  message,
  index,
  setSize,
  marginTop,
  marginBottom,
  measure,
}: MessageRowProps) {
  return (
    <Flex
      as="li"
      ref={measure}
      data-index={index}
      aria-posinset={index + 1}
      aria-setsize={setSize}
      direction="column"
      align="flex-end"
      gap={1}
      style={{ marginTop, marginBottom }}
    >
      <MessageContent message={message} />
    </Flex>
  );
});

function MessageList({ messages }: { messages: readonly SmsMessage[] }) {
  const { t } = useI18n();
  const box = useRef<HTMLUListElement>(null);
  const keyOf = useCallback(
    (index: number) => {
      const id = messages[index].id;
      return isId(id) ? String(id) : `#${index}`;
    },
    [messages],
  );
  return (
    <BoxRows count={messages.length} keyOf={keyOf} estimate={MESSAGE_HEIGHT} gap={MESSAGE_GAP} box={box}>
      {({ windowed, rows, spaceAfter, measure, handlers }) => (
        <Box
          as="ul"
          ref={box}
          listStyleType="none"
          maxH={BOX_HEIGHT}
          // A long list fills the box anyway; drawn in part, the box must not shrink to what is drawn.
          h={windowed ? BOX_HEIGHT : undefined}
          overflowY="auto"
          className="scrollbar-thin"
          // The list scrolls and holds no control, so it takes the focus itself for keyboard scrolling.
          tabIndex={0}
          aria-label={t('verify.sms')}
          pr={1}
          {...handlers}
        >
          {rows.map(({ index, key, spaceBefore }, i) => (
            <MessageRow
              key={key}
              message={messages[index]}
              index={index}
              setSize={messages.length}
              marginTop={(index === 0 ? 0 : MESSAGE_GAP) + spaceBefore}
              marginBottom={i === rows.length - 1 ? spaceAfter : 0}
              measure={measure}
            />
          ))}
        </Box>
      )}
    </BoxRows>
  );
}

export function SmsOutbox() {
  const { t } = useI18n();
  const outbox = useSmsOutbox();
  if (outbox.isPending) return <LoadingState />;
  const messages = outbox.data?.messages ?? [];
  if (messages.length === 0) return <EmptyState title={t('verify.noMessages')} icon={ChatIcon} />;
  return <MessageList messages={messages} />;
}
