'use client';

// The hash check: a pasted content hash is asked about at the backend, which says whether it is
// anchored and whether the chain around it is intact. Only the latest check's reply is shown, and
// none while a check runs or after one failed.
import {
  Box,
  Button,
  Card,
  CardBody,
  Flex,
  Heading,
  HStack,
  Icon,
  Input,
  Spinner,
  Text,
} from '@chakra-ui/react';
import { useId, useRef, useState, type FormEvent } from 'react';
import { useI18n } from '@/i18n/LanguageProvider';
import { useVerifyAnchor } from '@/services/backend/queries';
import { WarningGlyph } from '@/theme/glyphs';
import { VerifyIcon } from '@/theme/icons';
import { checkMessage, hashToCheck, isVerified } from './ledgerRules';

function CheckResult({ reply }: { reply: unknown }) {
  const { t } = useI18n();
  const verified = isVerified(reply);
  const message = checkMessage(reply);
  const scale = verified ? 'success' : 'danger';
  return (
    <Flex
      mt={4}
      gap={3}
      align="flex-start"
      p={3}
      borderWidth="1px"
      borderRadius="lg"
      bg={`${scale}.50`}
      borderColor={`${scale}.200`}
      _dark={{
        bg: verified ? 'rgba(16, 185, 129, 0.12)' : 'rgba(239, 68, 68, 0.12)',
        borderColor: `${scale}.700`,
      }}
    >
      <Icon
        as={verified ? VerifyIcon : WarningGlyph}
        boxSize={5}
        mt="1px"
        flexShrink={0}
        color={`${scale}.600`}
        _dark={{ color: `${scale}.400` }}
        aria-hidden
      />
      <Box minW={0}>
        <Text fontWeight="semibold" color={`${scale}.800`} _dark={{ color: `${scale}.200` }}>
          {t(verified ? 'ledger.verified' : 'ledger.tampered')}
        </Text>
        {message ? (
          <Text mt={1} fontSize="sm" color="text-secondary" wordBreak="break-word">
            {message}
          </Text>
        ) : null}
      </Box>
    </Flex>
  );
}

export function HashCheckCard() {
  const { t } = useI18n();
  const headingId = useId();
  const verifyAnchor = useVerifyAnchor();
  const [field, setField] = useState('');
  const [checking, setChecking] = useState(false);
  // A reply is wrapped, so that even a reply of null still shows its (not verified) box.
  const [latest, setLatest] = useState<{ reply: unknown } | null>(null);
  // Set in the same event as the check starts, so a second Enter before the next render is refused
  // too, like a press of the disabled button.
  const running = useRef(false);

  const startCheck = (event: FormEvent) => {
    event.preventDefault();
    const hash = hashToCheck(field);
    if (hash === null || running.current) return;
    running.current = true;
    setChecking(true);
    setLatest(null);
    verifyAnchor
      .mutateAsync(hash)
      // A failed check shows nothing: the box stays away and the check can be started again.
      .then(
        (reply: unknown) => setLatest({ reply }),
        () => undefined,
      )
      .finally(() => {
        running.current = false;
        setChecking(false);
      });
  };

  return (
    <Card>
      <CardBody>
        <Heading as="h2" size="sm" id={headingId} mb={3}>
          {t('ledger.verifyTitle')}
        </Heading>
        <form onSubmit={startCheck}>
          <HStack spacing={2} align="center">
            <Input
              aria-labelledby={headingId}
              value={field}
              onChange={(event) => setField(event.target.value)}
              placeholder={t('ledger.verifyPlaceholder')}
              fontFamily="mono"
              fontSize="sm"
              autoComplete="off"
              spellCheck={false}
              flex="1"
            />
            {/* Chakra UI's spinner would add an English "Loading..." to the button's name. */}
            <Button
              type="submit"
              colorScheme="brand"
              isLoading={checking}
              spinner={<Spinner size="sm" label="" />}
              flexShrink={0}
            >
              {t('ledger.verifyBtn')}
            </Button>
          </HStack>
        </form>
        <Box role="status">{latest ? <CheckResult reply={latest.reply} /> : null}</Box>
      </CardBody>
    </Card>
  );
}
