'use client';

// The bell's list of notifications, in its box of at most 400 px that scrolls inside. It loads
// with the bell's panel, not with the dashboard. The backend's notifications only grow, so only
// the rows in view are drawn; each row's age is worked out whenever the bell is drawn, and a row
// is drawn again only when its notification or the age it shows has changed.
import { Box, Flex, Icon, Spinner, Text } from '@chakra-ui/react';
import { memo, useCallback, useRef, type ElementType } from 'react';
import { relativeTime } from '@/components/widgets/formats';
import { BoxRows } from '@/components/widgets/windowedList';
import { isId, textOrNull } from '@/services/backend/outsideValues';
import type { Id, Notification } from '@/services/backend/records';
import { PhoneGlyph, WarningGlyph } from '@/theme/glyphs';
import { BellIcon, VerifyIcon } from '@/theme/icons';
import { isUnread } from './unread';

const ROW_HEIGHT = 96;
const BOX_HEIGHT = '400px';

function iconOf(type: unknown): { icon: ElementType; color: string } {
  switch (type) {
    case 'fraud_flag':
      return { icon: WarningGlyph, color: 'danger.500' };
    case 'verification_trigger':
      return { icon: PhoneGlyph, color: 'brand.500' };
    case 'settlement':
      return { icon: VerifyIcon, color: 'success.500' };
    default:
      return { icon: WarningGlyph, color: 'gray.400' };
  }
}

interface RowProps {
  notification: Notification;
  /** The age shown beside the title, or null when `created_at` is not a time. */
  age: string | null;
  index: number;
  setSize: number;
  measure: ((element: Element | null) => void) | undefined;
  spaceBefore: number;
  spaceAfter: number;
  onMarkRead: (id: Id) => void;
}

const NotificationRow = memo(function NotificationRow({
  notification,
  age,
  index,
  setSize,
  measure,
  spaceBefore,
  spaceAfter,
  onMarkRead,
}: RowProps) {
  const unread = isUnread(notification);
  const title = textOrNull(notification.title);
  const message = textOrNull(notification.message);
  const { icon, color } = iconOf(notification.type);
  const id = notification.id;
  const clickable = unread && isId(id);

  const content = (
    <Flex gap={3} px={4} py={3} align="flex-start">
      <Icon as={icon} boxSize="20px" color={color} flexShrink={0} mt="1px" aria-hidden />
      <Box flex="1" minW={0}>
        <Flex justify="space-between" align="baseline" gap={2}>
          <Text fontSize="sm" fontWeight={unread ? 'bold' : 'medium'} color="text-primary">
            {title}
          </Text>
          {age !== null ? (
            <Text as="span" fontSize="xs" color="text-muted" flexShrink={0} whiteSpace="nowrap">
              {age}
            </Text>
          ) : null}
        </Flex>
        {message !== null ? (
          <Text
            mt={0.5}
            fontSize="sm"
            color={unread ? 'gray.700' : 'text-secondary'}
            fontWeight={unread ? 'medium' : 'normal'}
            _dark={{ color: unread ? 'gray.200' : 'text-secondary' }}
          >
            {message}
          </Text>
        ) : null}
      </Box>
      {unread ? (
        <Box aria-hidden w="8px" h="8px" mt="6px" borderRadius="full" bg="brand.500" flexShrink={0} />
      ) : null}
    </Flex>
  );

  return (
    <Box
      as="li"
      ref={measure}
      data-index={index}
      aria-posinset={index + 1}
      aria-setsize={setSize}
      borderBottomWidth="1px"
      borderColor="border-default"
      _last={{ borderBottomWidth: 0 }}
      _hover={{ bg: 'bg-muted' }}
      style={{ marginTop: spaceBefore, marginBottom: spaceAfter }}
    >
      {clickable ? (
        <Box
          as="button"
          type="button"
          display="block"
          w="100%"
          textAlign="left"
          onClick={() => onMarkRead(id)}
        >
          {content}
        </Box>
      ) : (
        content
      )}
    </Box>
  );
});

function Rows({ list, onMarkRead }: { list: readonly Notification[]; onMarkRead: (id: Id) => void }) {
  const box = useRef<HTMLUListElement>(null);
  const keyOf = useCallback(
    (index: number) => {
      const id = list[index].id;
      return isId(id) ? `id-${id}` : `at-${index}`;
    },
    [list],
  );
  // The ages are meant to be worked out anew at every drawing: the bell has no timer of its own,
  // so a shown age moves on whenever the list or a request's state draws the bell again.
  // eslint-disable-next-line react-hooks/purity
  const now = Date.now();
  return (
    <BoxRows count={list.length} keyOf={keyOf} estimate={ROW_HEIGHT} box={box}>
      {({ windowed, rows, spaceAfter, measure, handlers }) => (
        <Box
          as="ul"
          ref={box}
          listStyleType="none"
          m={0}
          p={0}
          maxH={BOX_HEIGHT}
          // A long list fills the box anyway; drawn in part, the box must not shrink to what is drawn.
          h={windowed ? BOX_HEIGHT : undefined}
          overflowY="auto"
          className="scrollbar-thin"
          // Read rows hold no control: the list takes the focus itself, so the keys scroll it.
          tabIndex={0}
          aria-label="Notifications"
          _focusVisible={{ boxShadow: 'outline', outline: 'none' }}
          {...handlers}
        >
          {rows.map(({ index, key, spaceBefore }, i) => (
            <NotificationRow
              key={key}
              notification={list[index]}
              age={relativeTime(list[index].created_at, now)}
              index={index}
              setSize={list.length}
              measure={measure}
              spaceBefore={spaceBefore}
              spaceAfter={i === rows.length - 1 ? spaceAfter : 0}
              onMarkRead={onMarkRead}
            />
          ))}
        </Box>
      )}
    </BoxRows>
  );
}

export interface NotificationListProps {
  list: readonly Notification[];
  /** The list's first fetch is under way and no list has come yet. */
  loading: boolean;
  onMarkRead: (id: Id) => void;
}

export function NotificationList({ list, loading, onMarkRead }: NotificationListProps) {
  if (loading) {
    return (
      <Flex justify="center" py={8}>
        <Spinner size="sm" color="brand.500" />
      </Flex>
    );
  }
  if (list.length === 0) {
    return (
      <Flex direction="column" align="center" py={8} gap={2} color="gray.400">
        <BellIcon boxSize={8} aria-hidden />
        <Text fontSize="sm" color="text-secondary">
          No notifications yet
        </Text>
      </Flex>
    );
  }
  return <Rows list={list} onMarkRead={onMarkRead} />;
}
