'use client';

// The header that opens every work screen: its title, an optional line under it, and an optional
// control at the end.
import { Box, Flex, Heading, Text } from '@chakra-ui/react';
import type { ReactNode } from 'react';

export interface PageHeaderProps {
  title: string;
  subtitle?: string;
  action?: ReactNode;
}

export function PageHeader({ title, subtitle, action }: PageHeaderProps) {
  return (
    <Flex
      direction={{ base: 'column', md: 'row' }}
      align={{ base: 'flex-start', md: 'center' }}
      justify={{ md: 'space-between' }}
      gap={4}
      mb={6}
    >
      <Box>
        <Heading as="h1" size="lg" fontWeight="bold">
          {title}
        </Heading>
        {subtitle ? (
          <Text mt={1} fontSize="sm" color="text-secondary" maxW="640px">
            {subtitle}
          </Text>
        ) : null}
      </Box>
      {action ? <Box>{action}</Box> : null}
    </Flex>
  );
}
