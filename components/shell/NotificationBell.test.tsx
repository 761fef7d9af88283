// The bell against the backend stand-in on loopback: real replies, real mark requests.
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ownStyles } from '@/test-support/chakra';
import { backendStandin, screenTest } from '@/test-support/screenTest';

const requestLines: string[] = [];
const bed = screenTest(
  backendStandin({ log: (line: string) => requestLines.push(line) }),
  () => import('./NotificationBell'),
);

beforeEach(() => {
  // Emptied in place, since the log callback keeps pushing into this same array. Without it a test
  // would also count the requests of the tests before it.
  requestLines.length = 0;
});

const json = (value: unknown) => JSON.stringify(value);
const fault = (request: Record<string, unknown>) =>
  bed.backend.control('/faults', { method: 'POST', body: json(request) });

/** Exactly `count` unread notifications: everything read, then one settlement each. */
async function unreadCount(count: number) {
  // The starting data already holds three unread notifications; without this step a count of 9
  // would come out as 12.
  await bed.backend.post('/notifications/');
  // Each round uses its own reference and amount: CV-bell-0 with 1000, CV-bell-1 with 2000. For a
  // count of 0 nothing is settled.
  for (let i = 0; i < count; i += 1) {
    const reply = await bed.backend.control('/settle', {
      method: 'POST',
      body: json({ reference: `CV-bell-${i}`, amount_kobo: 1000 * (i + 1) }),
    });
    // Fails here, at the cause, rather than later as a wrong number on the badge.
    expect(reply.ok).toBe(true);
  }
}

/**
 * The blank after the path makes the match exact: a count for `/notifications/` leaves out
 * `/notifications/5/read/`.
 */
const requestsTo = (method: string, path: string) =>
  requestLines.filter((line) => line.startsWith(`${method} /api/v1/corvane${path} `)).length;

function renderBell() {
  return bed.render(<bed.modules.NotificationBell />);
}

/**
 * Looked up afresh at each call, because the bell drawn on its own gives way to the popover's once
 * that module has loaded.
 */
const trigger = () => screen.getByRole('button', { name: 'View notifications' });
const markAllButton = () => screen.getByRole('button', { name: 'Mark all as read' });
/**
 * A query that gives null when nothing matches, so tests can also assert that the badge is absent.
 */
const badge = () => screen.queryByLabelText(/unread notifications$/);

async function openList() {
  fireEvent.click(trigger());
  // The panel loads on demand, so its heading has to be waited for after the click.
  await screen.findByText('Notifications');
}

/** The rows of the open list, each as what it shows and whether it is still unread. */
function rows() {
  // An unread row holds a button and a read one doesn't. `getAllByRole` throws while there are no
  // rows, which is why callers poll inside `waitFor`.
  return screen.getAllByRole('listitem').map((li) => ({
    text: li.textContent,
    unread: within(li).queryByRole('button') !== null,
  }));
}

describe('the badge', () => {
  it('shows 9 for nine unread notifications', async () => {
    await unreadCount(9);
    renderBell();
    // The pattern is anchored because a plain '9' would also match "9+".
    await vi.waitFor(() => expect(badge()).toHaveTextContent(/^9$/));
    expect(badge()).toHaveAccessibleName('9 unread notifications');
  });

  it('shows "9+" for ten, with the full count in its label and in the pill', async () => {
    await unreadCount(10);
    renderBell();
    await vi.waitFor(() => expect(badge()).toHaveTextContent('9+'));
    expect(badge()).toHaveAccessibleName('10 unread notifications');
    await openList();
    expect(screen.getByText('10 NEW')).toBeInTheDocument();
  });

  it('is absent with nothing unread; the pill too, and "Mark all as read" is disabled', async () => {
    await unreadCount(0);
    renderBell();
    await openList();
    // Wait for the list first: before it arrives the badge is missing anyway, and the checks below
    // would prove nothing.
    await vi.waitFor(() => expect(rows()).toHaveLength(5));
    expect(badge()).toBeNull();
    expect(screen.queryByText(/NEW$/)).toBeNull();
    expect(markAllButton()).toBeDisabled();
    expect(rows().every((row) => !row.unread)).toBe(true);
  });
});

describe('the list', () => {
  it('keeps the order of the reply and draws each type with its icon colour', async () => {
    renderBell();
    await openList();
    await vi.waitFor(() => expect(rows()).toHaveLength(5));
    // The expected order and read flags come from the backend's own reply, not from a copy kept in
    // the test.
    const { notifications } = await bed.backend.json<{
      notifications: Array<{ title: string; read: boolean }>;
    }>('/notifications/');
    expect(rows().map((row) => row.unread)).toEqual(notifications.map((n) => !n.read));
    rows().forEach((row, i) => expect(row.text).toContain(notifications[i].title));

    const colours = screen.getAllByRole('listitem').map((li) => ownStyles(li.querySelector('svg')!).color);
    // Starting data: a fraud flag, a verification, two settlements and a "ledger" notice.
    expect(colours).toEqual([
      'var(--chakra-colors-danger-500)',
      'var(--chakra-colors-brand-500)',
      'var(--chakra-colors-success-500)',
      'var(--chakra-colors-success-500)',
      'var(--chakra-colors-gray-400)',
    ]);
  });

  it('shows a spinner until the first list comes', async () => {
    await fault({ operation: 'getNotifications', delayMs: 600, times: 1 });
    renderBell();
    await openList();
    // This is the hidden label that Chakra UI's Spinner carries.
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    // The reply is held 600 ms: leave a loaded machine more than the default second after it.
    await vi.waitFor(() => expect(rows()).toHaveLength(5), { timeout: 5000 });
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('a failed first fetch, retried once, ends in "No notifications yet" with nothing to mark', async () => {
    // Two failures cover the first request and its single retry; the count of 2 below shows that
    // no third one followed.
    await fault({ operation: 'getNotifications', status: 500, times: 2 });
    renderBell();
    await openList();
    expect(await screen.findByText('No notifications yet', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(requestsTo('GET', '/notifications/')).toBe(2);
    expect(badge()).toBeNull();
    expect(screen.queryByText(/NEW$/)).toBeNull();
    expect(markAllButton()).toBeDisabled();
  });

  it('keeps the last list when a later fetch fails', async () => {
    renderBell();
    await openList();
    await vi.waitFor(() => expect(rows()).toHaveLength(5));
    // Again two, for the refetch and its retry. With one, the retry would succeed and the query
    // would never reach its error state.
    await fault({ operation: 'getNotifications', status: 503, times: 2 });
    await bed.client.refetchQueries({ queryKey: ['notifications'] }).catch(() => {});
    await vi.waitFor(() => expect(bed.client.getQueryState(['notifications'])?.status).toBe('error'), {
      timeout: 5000,
    });
    expect(rows()).toHaveLength(5);
    expect(badge()).toHaveTextContent('3');
  });

  it('shows what is text and drops the rest of a malformed notification', async () => {
    // Five seconds beyond five minutes, so the age is safely past the mark and still reads "5m
    // ago" if the test runs slowly.
    const fiveMinutesAgo = new Date(Date.now() - 5 * 60_000 - 5_000).toISOString();
    await fault({
      operation: 'getNotifications',
      status: 200,
      body: {
        notifications: [
          {
            id: 1,
            type: 'mystery',
            title: 42,
            message: { text: 'no' },
            read: false,
            created_at: 'not a date',
          },
          null,
          'a line of text',
          {
            id: 2,
            type: 'settlement',
            title: 'Premium settled',
            message: 'Paid.',
            read: 'yes',
            created_at: fiveMinutesAgo,
          },
          { id: { deep: true }, title: 'Odd id', read: true, created_at: 1_700_000_000 },
        ],
      },
    });
    renderBell();
    await openList();
    // Of the five entries, null and the bare string give no row, which leaves three.
    await vi.waitFor(() => expect(rows()).toHaveLength(3));
    const [odd, settled, oddId] = rows();
    // The number as title, the object as message and the unreadable date each show as nothing, yet
    // the row itself stays.
    expect(odd).toEqual({ text: '', unread: true });
    expect(settled.text).toBe('Premium settled5m agoPaid.');
    // Only `true` counts as read.
    expect(settled.unread).toBe(true);
    expect(oddId).toEqual({ text: 'Odd id', unread: false });
    // Ids 1 and 2 count as unread; the entry with the odd id has `read: true`.
    expect(badge()).toHaveAccessibleName('2 unread notifications');
    const firstIcon = screen.getAllByRole('listitem')[0].querySelector('svg')!;
    expect(ownStyles(firstIcon).color).toBe('var(--chakra-colors-gray-400)');
  });
});

describe('marking read', () => {
  it('marks a clicked row read once the backend has answered, not before', async () => {
    await fault({ operation: 'markNotificationRead', delayMs: 500, times: 1 });
    renderBell();
    await openList();
    await vi.waitFor(() => expect(rows()).toHaveLength(5));
    const first = screen.getAllByRole('listitem')[0];
    fireEvent.click(within(first).getByRole('button'));

    // Half of the 500 ms delay: the request is still open, so a row marked ahead of the answer
    // would show here.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(rows()[0].unread).toBe(true);
    expect(badge()).toHaveTextContent('3');

    await vi.waitFor(() => expect(rows()[0].unread).toBe(false));
    expect(badge()).toHaveTextContent('2');
    // The popover stays open.
    expect(screen.getByText('Notifications')).toBeInTheDocument();
    const { notifications } = await bed.backend.json<{ notifications: Array<{ read: boolean }> }>(
      '/notifications/',
    );
    expect(notifications[0].read).toBe(true);
  });

  it('two quick clicks on the same row send two requests for it', async () => {
    // Both replies are held, so the row is still unread, and its button still there, at the second
    // click.
    await fault({ operation: 'markNotificationRead', delayMs: 300, times: 2 });
    renderBell();
    await openList();
    await vi.waitFor(() => expect(rows()).toHaveLength(5));
    const button = within(screen.getAllByRole('listitem')[0]).getByRole('button');
    fireEvent.click(button);
    fireEvent.click(button);
    await vi.waitFor(() => expect(rows()[0].unread).toBe(false));
    expect(requestsTo('POST', '/notifications/5/read/')).toBe(2);
  });

  it('a failed mark request changes nothing, and the row can be clicked again', async () => {
    await fault({ operation: 'markNotificationRead', status: 500, times: 1 });
    renderBell();
    await openList();
    await vi.waitFor(() => expect(rows()).toHaveLength(5));
    fireEvent.click(within(screen.getAllByRole('listitem')[0]).getByRole('button'));
    await vi.waitFor(() => expect(requestsTo('POST', '/notifications/5/read/')).toBe(1));
    // The request is logged before its failure has reached the screen; this pause gives a wrong
    // change time to show.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(rows()[0].unread).toBe(true);
    expect(badge()).toHaveTextContent('3');

    fireEvent.click(within(screen.getAllByRole('listitem')[0]).getByRole('button'));
    await vi.waitFor(() => expect(rows()[0].unread).toBe(false));
  });

  it('"Mark all as read" is disabled while its request runs, so a second press sends nothing', async () => {
    await fault({ operation: 'markAllNotificationsRead', delayMs: 500, times: 1 });
    renderBell();
    await openList();
    // The button is disabled until a list with unread entries has come, so an earlier click would
    // do nothing.
    await vi.waitFor(() => expect(markAllButton()).toBeEnabled());
    fireEvent.click(markAllButton());
    await vi.waitFor(() => expect(markAllButton()).toBeDisabled());
    fireEvent.click(markAllButton());
    // The press alone changes no row: all three stay unread until the reply.
    expect(rows().filter((row) => row.unread)).toHaveLength(3);

    await vi.waitFor(() => expect(badge()).toBeNull());
    expect(rows().every((row) => !row.unread)).toBe(true);
    expect(screen.queryByText(/NEW$/)).toBeNull();
    expect(markAllButton()).toBeDisabled();
    // Both presses happened before this count, so 1 shows that the second sent nothing.
    expect(requestsTo('POST', '/notifications/')).toBe(1);
  });
});
