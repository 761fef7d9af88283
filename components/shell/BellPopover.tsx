'use client';

// The bell's popover: the list's header with its "Mark all as read", and the panel around the list.
// Loaded apart from the dashboard's first load with its positioning engine (see NotificationBell).
import {
  Badge,
  Box,
  Button,
  Flex,
  HStack,
  Popover,
  PopoverArrow,
  PopoverBody,
  PopoverHeader,
  PopoverTrigger,
  Spinner,
  Text,
} from '@chakra-ui/react';
import dynamic from 'next/dynamic';
import { useState } from 'react';
import { BellButton, UnreadBadge } from './BellTrigger';
import type { NotificationListProps } from './NotificationList';

// The list comes with the surface: it brings the list windowing, which no other piece of the
// dashboard's first load needs.
const loadList = () => import('./NotificationList').then((module) => module.NotificationList);
export const loadPanel = () => {
  void loadList().catch(() => {});
  return import('./BellPopoverContent').then((module) => module.BellPopoverContent);
};
// A surface that cannot load (no network, no worker yet) leaves the bell without its list rather
// than taking the page down with it.
const NoPanel = () => null;
const BellPopoverContent = dynamic(() => loadPanel().catch(() => NoPanel), { ssr: false });
const NotificationList = dynamic(() => loadList().catch(() => NoPanel), {
  ssr: false,
  loading: () => (
    <Flex justify="center" py={8}>
      <Spinner size="sm" color="brand.500" />
    </Flex>
  ),
});

export interface BellPopoverProps extends NotificationListProps {
  unread: number;
  /** The bell was pressed before the popover arrived: open the list at once. */
  openAtOnce: boolean;
  markAllDisabled: boolean;
  onMarkAll: () => void;
}

export function BellPopover({ unread, openAtOnce, markAllDisabled, onMarkAll, ...list }: BellPopoverProps) {
  // The panel's surface brings framer-motion: it is drawn, and so fetched, once the pointer
  // or the focus has come to the bell, or with the first press.
  const [panelWanted, setPanelWanted] = useState(openAtOnce);
  const wantPanel = () => setPanelWanted(true);
  return (
    <Popover placement="bottom-end" isLazy defaultIsOpen={openAtOnce}>
      <Box position="relative" display="inline-flex">
        <PopoverTrigger>
          <BellButton onPointerEnter={wantPanel} onFocus={wantPanel} onClick={wantPanel} />
        </PopoverTrigger>
        <UnreadBadge unread={unread} />
      </Box>
      {panelWanted && (
        <BellPopoverContent w={{ base: '320px', sm: '380px' }} bg="bg-surface" borderColor="border-default">
          <PopoverArrow bg="bg-surface" />
          <PopoverHeader display="flex" alignItems="center" justifyContent="space-between" gap={2}>
            <HStack spacing={2}>
              <Text fontWeight="semibold">Notifications</Text>
              {unread > 0 ? (
                <Badge variant="solid" colorScheme="danger" borderRadius="full" fontSize="xs">
                  {`${unread} NEW`}
                </Badge>
              ) : null}
            </HStack>
            <Button
              variant="link"
              size="sm"
              colorScheme="brand"
              isDisabled={markAllDisabled}
              onClick={onMarkAll}
            >
              Mark all as read
            </Button>
          </PopoverHeader>
          <PopoverBody p={0}>
            <NotificationList {...list} />
          </PopoverBody>
        </BellPopoverContent>
      )}
    </Popover>
  );
}
