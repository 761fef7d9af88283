'use client';

// One numbered step of the intake: "1 · Scan clinical note", an optional control beside the
// heading, and the step's body.
import { Card, CardBody, CardHeader, Flex, Heading } from '@chakra-ui/react';
import type { ReactNode } from 'react';

export interface StepCardProps {
  step: number;
  title: string;
  action?: ReactNode;
  children: ReactNode;
}

export function StepCard({ step, title, action, children }: StepCardProps) {
  return (
    <Card>
      <CardHeader pb={2}>
        <Flex align="center" justify="space-between" gap={3} wrap="wrap">
          <Heading as="h2" size="sm">
            {`${step} · ${title}`}
          </Heading>
          {action}
        </Flex>
      </CardHeader>
      <CardBody pt={2}>{children}</CardBody>
    </Card>
  );
}
