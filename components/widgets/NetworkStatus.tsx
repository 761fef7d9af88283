'use client';

// The network indicator: a view of the device's network state.
import { Box, HStack, Text } from '@chakra-ui/react';
import { useI18n } from '@/i18n/LanguageProvider';
import { useNetworkState } from '@/services/offline/networkState';

/**
 * One isOnline flag picks both the colour and the text, so the two cannot disagree. The dot is
 * hidden from screen readers, which leaves the translated text as what the status region
 * announces.
 */
export function NetworkStatus() {
  const { t } = useI18n();
  const online = useNetworkState().isOnline;
  return (
    <HStack role="status" spacing={2}>
      <Box
        aria-hidden
        w="8px"
        h="8px"
        borderRadius="full"
        flexShrink={0}
        bg={online ? 'success.500' : 'gray.400'}
      />
      <Text fontSize="sm" color="text-secondary" whiteSpace="nowrap">
        {t(online ? 'status.online' : 'status.offline')}
      </Text>
    </HStack>
  );
}
