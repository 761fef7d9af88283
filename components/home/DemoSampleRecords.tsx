'use client';

// Only in the demo build: takes sample records into the device's offline queue through the local
// store, so that a visitor can watch them wait offline and drain with a sync.
import { Button, Flex, Text } from '@chakra-ui/react';
import { useState } from 'react';
import { useMounted } from '@/components/widgets/useMounted';
import { isStorageRefusal } from '@/services/offline/storageRefusal';
import { sampleRecords } from './sampleRecords';

async function queueSamples(): Promise<void> {
  // The store loads with its first use, as everywhere on the dashboard.
  const { localDb, queueOfflineRecord } = await import('@/services/offline/localDb');
  for (const { table, payload } of sampleRecords(Date.now())) {
    await queueOfflineRecord(localDb[table], payload);
  }
}

export function DemoSampleRecords({ onQueued }: { onQueued: () => Promise<void> }) {
  const [adding, setAdding] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const mounted = useMounted();

  const add = async () => {
    setAdding(true);
    setFailure(null);
    try {
      await queueSamples();
      await onQueued();
    } catch (err) {
      // A refused store is explained in the queue above; Dexie's own words would add nothing.
      const reason = err instanceof Error && err.message && !isStorageRefusal(err) ? `: ${err.message}` : '';
      if (mounted.current) setFailure(`Could not add the sample records${reason}`);
    } finally {
      if (mounted.current) setAdding(false);
    }
  };

  return (
    <Flex
      align="center"
      justify="space-between"
      gap={3}
      wrap="wrap"
      px={5}
      py={3}
      borderTopWidth="1px"
      borderColor="border-default"
    >
      <Text fontSize="xs" color="text-muted">
        Demo build: take in records as if offline.
      </Text>
      <Button size="xs" variant="outline" isLoading={adding} onClick={() => void add()}>
        Add sample records
      </Button>
      {failure ? (
        <Text role="alert" w="100%" fontSize="xs" color="danger.600" _dark={{ color: 'danger.300' }}>
          {failure}
        </Text>
      ) : null}
    </Flex>
  );
}
