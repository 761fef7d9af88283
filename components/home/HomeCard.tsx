'use client';

// The frame of the home screen's two lists: a titled card with a control or figure at the right.
import { Box, Card, Flex, Heading } from '@chakra-ui/react';
import type { ReactNode } from 'react';

export interface HomeCardProps {
  title: string;
  /** What stands at the right of the title. */
  aside?: ReactNode;
  children: ReactNode;
}

export function HomeCard({ title, aside, children }: HomeCardProps) {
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
        {aside}
      </Flex>
      <Box>{children}</Box>
    </Card>
  );
}
