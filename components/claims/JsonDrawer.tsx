'use client';

// A side drawer that shows any JSON value as text: the scoring model's card, a FHIR resource.
import {
  Box,
  Drawer,
  DrawerBody,
  DrawerCloseButton,
  DrawerContent,
  DrawerHeader,
  DrawerOverlay,
  Flex,
  Spinner,
  Text,
} from '@chakra-ui/react';
import { useI18n } from '@/i18n/LanguageProvider';
import type { JsonValue } from '@/services/backend/records';

export interface JsonDrawerProps {
  isOpen: boolean;
  onClose: () => void;
  title: string;
  data?: JsonValue;
  isLoading?: boolean;
  /** Shown in place of the value when it is a non-empty text. */
  error?: string;
}

export function JsonDrawer({ isOpen, onClose, title, data, isLoading = false, error }: JsonDrawerProps) {
  const { t } = useI18n();
  let body;
  if (isLoading) {
    body = (
      <Flex justify="center" py={10}>
        <Spinner color="brand.500" />
      </Flex>
    );
  } else if (typeof error === 'string' && error !== '') {
    body = (
      <Text textAlign="center" fontSize="sm" color="danger.600" _dark={{ color: 'danger.300' }} py={10}>
        {error}
      </Text>
    );
  } else {
    body = (
      // Text only: whatever the backend sent is written out, never interpreted as markup.
      // The block is the one part that scrolls, both ways, so a keyboard user can reach and scroll it.
      <Box
        as="pre"
        role="region"
        aria-label={title}
        tabIndex={0}
        className="scrollbar-thin"
        fontFamily="mono"
        fontSize="xs"
        whiteSpace="pre"
        overflow="auto"
        flex="1"
        minH={0}
        p={3}
        borderRadius="md"
        bg="bg-muted"
      >
        {data === undefined ? '' : JSON.stringify(data, null, 2)}
      </Box>
    );
  }
  return (
    <Drawer isOpen={isOpen} onClose={onClose} placement="right" size="md">
      <DrawerOverlay />
      <DrawerContent bg="bg-surface">
        <DrawerCloseButton aria-label={t('common.close')} />
        <DrawerHeader borderBottomWidth="1px" borderColor="border-default">
          {title}
        </DrawerHeader>
        <DrawerBody py={4} display="flex" flexDirection="column" overflow="hidden">
          {body}
        </DrawerBody>
      </DrawerContent>
    </Drawer>
  );
}
