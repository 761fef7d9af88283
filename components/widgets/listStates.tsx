'use client';

// What a list shows in place of its rows: nothing to show, still loading, or backend unreachable.
import { Flex, Icon, Spinner, Text } from '@chakra-ui/react';
import type { ElementType } from 'react';
import { useI18n } from '@/i18n/LanguageProvider';
import { InfoGlyph, WarningGlyph } from '@/theme/glyphs';

export interface EmptyStateProps {
  title: string;
  icon?: ElementType;
}

export function EmptyState({ title, icon = InfoGlyph }: EmptyStateProps) {
  return (
    <Flex direction="column" align="center" justify="center" textAlign="center" py={10} px={4}>
      <Icon as={icon} boxSize={10} color="gray.300" aria-hidden />
      <Text mt={3} fontSize="sm" color="text-secondary">
        {title}
      </Text>
    </Flex>
  );
}

export function LoadingState() {
  const { t } = useI18n();
  return (
    <Flex direction="column" align="center" justify="center" textAlign="center" py={10} px={4}>
      {/* The visible text below names it; Chakra UI's spinner would add an English one of its own. */}
      <Spinner color="brand.500" label="" />
      <Text mt={3} fontSize="sm" color="text-secondary">
        {t('common.loading')}
      </Text>
    </Flex>
  );
}

export function OfflineNotice() {
  const { t } = useI18n();
  return (
    <Flex
      w="100%"
      align="center"
      gap={3}
      px={4}
      py={3}
      borderRadius="lg"
      borderWidth="1px"
      bg="warning.50"
      borderColor="warning.200"
      color="warning.800"
      _dark={{ bg: 'rgba(245, 158, 11, 0.12)', borderColor: 'warning.700', color: 'warning.200' }}
    >
      <Icon as={WarningGlyph} boxSize={5} flexShrink={0} aria-hidden />
      <Text fontSize="sm">{t('common.offlineNotice')}</Text>
    </Flex>
  );
}
