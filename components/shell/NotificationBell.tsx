'use client';

// The header's bell: how many notifications are unread, the list of them, and marking them read.
// Its texts are fixed English. Rows change only once the backend has answered a mark request.
import { Box, Flex, Icon, Spinner, Text } from '@chakra-ui/react';
import { useEffect, useState, type ElementType } from 'react';
import { relativeTime } from '@/components/widgets/formats';
import { isId, textOrNull } from '@/services/outsideValues';
import { useMarkAllNotificationsRead, useMarkNotificationRead, useNotifications } from '@/services/queries';
import type { Id, Notification } from '@/services/records';
import { PhoneGlyph, WarningGlyph } from '@/theme/glyphs';
import { BellIcon, VerifyIcon } from '@/theme/icons';
import { BellTrigger } from './BellTrigger';

// The popover and its positioning engine stay out of the dashboard's first load: the static shell
// holds the bare bell, and the popover takes it over once its module is here (it starts loading
// with this one). Until then the bare bell stands in, and a press on it opens the list as soon as
// the popover arrives. The swap happens after mount, never in the static render, so every shell
// holds the same bell whatever the build's timing. The panel's surface, which brings the animation
// library, is fetched when the pointer or the focus first comes to the bell, or on the first press.
const loadPopover = () => import('./BellPopover');
const prefetchPanel = () =>
  void loadPopover().then(
    (module) => module.loadPanel(),
    () => {},
  );
type BellPopoverType = Awaited<ReturnType<typeof loadPopover>>['BellPopover'];
if (typeof window !== 'undefined') void loadPopover();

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

const isUnread = (notification: Notification) => notification.read !== true;

function NotificationRow({
  notification,
  now,
  onMarkRead,
}: {
  notification: Notification;
  now: number;
  onMarkRead: (id: Id) => void;
}) {
  const unread = isUnread(notification);
  const title = textOrNull(notification.title);
  const message = textOrNull(notification.message);
  const age = relativeTime(notification.created_at, now);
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
      borderBottomWidth="1px"
      borderColor="border-default"
      _last={{ borderBottomWidth: 0 }}
      _hover={{ bg: 'bg-muted' }}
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
}

export function NotificationBell() {
  const notifications = useNotifications();
  const markAll = useMarkAllNotificationsRead();
  const markOne = useMarkNotificationRead();
  const [openAsked, setOpenAsked] = useState(false);
  const [BellPopover, setBellPopover] = useState<BellPopoverType | null>(null);
  useEffect(() => {
    let live = true;
    loadPopover().then(
      (module) => {
        if (live) setBellPopover(() => module.BellPopover);
      },
      () => {
        // The bare bell stays; the next page load tries again.
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const list = notifications.data?.notifications ?? [];
  const unread = list.filter(isUnread).length;
  // The ages are meant to be worked out anew at every drawing: the bell has no timer of its own,
  // so a shown age moves on whenever the list or a request's state draws the bell again.
  // eslint-disable-next-line react-hooks/purity
  const now = Date.now();

  let body;
  if (notifications.isPending) {
    body = (
      <Flex justify="center" py={8}>
        <Spinner size="sm" color="brand.500" />
      </Flex>
    );
  } else if (list.length === 0) {
    body = (
      <Flex direction="column" align="center" py={8} gap={2} color="gray.400">
        <BellIcon boxSize={8} aria-hidden />
        <Text fontSize="sm" color="text-secondary">
          No notifications yet
        </Text>
      </Flex>
    );
  } else {
    body = (
      <Box as="ul" listStyleType="none" m={0} p={0}>
        {list.map((notification, index) => (
          <NotificationRow
            key={isId(notification.id) ? `id-${notification.id}` : `at-${index}`}
            notification={notification}
            now={now}
            onMarkRead={(id) => markOne.mutate(id)}
          />
        ))}
      </Box>
    );
  }

  if (!BellPopover) {
    return (
      <BellTrigger
        unread={unread}
        onApproach={prefetchPanel}
        onClick={() => {
          prefetchPanel();
          setOpenAsked(true);
        }}
      />
    );
  }
  return (
    <BellPopover
      unread={unread}
      openAtOnce={openAsked}
      markAllDisabled={unread === 0 || markAll.isPending}
      onMarkAll={() => {
        if (!markAll.isPending) markAll.mutate();
      }}
    >
      {body}
    </BellPopover>
  );
}
