// The TanStack Query hooks: each binds one operation of the REST client to the frame's query cache,
// under the keys below. The hooks hold no state of their own; what they return is the cache's.
import {
  useMutation,
  useQuery,
  useQueryClient,
  type QueryKey,
  type UseQueryOptions,
} from '@tanstack/react-query';
import { api } from './api';
import { shareRowsByKey } from './listSharing';
import {
  readAnchors,
  readMessages,
  readNotifications,
  readProviders,
  readTransactions,
  readVerifications,
  type ClaimScoreRequest,
  type Id,
  type Ledger,
  type NotificationList,
  type SmsOutbox,
  type TransactionList,
  type TrustScoreList,
  type UssdRequest,
  type VerificationCreateRequest,
  type VerificationList,
  type VerificationResponse,
} from './records';

/**
 * Every key the cache holds, from general to specific: invalidating a one-element key reaches
 * every entry that begins with it (all coverage look-ups under "coverage").
 */
export const queryKeys = {
  transactions: ['transactions'],
  coverage: ['coverage'],
  /** The number as typed, blanks included: each text the user looks up has an entry of its own. */
  coverageOf: (insuranceNumber: string) => ['coverage', insuranceNumber] as const,
  verifications: ['verifications'],
  smsOutbox: ['sms-outbox'],
  trustScores: ['trust-scores'],
  ledger: ['ledger'],
  modelCard: ['model-card'],
  developerToken: ['developer-token'],
  notifications: ['notifications'],
} as const;

const LIST_POLL_MS = 15_000;
const LIST_FRESH_MS = 5_000;
const NOTIFICATIONS_POLL_MS = 10_000;
const CARD_FRESH_MS = 60_000;

/** Shared by the lists that screens keep on show: polled, tried once more, briefly fresh. */
const liveOptions = {
  refetchInterval: LIST_POLL_MS,
  staleTime: LIST_FRESH_MS,
  retry: 1,
} as const;

// The list readers stand in `select` at module level so the cache can keep the result between
// renders; a reply without its list (or with something else there) reaches screens as [].
const selectTransactions = (reply: TransactionList): Required<TransactionList> => ({
  transactions: readTransactions(reply),
});
const selectVerifications = (reply: VerificationList): Required<VerificationList> => ({
  verifications: readVerifications(reply),
});
const selectMessages = (reply: SmsOutbox): Required<SmsOutbox> => ({
  messages: readMessages(reply),
});
const selectProviders = (reply: TrustScoreList): Required<TrustScoreList> => ({
  providers: readProviders(reply),
});
const selectAnchors = (reply: Ledger): Required<Ledger> => ({ anchors: readAnchors(reply) });
const selectNotifications = (reply: NotificationList): Required<NotificationList> => ({
  notifications: readNotifications(reply),
});

// Rows are shared from poll to poll by their key, so a record put in at the top of a list leaves
// the objects of the others as they were, and their rows are not drawn again.
const shareTransactions = shareRowsByKey('transactions', 'reference');
const shareVerifications = shareRowsByKey('verifications', 'id');
const shareMessages = shareRowsByKey('messages', 'id');
const shareProviders = shareRowsByKey('providers', 'provider_id');
const shareAnchors = shareRowsByKey('anchors', 'content_hash');
const shareNotifications = shareRowsByKey('notifications', 'id');

// ---- Queries ----

export type TransactionsOptions = Partial<
  Omit<UseQueryOptions<TransactionList, Error, Required<TransactionList>, QueryKey>, 'queryKey'>
>;

/** The given options replace the hook's own; the key stays, so every screen shares one entry. */
export function useTransactions(options: TransactionsOptions = {}) {
  return useQuery({
    queryKey: queryKeys.transactions,
    queryFn: ({ signal }) => api.getTransactions(signal),
    select: selectTransactions,
    structuralSharing: shareTransactions,
    ...liveOptions,
    ...options,
  });
}

/**
 * Never fetches by itself, not on mount and not when the number changes: the caller's `refetch`
 * looks up the number passed at that moment. A number seen before shows its cached reply at once.
 */
export function useCoverage(insuranceNumber: string) {
  return useQuery({
    queryKey: queryKeys.coverageOf(insuranceNumber),
    queryFn: ({ signal }) => api.getCoverage(insuranceNumber, signal),
    enabled: false,
    staleTime: 0,
    retry: 1,
  });
}

export function useVerifications() {
  return useQuery({
    queryKey: queryKeys.verifications,
    queryFn: ({ signal }) => api.getVerifications(signal),
    select: selectVerifications,
    structuralSharing: shareVerifications,
    ...liveOptions,
  });
}

export function useSmsOutbox() {
  return useQuery({
    queryKey: queryKeys.smsOutbox,
    queryFn: ({ signal }) => api.getSmsOutbox(signal),
    select: selectMessages,
    structuralSharing: shareMessages,
    ...liveOptions,
  });
}

export function useTrustScores() {
  return useQuery({
    queryKey: queryKeys.trustScores,
    queryFn: ({ signal }) => api.getTrustScores(signal),
    select: selectProviders,
    structuralSharing: shareProviders,
    ...liveOptions,
  });
}

export function useLedger() {
  return useQuery({
    queryKey: queryKeys.ledger,
    queryFn: ({ signal }) => api.getLedger(signal),
    select: selectAnchors,
    structuralSharing: shareAnchors,
    ...liveOptions,
  });
}

/** Runs only while `enabled` (the drawer is open); a card read within the last minute is reused. */
export function useModelCard(enabled: boolean) {
  return useQuery({
    queryKey: queryKeys.modelCard,
    queryFn: ({ signal }) => api.getModelCard(signal),
    enabled,
    staleTime: CARD_FRESH_MS,
    retry: 1,
  });
}

export function useDeveloperToken() {
  return useQuery({
    queryKey: queryKeys.developerToken,
    queryFn: ({ signal }) => api.getDeveloperToken(signal),
    staleTime: CARD_FRESH_MS,
    retry: 1,
  });
}

export function useNotifications() {
  return useQuery({
    queryKey: queryKeys.notifications,
    queryFn: ({ signal }) => api.getNotifications(signal),
    select: selectNotifications,
    structuralSharing: shareNotifications,
    refetchInterval: NOTIFICATIONS_POLL_MS,
    staleTime: 0,
    retry: 1,
  });
}

// ---- Mutations ----
// Each is sent once, without a retry (services/backend/queryClient.ts). Where a hook's success step returns
// the invalidation, the call stays running until the lists it touched have been read again, and
// the caller's own success step waits for that too.

export function useOcr() {
  return useMutation({ mutationFn: (file: File) => api.ocr(file) });
}

export function useIcd10() {
  return useMutation({ mutationFn: (text: string) => api.icd10(text) });
}

export function useScoreClaim() {
  return useMutation({ mutationFn: (request: ClaimScoreRequest) => api.scoreClaim(request) });
}

/** The reply is the raw USSD text ("CON …" or "END …"). */
export function useUssd() {
  return useMutation({ mutationFn: (request: UssdRequest) => api.ussd(request) });
}

export function useVerifyAnchor() {
  return useMutation({ mutationFn: (hash: string) => api.verifyAnchor(hash) });
}

export function useCreateVerification() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (request: VerificationCreateRequest) => api.createVerification(request),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: queryKeys.verifications }),
  });
}

export interface VerificationAnswerCall {
  id: Id;
  response: VerificationResponse;
}

/**
 * Counts as done as soon as the answer is accepted: the card's buttons free up at once, and the
 * verification list and the trust scores catch up when their own fetches end.
 */
export function useRespondVerification() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, response }: VerificationAnswerCall) => api.respondVerification(id, response),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: queryKeys.verifications });
      void queryClient.invalidateQueries({ queryKey: queryKeys.trustScores });
    },
  });
}

export function useRegenerateDeveloperToken() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => api.regenerateDeveloperToken(),
    // The old token is revoked by now: it is dropped before the re-read, so that the screen shows
    // the mask until the new one arrives and never the revoked one, also when the re-read fails.
    onSuccess: () => queryClient.resetQueries({ queryKey: queryKeys.developerToken }),
    // A failure may come after the backend did replace the token (a reply lost on the way back),
    // so the token is read again; the old one stays on screen meanwhile.
    onError: () => {
      void queryClient.invalidateQueries({ queryKey: queryKeys.developerToken });
    },
  });
}

export function useMarkAllNotificationsRead() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => api.markAllNotificationsRead(),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: queryKeys.notifications }),
  });
}

export function useMarkNotificationRead() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: Id) => api.markNotificationRead(id),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: queryKeys.notifications }),
  });
}
