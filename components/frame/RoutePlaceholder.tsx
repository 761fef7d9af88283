'use client';

import { Box, Heading } from '@chakra-ui/react';

// Stands in a route until its screen is built, so every route already has its page shell.
export function RoutePlaceholder({ title }: { title: string }) {
  return (
    <Box as="main" p={6}>
      <Heading as="h1" size="lg">
        {title}
      </Heading>
    </Box>
  );
}
