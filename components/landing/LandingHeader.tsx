'use client';

// The landing page's sticky header and, below md, its drawer of the same links.
import {
  Box,
  Button,
  Drawer,
  DrawerBody,
  DrawerCloseButton,
  DrawerContent,
  DrawerOverlay,
  Flex,
  HStack,
  IconButton,
  Link,
  Stack,
  useColorMode,
  useDisclosure,
  type ButtonProps,
} from '@chakra-ui/react';
import NextLink from 'next/link';
import { useRouter } from 'next/navigation';
import { useRef, type MouseEvent } from 'react';
import { BrandLogo } from '@/components/widgets/BrandLogo';
import { MobileMenuIcon, MoonIcon, SunIcon } from '@/theme/landingIcons';
import { HEADER_HEIGHT, landingNavLinks } from './landingContent';
import { MODE_FADE, paint } from './palette';

const onlyWide = { base: 'none', md: 'inline-flex' } as const;
const onlyNarrow = { base: 'inline-flex', md: 'none' } as const;

/** A button that is a router link; the page prefetches nothing, its pictures are its only downloads. */
export function LinkButton({ href, ...look }: ButtonProps & { href: string }) {
  return <Button as={NextLink} href={href} prefetch={false} {...look} />;
}

export function SolidLinkButton(props: ButtonProps & { href: string }) {
  const fill = paint({ bg: 'solid', color: 'onSolid' });
  return <LinkButton {...fill} _hover={{ ...fill, opacity: 0.88 }} _active={fill} {...props} />;
}

export function PlainLinkButton(props: ButtonProps & { href: string }) {
  return (
    <LinkButton
      variant="ghost"
      {...paint({ color: 'heading' })}
      _hover={{ bg: 'blackAlpha.50', _dark: { bg: 'whiteAlpha.100' } }}
      {...props}
    />
  );
}

// A plain click closes the drawer first and follows the link once it has gone, so the move to a
// section is not undone by the drawer handing the focus back. Other clicks (a new tab) go as usual.
function isPlainClick(event: MouseEvent) {
  return event.button === 0 && !event.metaKey && !event.ctrlKey && !event.shiftKey && !event.altKey;
}

export function LandingHeader() {
  const { colorMode, toggleColorMode } = useColorMode();
  const drawer = useDisclosure();
  const router = useRouter();
  const afterClose = useRef<string | null>(null);

  function followAfterClose(event: MouseEvent, href: string) {
    if (!isPlainClick(event)) return;
    event.preventDefault();
    afterClose.current = href;
    drawer.onClose();
  }

  function closed() {
    const href = afterClose.current;
    afterClose.current = null;
    if (href) router.push(href);
  }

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
            <Link
              key={link.href}
              as={NextLink}
              href={link.href}
              prefetch={false}
              {...paint({ color: 'text' })}
              _hover={{ textDecoration: 'underline' }}
            >
              {link.label}
            </Link>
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
            onClick={drawer.onOpen}
          />
        </HStack>
      </Flex>

      <Drawer isOpen={drawer.isOpen} placement="right" onClose={drawer.onClose} onCloseComplete={closed}>
        <DrawerOverlay />
        <DrawerContent
          aria-label="Menu"
          {...paint({ bg: 'page', color: 'heading', borderColor: 'border' })}
          borderLeftWidth="1px"
        >
          <DrawerCloseButton />
          <DrawerBody pt={16}>
            <Stack as="nav" aria-label="Landing menu" spacing={1}>
              {landingNavLinks.map((link) => (
                <Link
                  key={link.href}
                  as={NextLink}
                  href={link.href}
                  prefetch={false}
                  py={3}
                  fontWeight="medium"
                  onClick={(event: MouseEvent) => followAfterClose(event, link.href)}
                >
                  {link.label}
                </Link>
              ))}
            </Stack>
            <Stack mt={6} spacing={3}>
              <PlainLinkButton href="/login" w="full">
                Log In
              </PlainLinkButton>
              <SolidLinkButton href="/login" w="full">
                Start Free
              </SolidLinkButton>
            </Stack>
          </DrawerBody>
        </DrawerContent>
      </Drawer>
    </Box>
  );
}
