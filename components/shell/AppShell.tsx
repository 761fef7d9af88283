'use client';

// The dashboard's frame: navigation, header and the screen's place. It stays while the user moves
// between dashboard screens. Pieces hidden at a width are only hidden, never unmounted, so the
// sync counter in the sidebar keeps reading on a phone too.
import { Box, Flex, HStack, VStack } from '@chakra-ui/react';
import { usePathname } from 'next/navigation';
import { useEffect, type ReactNode } from 'react';
import { BrandLogo } from '@/components/widgets/BrandLogo';
import { NetworkStatus } from '@/components/widgets/NetworkStatus';
import { keepShownScreenOffline } from '@/services/platform/pageShells';
import { ColorModeToggle } from './ColorModeToggle';
import { LanguageToggle } from './LanguageToggle';
import { LogoutButton } from './LogoutButton';
import { BottomNavItem, SidebarNavItem } from './NavLinks';
import { NotificationBell } from './NotificationBell';
import { navItems } from './navItems';
import { SyncStatusSummary } from './SyncStatusSummary';
import { useLeaveOnSignOutElsewhere } from './useLeaveOnSignOutElsewhere';

/**
 * Used twice, as the width of the fixed sidebar and as the left margin of the content column from
 * `md` up. The sidebar is out of the page's flow, so the content would slide under it if the two
 * differed.
 */
const SIDEBAR_WIDTH = '232px';
/**
 * The sidebar's logo row and the sticky header share this height, so their lower edges meet on
 * wide screens.
 */
const HEADER_HEIGHT = '56px';
/**
 * Must stay below ROOM_FOR_BOTTOM_BAR, the padding under the content: 84 − 68 leaves 16px of air.
 * Change the two together.
 */
const BOTTOM_BAR_HEIGHT = '68px';
// The bar's height and a little air, so the screen's last line is never under the bar.
const ROOM_FOR_BOTTOM_BAR = '84px';

/**
 * Chakra UI reads these objects from the narrowest width up: `base` holds until `md` overrides it.
 * This one and the next are exact opposites, so of a pair drawn with both, one shows at each
 * width.
 */
const onlyNarrow = { base: 'flex', md: 'none' } as const;
/**
 * `display: none` also hides an element from assistive technology, so the sidebar's links and the
 * bottom bar's are not both announced.
 */
const onlyWide = { base: 'none', md: 'flex' } as const;

export function AppShell({ children }: { children: ReactNode }) {
  // Every screen shown, also one reached by the links, must reopen without a network.
  const pathname = usePathname();
  // The effect doesn't read `pathname`; it is listed so that the effect runs again after each
  // change of path. The frame stays mounted between screens, so with an empty list only the first
  // screen would be kept.
  useEffect(() => keepShownScreenOffline(), [pathname]);
  useLeaveOnSignOutElsewhere();
  // The sidebar and the bottom bar lie at z-index 20, above the sticky header at 15; the header in
  // turn covers the content scrolling beneath it.
  return (
    <Box minH="100vh" bg="bg-page">
      <Flex
        as="aside"
        display={onlyWide}
        direction="column"
        position="fixed"
        top={0}
        left={0}
        bottom={0}
        w={SIDEBAR_WIDTH}
        zIndex={20}
        bg="bg-surface"
        borderRightWidth="1px"
        borderColor="border-default"
      >
        <Flex h={HEADER_HEIGHT} align="center" px={5} flexShrink={0}>
          <BrandLogo href="/" />
        </Flex>
        <VStack
          as="nav"
          aria-label="Main"
          align="stretch"
          spacing={1}
          px={3}
          py={2}
          flex="1"
          overflowY="auto"
        >
          {navItems.map((item) => (
            <SidebarNavItem key={item.href} item={item} />
          ))}
        </VStack>
        <VStack align="stretch" spacing={1} px={3} py={3} borderTopWidth="1px" borderColor="border-default">
          <ColorModeToggle />
          <SyncStatusSummary />
          <LogoutButton />
        </VStack>
      </Flex>

      <Box ml={{ base: 0, md: SIDEBAR_WIDTH }}>
        <Flex
          as="header"
          position="sticky"
          top={0}
          zIndex={15}
          h={HEADER_HEIGHT}
          align="center"
          justify="space-between"
          gap={3}
          px={{ base: 4, md: 6 }}
          bg="bg-surface"
          borderBottomWidth="1px"
          borderColor="border-default"
        >
          <Box>
            <Flex display={onlyNarrow} align="center">
              <BrandLogo href="/" />
            </Flex>
            <Flex display={onlyWide} align="center">
              <NetworkStatus />
            </Flex>
          </Box>
          <HStack spacing={2}>
            <Flex display={onlyNarrow} align="center">
              <NetworkStatus />
            </Flex>
            <LanguageToggle />
            <NotificationBell />
          </HStack>
        </Flex>

        <Box
          as="main"
          maxW="1200px"
          mx="auto"
          px={{ base: 4, md: 6 }}
          pt={6}
          pb={{ base: ROOM_FOR_BOTTOM_BAR, md: 6 }}
        >
          {children}
        </Box>
      </Box>

      <Flex
        as="nav"
        aria-label="Main, bottom bar"
        display={onlyNarrow}
        position="fixed"
        left={0}
        right={0}
        bottom={0}
        h={BOTTOM_BAR_HEIGHT}
        zIndex={20}
        bg="bg-surface"
        borderTopWidth="1px"
        borderColor="border-default"
      >
        {navItems.map((item) => (
          <BottomNavItem key={item.href} item={item} />
        ))}
      </Flex>
    </Box>
  );
}
