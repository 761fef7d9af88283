'use client';

// A patient's feature phone in a USSD session with the backend's menu: dial the service code, read
// the menu the backend answers, type the answers. Every step sends the whole path of answers of
// the session; the menus and what the answers mean are the backend's.
import { Box, Button, Flex, HStack, Input, Text } from '@chakra-ui/react';
import { useState, type FormEvent } from 'react';
import { useOnePress } from '@/components/widgets/onePress';
import { useI18n } from '@/i18n/LanguageProvider';
import { useUssd } from '@/services/backend/queries';
import {
  makeUssdSessionId,
  nextAnswerPath,
  readUssdReply,
  ussdRequest,
  ussdServiceCode,
} from './ussdSession';

const DEFAULT_PHONE = '+254700111222';

/** The last outcome on the handset's screen: a reply's text, or the note that the request failed. */
type Shown = { kind: 'reply'; text: string } | { kind: 'unreachable' };

export function UssdSimulator() {
  const { t } = useI18n();
  const ussd = useUssd();
  const [phone, setPhone] = useState(DEFAULT_PHONE);
  const [sessionId, setSessionId] = useState(() => makeUssdSessionId());
  const [answerPath, setAnswerPath] = useState('');
  const [answer, setAnswer] = useState('');
  const [shown, setShown] = useState<Shown>({ kind: 'reply', text: '' });
  const [ended, setEnded] = useState(false);
  // Requests can overlap (Send stays enabled while one is out), so Dial waits for all of them: a
  // count, since the hook's own pending flag follows only its latest call.
  const [inFlight, setInFlight] = useState(0);

  // TanStack Query runs the callbacks given to `mutateAsync` for the latest call only, so a late
  // earlier failure cannot end a session that a later reply opened, and none runs once the
  // handset has gone. The promise itself settles for every call, and frees its place in the count.
  const send = (session: string, text: string) => {
    setInFlight((n) => n + 1);
    return ussd
      .mutateAsync(ussdRequest(session, phone, text), {
        onSuccess: (reply) => {
          const screen = readUssdReply(reply);
          setShown({ kind: 'reply', text: screen.text });
          setEnded(screen.ended);
          setAnswerPath(text);
        },
        onError: () => {
          setShown({ kind: 'unreachable' });
          setEnded(true);
        },
      })
      .catch(() => undefined)
      .finally(() => setInFlight((n) => n - 1));
  };

  const dial = () => {
    const fresh = makeUssdSessionId();
    setSessionId(fresh);
    setAnswerPath('');
    setEnded(false);
    return send(fresh, '');
  };
  // Disabled while any request is out, but only from the next render on: a second press in the
  // meantime would open a second session.
  const pressDial = useOnePress(dial);

  const reply = (event: FormEvent) => {
    event.preventDefault();
    const text = nextAnswerPath(answerPath, answer);
    if (text === null) return;
    setAnswer('');
    void send(sessionId, text);
  };

  const screenText = shown.kind === 'unreachable' ? t('common.offlineNotice') : shown.text;
  const canReply = !ended && screenText !== '';

  return (
    <Box>
      <HStack spacing={2} mb={4}>
        <Input
          size="sm"
          fontFamily="mono"
          aria-label={t('verify.phoneNumber')}
          value={phone}
          onChange={(event) => setPhone(event.target.value)}
          inputMode="tel"
          autoComplete="off"
        />
        <Button size="sm" colorScheme="brand" flexShrink={0} isLoading={inFlight > 0} onClick={pressDial}>
          {t('verify.dial')}
        </Button>
      </HStack>

      <Box mx="auto" maxW="300px" bg="gray.900" borderRadius="3xl" px={4} pt={6} pb={5} boxShadow="lg">
        <Box
          role="log"
          aria-live="polite"
          aria-label={t('verify.ussd')}
          minH="220px"
          bg="#dfeedd"
          color="#132013"
          borderRadius="md"
          p={3}
          fontFamily="mono"
          fontSize="sm"
        >
          <Text fontSize="xs" color="#3c4f3c" mb={2}>
            {ussdServiceCode}
          </Text>
          <Text whiteSpace="pre-wrap" overflowWrap="anywhere">
            {screenText === '' ? 'Press DIAL to start' : screenText}
          </Text>
        </Box>
        <Flex as="form" onSubmit={reply} mt={3} gap={2}>
          <Input
            size="sm"
            fontFamily="mono"
            placeholder="1"
            aria-label={t('verify.reply')}
            value={answer}
            onChange={(event) => setAnswer(event.target.value)}
            isDisabled={!canReply}
            autoComplete="off"
            bg="gray.800"
            borderColor="gray.600"
            color="white"
            _placeholder={{ color: 'gray.400' }}
          />
          <Button type="submit" size="sm" flexShrink={0} isDisabled={!canReply}>
            {t('verify.send')}
          </Button>
        </Flex>
      </Box>

      {ended ? (
        <HStack justify="center" mt={3} spacing={2}>
          <Box w={2} h={2} borderRadius="full" bg="danger.500" aria-hidden />
          <Text fontSize="sm" color="text-secondary">
            {t('verify.session')} ended
          </Text>
        </HStack>
      ) : null}
    </Box>
  );
}
