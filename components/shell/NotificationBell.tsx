'use client';

// The header's bell: how many notifications are unread, the list of them, and marking them read.
// Its texts are fixed English. Rows change only once the backend has answered a mark request.
import { useEffect, useState } from 'react';
import {
  useMarkAllNotificationsRead,
  useMarkNotificationRead,
  useNotifications,
} from '@/services/backend/queries';
import { BellTrigger } from './BellTrigger';
import { isUnread } from './unread';

// The popover and its positioning engine stay out of the dashboard's first load: the static shell
// holds the bare bell, and the popover takes it over once its module is here (it starts loading
// with this one). Until then the bare bell stands in, and a press on it opens the list as soon as
// the popover arrives. The swap happens after mount, never in the static render, so every shell
// holds the same bell whatever the build's timing. The panel's surface, which brings framer-motion,
// is fetched when the pointer or the focus first comes to the bell, or on the first press.
const loadPopover = () => import('./BellPopover');
const prefetchPanel = () =>
  void loadPopover().then(
    (module) => module.loadPanel(),
    () => {},
  );
type BellPopoverType = Awaited<ReturnType<typeof loadPopover>>['BellPopover'];
if (typeof window !== 'undefined') void loadPopover();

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
      list={list}
      loading={notifications.isPending}
      onMarkRead={markOne.mutate}
    />
  );
}
