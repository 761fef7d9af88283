'use client';

// The bell itself with its unread badge: drawn by the popover as its trigger, and on its own while
// the popover's module is still on its way.
import { Box, IconButton, type IconButtonProps } from '@chakra-ui/react';
import { forwardRef } from 'react';
import { BellIcon } from '@/theme/icons';

type BellButtonProps = Omit<IconButtonProps, 'aria-label'>;

/** The round bell button; takes the popover trigger's props and ref. */
export const BellButton = forwardRef<HTMLButtonElement, BellButtonProps>(function BellButton(props, ref) {
  return (
    <IconButton
      ref={ref}
      aria-label="View notifications"
      variant="ghost"
      colorScheme="gray"
      isRound
      icon={<BellIcon boxSize="20px" />}
      {...props}
    />
  );
});

export function UnreadBadge({ unread }: { unread: number }) {
  if (unread <= 0) return null;
  return (
    <Box
      as="span"
      role="status"
      aria-label={`${unread} unread notifications`}
      position="absolute"
      top="4px"
      right="4px"
      minW="18px"
      h="18px"
      px={1}
      borderRadius="full"
      // danger.500 under white 10 px text falls short of 4.5:1; 600 reaches it.
      bg="danger.600"
      color="white"
      fontSize="10px"
      fontWeight="bold"
      lineHeight="18px"
      textAlign="center"
      pointerEvents="none"
    >
      {unread > 9 ? '9+' : unread}
    </Box>
  );
}

/** The bell without its popover; `onApproach` when the pointer or the focus comes to it. */
export function BellTrigger({
  unread,
  onClick,
  onApproach,
}: {
  unread: number;
  onClick: () => void;
  onApproach?: () => void;
}) {
  return (
    <Box position="relative" display="inline-flex">
      <BellButton onClick={onClick} onPointerEnter={onApproach} onFocus={onApproach} />
      <UnreadBadge unread={unread} />
    </Box>
  );
}
