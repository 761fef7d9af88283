'use client';

// The mobile drawer of the landing page's links. Chakra UI's drawer brings framer-motion
// with it, so this module loads only when a visitor first reaches for the menu.
import { Drawer, DrawerBody, DrawerCloseButton, DrawerContent, DrawerOverlay, Stack } from '@chakra-ui/react';
import { useRouter } from 'next/navigation';
import { useRef, type MouseEvent } from 'react';
import { landingNavLinks } from './landingContent';
import { PlainLinkButton, SolidLinkButton, TextLink } from './linkButtons';
import { paint } from './palette';

// A plain click closes the drawer first and follows the link once it has gone, so the move to a
// section is not undone by the drawer handing the focus back. Other clicks (a new tab) go as usual.
function isPlainClick(event: MouseEvent) {
  return event.button === 0 && !event.metaKey && !event.ctrlKey && !event.shiftKey && !event.altKey;
}

export function LandingDrawer({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const router = useRouter();
  const afterClose = useRef<string | null>(null);

  function followAfterClose(event: MouseEvent, href: string) {
    if (!isPlainClick(event)) return;
    event.preventDefault();
    afterClose.current = href;
    onClose();
  }

  function closed() {
    const href = afterClose.current;
    afterClose.current = null;
    if (href) router.push(href);
  }

  return (
    <Drawer isOpen={isOpen} placement="right" onClose={onClose} onCloseComplete={closed}>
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
              <TextLink
                key={link.href}
                href={link.href}
                py={3}
                fontWeight="medium"
                {...paint({ color: 'heading' })}
                onClick={(event: MouseEvent) => followAfterClose(event, link.href)}
              >
                {link.label}
              </TextLink>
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
  );
}
