'use client';

// One figure of the home screen: its icon in a tinted square, the value large, the label under it.
import { Card, Flex, Icon, Text } from '@chakra-ui/react';
import type { ElementType } from 'react';

export type StatColorScheme = 'brand' | 'success' | 'warning' | 'danger';

export interface StatCardProps {
  label: string;
  value: string;
  icon: ElementType;
  colorScheme?: StatColorScheme;
  helpText?: string;
}

export function StatCard({ label, value, icon, colorScheme = 'brand', helpText }: StatCardProps) {
  return (
    <Card p={{ base: 4, md: 5 }} minW={0}>
      <Flex
        w="44px"
        h="44px"
        align="center"
        justify="center"
        borderRadius="lg"
        bg={`${colorScheme}.50`}
        color={`${colorScheme}.600`}
        mb={3}
      >
        <Icon as={icon} boxSize={5} aria-hidden />
      </Flex>
      <Text
        fontFamily="mono"
        fontWeight="bold"
        fontSize={{ base: 'xl', md: '2xl' }}
        lineHeight="short"
        overflowWrap="anywhere"
      >
        {value}
      </Text>
      <Text mt={1} fontSize="sm" color="text-secondary" noOfLines={1} title={label}>
        {label}
      </Text>
      {helpText ? (
        <Text mt={1} fontSize="xs" color="text-muted">
          {helpText}
        </Text>
      ) : null}
    </Card>
  );
}
