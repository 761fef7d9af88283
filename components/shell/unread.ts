// Which notifications count as unread: the bell's badge counts them and its list marks them.
import type { Notification } from '@/services/backend/records';

/** A notification whose `read` is not true (false or absent). */
export const isUnread = (notification: Notification) => notification.read !== true;
