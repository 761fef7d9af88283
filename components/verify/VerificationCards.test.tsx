// What a poll of the verifications draws again, through the whole chain: the reply over loopback,
// the TanStack Query cache's sharing of rows by key, and the memoised cards. The cards' listen titles
// are watched to count the cards drawn.
import { screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { longListReply } from '@/test-support/longLists';
import { recordingBackend, screenTest } from '@/test-support/screenTest';

vi.mock('./spokenPrompt', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./spokenPrompt')>();
  return { ...actual, listenTitle: vi.fn(actual.listenTitle) };
});

const bed = screenTest(recordingBackend(), () => import('./VerifyPage'));
let listenTitle: ReturnType<typeof vi.fn>;
let verifications: Record<string, unknown>[];

beforeAll(async () => {
  listenTitle = vi.mocked((await import('./spokenPrompt')).listenTitle);
});

beforeEach(() => {
  bed.backend.handle((request) => ({
    status: 200,
    body: JSON.stringify(request.url.endsWith('/verifications/') ? { verifications } : { messages: [] }),
  }));
});

const cards = () => screen.queryAllByRole('article');

it('a poll with the same list draws no card again; a changed list draws only the new and the changed cards', async () => {
  verifications = (longListReply('verifications', 4) as { verifications: Record<string, unknown>[] })
    .verifications;
  bed.render(<bed.modules.VerifyPage />);
  await waitFor(() => expect(cards()).toHaveLength(4));
  listenTitle.mockClear();

  await bed.client.refetchQueries({ queryKey: ['verifications'] });
  expect(bed.backend.requests.filter((r) => r.url.endsWith('/verifications/'))).toHaveLength(2);
  expect(listenTitle).not.toHaveBeenCalled();

  // A new verification comes first, and the pending one is answered.
  verifications = [
    { ...verifications[1], id: 99, facility_name: 'New Clinic' },
    { ...verifications[0], status: 'confirmed' },
    ...verifications.slice(1),
  ];
  await bed.client.refetchQueries({ queryKey: ['verifications'] });
  await waitFor(() => expect(cards()).toHaveLength(5));
  expect(cards()[0]).toHaveAccessibleName('New Clinic');
  expect(cards()[1]).toHaveTextContent('Confirmed');
  expect(listenTitle).toHaveBeenCalledTimes(2);
  // Each card tells screen readers its place in the whole list.
  expect(
    cards().map((card) => [card.getAttribute('aria-posinset'), card.getAttribute('aria-setsize')]),
  ).toEqual([1, 2, 3, 4, 5].map((place) => [String(place), '5']));
});
