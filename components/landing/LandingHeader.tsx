'use client';

// The landing page's sticky header; below md its menu button opens the drawer of the same links.
import { Box, Flex, HStack, IconButton, useColorMode, useDisclosure } from '@chakra-ui/react';
import dynamic from 'next/dynamic';
import { useState } from 'react';
import { BrandLogo } from '@/components/widgets/BrandLogo';
import { MobileMenuIcon, MoonIcon, SunIcon } from '@/theme/landingIcons';
import { HEADER_HEIGHT, landingNavLinks } from './landingContent';
import { PlainLinkButton, SolidLinkButton, TextLink } from './linkButtons';
import { MODE_FADE, paint } from './palette';

/**
 * The module system keeps a module once it is loaded, so hovering, focusing and drawing the drawer
 * all share one download however often this is called.
 */
const loadDrawer = () => import('./LandingDrawer');
/**
 * `dynamic` needs a component, so the named export is picked out of the module. With `ssr: false`
 * the drawer is left out of the server's HTML.
 */
const LandingDrawer = dynamic(() => loadDrawer().then((module) => module.LandingDrawer), { ssr: false });

/**
 * `display: none` also takes an element out of the tab order and away from screen readers, so at
 * any width a visitor meets either the links or the menu button, not both.
 */
const onlyWide = { base: 'none', md: 'inline-flex' } as const;
/**
 * The mirror image of `onlyWide`. Both must switch at the same breakpoint, or some widths would
 * show both sets or neither.
 */
const onlyNarrow = { base: 'inline-flex', md: 'none' } as const;

export function LandingHeader() {
  const { colorMode, toggleColorMode } = useColorMode();
  const drawer = useDisclosure();
  // The drawer's code is fetched when the pointer or the focus comes to the menu button, and the
  // drawer is drawn from the first press on.
  const [drawerWanted, setDrawerWanted] = useState(false);
  // Both updates land in the same render, so the drawer is first drawn already open.
  // `drawerWanted` never goes back to false: the drawer has to stay mounted after `onClose` to
  // finish its closing and then follow the link that was clicked in it.
  const openDrawer = () => {
    setDrawerWanted(true);
    drawer.onOpen();
  };

  // The theme button's icon shows the mode it switches to, a moon while the page is light. A press
  // without hover or focus beforehand still works, since drawing the drawer starts the same load.
  return (
    <Box
      as="header"
      position="sticky"
      top={0}
      zIndex={10}
      h={HEADER_HEIGHT}
      {...paint({ bg: 'page', borderColor: 'border' })}
      borderBottomWidth="1px"
      transition={MODE_FADE}
    >
      <Flex maxW="1440px" h="100%" mx="auto" px={{ base: 4, lg: 8 }} align="center" gap={{ base: 2, lg: 6 }}>
        <BrandLogo flexShrink={0} />
        <HStack
          as="nav"
          aria-label="Landing"
          display={onlyWide}
          spacing={{ md: 2, lg: 6 }}
          mx="auto"
          fontSize={{ md: '13px', lg: 'sm' }}
          fontWeight="medium"
          whiteSpace="nowrap"
        >
          {landingNavLinks.map((link) => (
            <TextLink key={link.href} href={link.href}>
              {link.label}
            </TextLink>
          ))}
        </HStack>
        <HStack spacing={{ base: 1, lg: 2 }} ml="auto" flexShrink={0}>
          <IconButton
            aria-label="Toggle theme"
            variant="ghost"
            {...paint({ color: 'heading' })}
            icon={
              colorMode === 'light' ? (
                <MoonIcon boxSize="20px" data-icon="moon" />
              ) : (
                <SunIcon boxSize="20px" data-icon="sun" />
              )
            }
            onClick={toggleColorMode}
          />
          <PlainLinkButton href="/login" size="sm" display={onlyWide}>
            Log In
          </PlainLinkButton>
          <SolidLinkButton href="/login" size="sm" display={onlyWide}>
            Start Free
          </SolidLinkButton>
          <IconButton
            aria-label="Open menu"
            variant="ghost"
            display={onlyNarrow}
            {...paint({ color: 'heading' })}
            icon={<MobileMenuIcon boxSize="20px" />}
            onPointerEnter={() => void loadDrawer()}
            onFocus={() => void loadDrawer()}
            onClick={openDrawer}
          />
        </HStack>
      </Flex>

      {drawerWanted && <LandingDrawer isOpen={drawer.isOpen} onClose={drawer.onClose} />}
    </Box>
  );
}
