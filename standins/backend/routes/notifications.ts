// The notification bell's list, and marking one or all of them read.
import { detail, type RouteContext } from './context';

export function notificationRoutes({ route, state }: RouteContext): void {
  route('GET', '/notifications/', 'getNotifications', (c) =>
    c.json({ notifications: state().notifications }),
  );
  route('POST', '/notifications/', 'markAllNotificationsRead', (c) => {
    let marked = 0;
    for (const n of state().notifications) {
      if (!n.read) marked += 1;
      n.read = true;
    }
    return c.json({ marked });
  });
  route('POST', '/notifications/:id/read/', 'markNotificationRead', (c) => {
    const n = state().notifications.find((x) => String(x.id) === c.req.param('id'));
    if (!n) return detail(c, 'Notification not found.', 404);
    n.read = true;
    return c.json(n);
  });
}
