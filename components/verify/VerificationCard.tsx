'use client';

// One verification: who billed what, its status, the question read aloud in the patient's
// language and, while it waits for the patient, the three answers. Each card owns its answer
// request, so a slow answer on one card never holds up another.
import { Box, Button, Flex, HStack, Text, type ButtonProps } from '@chakra-ui/react';
import { memo, useId } from 'react';
import { useI18n, type TranslationKey } from '@/i18n/LanguageProvider';
import { isId } from '@/services/backend/outsideValues';
import { useRespondVerification } from '@/services/backend/queries';
import type { Verification, VerificationResponse } from '@/services/backend/records';
import { VerificationStatusBadge } from '@/components/widgets/badges';
import { shownAsSent } from '@/components/widgets/formats';
import { useOnePress } from '@/components/widgets/onePress';
import { toast } from '@/components/widgets/toast';
import { listenTitle, platformSpeech, readingAloudText, speakPrompt } from './spokenPrompt';

const READING_TOAST_MS = 2500;
const NO_SPEECH_TOAST_MS = 5000;

const ANSWERS: ReadonlyArray<{
  response: VerificationResponse;
  label: TranslationKey;
  look: ButtonProps;
}> = [
  {
    response: 'yes',
    label: 'verify.respondYes',
    // The theme's solid fill (shade 600) is too light for white text in the success colour.
    look: {
      colorScheme: 'success',
      _light: { bg: 'success.700', _hover: { bg: 'success.800' }, _active: { bg: 'success.900' } },
    },
  },
  { response: 'no', label: 'verify.respondNo', look: { colorScheme: 'danger' } },
  { response: 'not_sure', label: 'verify.respondUnsure', look: { variant: 'outline' } },
];

interface AnswerButtonProps {
  label: string;
  look: ButtonProps;
  busy: boolean;
  /** Sends this answer; settles when the backend has taken it, or failed. */
  send: () => Promise<unknown>;
}

// Each answer guards only itself: a second press of "Yes" while its request is out sends nothing,
// while "No" can still be pressed and moves the spinner to itself.
function AnswerButton({ label, look, busy, send }: AnswerButtonProps) {
  const press = useOnePress(send);
  return (
    <Button size="sm" {...look} isLoading={busy} onClick={press}>
      {label}
    </Button>
  );
}

export interface VerificationCardProps {
  verification: Verification;
  /** From 0, in the order of the reply. */
  index: number;
  /** How many verifications the whole list holds. */
  setSize: number;
  /** Space above and below the card, in px: the gap, and the room of cards not drawn. */
  marginTop: number;
  marginBottom: number;
  /** Measures the card's height, while the list draws only the cards in view. */
  measure?: (element: Element | null) => void;
}

/**
 * The card's frame: where it stands in the list, for screen readers too, since a long list draws
 * only the cards in view. Its content is drawn again only when its verification changes.
 */
export const VerificationCard = memo(function VerificationCard({
  verification,
  index,
  setSize,
  marginTop,
  marginBottom,
  measure,
}: VerificationCardProps) {
  const titleId = useId();
  return (
    <Box
      as="article"
      ref={measure}
      data-index={index}
      aria-posinset={index + 1}
      aria-setsize={setSize}
      aria-labelledby={titleId}
      borderWidth="1px"
      borderColor="border-default"
      borderRadius="lg"
      p={4}
      bg="bg-elevated"
      style={{ marginTop, marginBottom }}
    >
      <CardContent verification={verification} titleId={titleId} />
    </Box>
  );
});

const CardContent = memo(function CardContent({
  verification: v,
  titleId,
}: {
  verification: Verification;
  titleId: string;
}) {
  const { t } = useI18n();
  const answer = useRespondVerification();
  // An id that cannot name the verification is refused by the REST client, which sends nothing.
  const id = isId(v.id) ? v.id : '';
  const title = listenTitle(v.language);
  const sending = answer.isPending ? answer.variables?.response : undefined;

  const listen = () => {
    const speech = platformSpeech();
    if (!speech) {
      toast({ status: 'error', title: 'Text-to-speech not supported', duration: NO_SPEECH_TOAST_MS });
      return;
    }
    speakPrompt(speech, v);
    toast({ status: 'info', title: readingAloudText(v.language), duration: READING_TOAST_MS });
  };

  return (
    <>
      <Flex justify="space-between" align="flex-start" gap={3}>
        <Box minW={0}>
          <Text id={titleId} fontWeight="semibold" noOfLines={1}>
            {shownAsSent(v.facility_name)}
          </Text>
          <Text fontSize="xs" fontFamily="mono" color="text-muted">
            {shownAsSent(v.claim_reference)} · {shownAsSent(v.phone_number)}
          </Text>
        </Box>
        <HStack spacing={2} flexShrink={0}>
          <Button size="sm" variant="ghost" title={title} aria-label={title} onClick={listen}>
            <span aria-hidden>🔊</span>
          </Button>
          <VerificationStatusBadge status={shownAsSent(v.status)} />
        </HStack>
      </Flex>
      <Text mt={2} fontSize="sm" noOfLines={1}>
        {shownAsSent(v.service_description)} · {shownAsSent(v.amount)}
      </Text>
      {v.status === 'pending' ? (
        <HStack mt={3} spacing={2} flexWrap="wrap">
          {ANSWERS.map(({ response, label, look }) => (
            <AnswerButton
              key={response}
              label={t(label)}
              look={look}
              busy={sending === response}
              // A failed answer shows nothing: the card stays as it was, ready for another try.
              send={() => answer.mutateAsync({ id, response }).catch(() => undefined)}
            />
          ))}
        </HStack>
      ) : null}
    </>
  );
});
