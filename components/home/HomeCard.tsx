'use client';

// The frame of the home screen's two lists: a titled card with the list's count, or a control, at
// the right.
import { Box, Card, Flex, Heading, Text } from '@chakra-ui/react';
import type { ReactNode } from 'react';

export interface HomeCardProps {
  title: string;
  /** How many rows the list holds, shown at the right of the title. */
  count?: number;
  /** What stands at the right of the title, after the count. */
  aside?: ReactNode;
  children: ReactNode;
}

export function HomeCard({ title, count, aside, children }: HomeCardProps) {
  return (
    <Card as="section" minW={0}>
      <Flex
        align="center"
        justify="space-between"
        gap={3}
        px={5}
        py={4}
        borderBottomWidth="1px"
        borderColor="border-default"
      >
        <Heading as="h2" size="sm">
          {title}
        </Heading>
        {count === undefined ? null : (
          <Text fontSize="sm" color="text-secondary" fontFamily="mono">
            {count}
          </Text>
        )}
        {aside}
      </Flex>
      <Box>{children}</Box>
    </Card>
  );
}
