'use client';

// The counter of the signed-in user's offline records on this device: waiting, uploaded and failing.
import { Box, HStack, Text } from '@chakra-ui/react';
import { useI18n, type TranslationKey } from '@/i18n/LanguageProvider';
import { useSyncCounts, type SyncCounts } from '@/services/offline/offlineRecords';

// The shell's counter re-reads this often; the home screen's queue has its own pace.
const READ_EVERY_MS = 3000;

interface Entry {
  key: keyof SyncCounts;
  dot: string;
  text: TranslationKey;
  always: boolean;
}

const ENTRIES: readonly Entry[] = [
  { key: 'synced', dot: 'success.500', text: 'status.synced', always: true },
  { key: 'pending', dot: 'warning.500', text: 'status.pending', always: false },
  { key: 'failed', dot: 'danger.500', text: 'status.failed', always: false },
];

export function SyncStatusSummary() {
  const { t } = useI18n();
  const counts = useSyncCounts(READ_EVERY_MS);

  return (
    <HStack spacing={3} fontSize="xs" color="text-secondary" flexWrap="wrap" px={4} py={1}>
      {ENTRIES.filter((entry) => entry.always || counts[entry.key] > 0).map((entry) => (
        <HStack key={entry.key} spacing={1.5}>
          <Box aria-hidden w="6px" h="6px" borderRadius="full" bg={entry.dot} flexShrink={0} />
          <Text as="span">{`${counts[entry.key]} ${t(entry.text)}`}</Text>
        </HStack>
      ))}
    </HStack>
  );
}
