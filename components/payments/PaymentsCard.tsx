'use client';

// The frame of each of the screen's cards: a section named by its heading.
import { Card, CardBody, Heading } from '@chakra-ui/react';
import type { ReactNode } from 'react';

export function PaymentsCard({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  const headingId = `${id}-heading`;
  return (
    <Card as="section" aria-labelledby={headingId}>
      <CardBody>
        <Heading as="h2" size="md" id={headingId} mb={4}>
          {title}
        </Heading>
        {children}
      </CardBody>
    </Card>
  );
}
