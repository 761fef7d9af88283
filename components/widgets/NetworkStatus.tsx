'use client';

// The network indicator: follows the sync engine's view of the device's connection.
import { Box, HStack, Text } from '@chakra-ui/react';
import { useEffect, useState } from 'react';
import { useI18n } from '@/i18n/LanguageProvider';
import type { NetworkState } from '@/services/syncManager';

// The static page shell is drawn online, so the first render here must be too.
const STARTING_STATE: NetworkState = { isOnline: true, lastOnlineAt: null, lastOfflineAt: null };

export function NetworkStatus() {
  const { t } = useI18n();
  const [state, setState] = useState<NetworkState>(STARTING_STATE);

  useEffect(() => {
    let live = true;
    let stopListening = () => {};
    // The engine and the local store it works on load right after the first paint rather than
    // with it; loading it here is also what makes the page's one engine. Until it is there, and
    // if it cannot load, the starting state stays.
    import('@/services/syncManager').then(
      ({ syncManager }) => {
        if (!live) return;
        setState(syncManager.getNetworkState());
        stopListening = syncManager.onNetworkStateChange(setState);
      },
      () => {},
    );
    return () => {
      live = false;
      stopListening();
    };
  }, []);

  const online = state.isOnline;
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
      <Text fontSize="sm" color="gray.500" whiteSpace="nowrap">
        {t(online ? 'status.online' : 'status.offline')}
      </Text>
    </HStack>
  );
}
