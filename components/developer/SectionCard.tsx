'use client';

// One of the screen's cards: a headed section, named by its heading for assistive technology.
import { Card, CardBody, CardHeader, Heading } from '@chakra-ui/react';
import { useId, type ReactNode } from 'react';

export function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  const headingId = useId();
  return (
    <Card as="section" aria-labelledby={headingId} variant="outline" minW={0}>
      <CardHeader pb={0}>
        <Heading as="h2" id={headingId} size="md">
          {title}
        </Heading>
      </CardHeader>
      <CardBody>{children}</CardBody>
    </Card>
  );
}
