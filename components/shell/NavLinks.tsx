'use client';

// The navigation links of the sidebar (wide screens) and of the bottom bar (narrow screens).
import { Icon, Link, Text } from '@chakra-ui/react';
import NextLink from 'next/link';
import { usePathname } from 'next/navigation';
import { useI18n } from '@/i18n/LanguageProvider';
import { isNavItemActive, type NavItem } from './navItems';

/**
 * The label is looked up by key on each render, so it follows a change of language.
 */
export function SidebarNavItem({ item }: { item: NavItem }) {
  const { t } = useI18n();
  // `usePathname` renders the link again after a navigation, which moves the highlight without any
  // state here.
  const active = isNavItemActive(usePathname(), item.href);
  // The hover background repeats the active one, in light and in dark, so the current link keeps
  // its highlight under the pointer.
  return (
    <Link
      as={NextLink}
      href={item.href}
      aria-current={active ? 'page' : undefined}
      display="flex"
      alignItems="center"
      gap={3}
      h="44px"
      px={3}
      borderRadius="lg"
      fontSize="sm"
      bg={active ? 'brand.50' : 'transparent'}
      color={active ? 'brand.600' : 'gray.600'}
      fontWeight={active ? 'semibold' : 'medium'}
      _hover={{ textDecoration: 'none', bg: active ? 'brand.50' : 'gray.100' }}
      _dark={{
        bg: active ? 'rgba(59, 130, 246, 0.15)' : 'transparent',
        color: active ? 'brand.300' : 'gray.400',
        _hover: { bg: active ? 'rgba(59, 130, 246, 0.15)' : 'whiteAlpha.100' },
      }}
    >
      <Icon as={item.icon} boxSize="20px" aria-hidden />
      <Text as="span">{t(item.labelKey)}</Text>
    </Link>
  );
}

/**
 * Draws the same items as the sidebar link, with the icon above the label, and must agree with it
 * on which one is active.
 */
export function BottomNavItem({ item }: { item: NavItem }) {
  const { t } = useI18n();
  const active = isNavItemActive(usePathname(), item.href);
  // A zero basis with `minW={0}` gives the links equal shares of the bar whatever their labels'
  // lengths; a label too long for its share is cut to one line.
  return (
    <Link
      as={NextLink}
      href={item.href}
      aria-current={active ? 'page' : undefined}
      flex="1 1 0"
      minW={0}
      h="100%"
      display="flex"
      flexDirection="column"
      alignItems="center"
      justifyContent="center"
      gap={1}
      px={0.5}
      color={active ? 'brand.600' : 'gray.600'}
      fontWeight={active ? 'semibold' : 'medium'}
      _hover={{ textDecoration: 'none' }}
      _dark={{ color: active ? 'brand.300' : 'gray.400' }}
    >
      <Icon as={item.icon} boxSize="20px" aria-hidden />
      <Text as="span" fontSize="10px" lineHeight="short" maxW="100%" noOfLines={1} wordBreak="break-all">
        {t(item.labelKey)}
      </Text>
    </Link>
  );
}
