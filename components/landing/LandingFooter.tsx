'use client';

// The landing page's footer: the logo and tagline, four columns of links, and the line of rights
// with the device's current year.
import { Box, Divider, Flex, Grid, Stack, Text } from '@chakra-ui/react';
import { useEffect, useState } from 'react';
import { BrandLogo } from '@/components/widgets/BrandLogo';
import { footerBottomLinks, footerColumns, rightsLine, type LandingLink } from './landingContent';
import { TextLink } from './linkButtons';
import { MODE_FADE, paint } from './palette';

/**
 * The line of rights. The static shell holds the year of the build; once the page runs, the line
 * is drawn afresh with the device's year. The first draw in the browser keeps the shell's text
 * (its own year may differ, so the mismatch is expected there and nowhere else).
 */
function RightsLine() {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    // After hydration by design: only the browser knows the device's year.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setStarted(true);
  }, []);
  const line = rightsLine(new Date().getFullYear());
  return started ? (
    <Text key="device" fontSize="sm" data-testid="rights-line">
      {line}
    </Text>
  ) : (
    <Text key="shell" fontSize="sm" data-testid="rights-line" suppressHydrationWarning>
      {line}
    </Text>
  );
}

function FooterLink({ link }: { link: LandingLink }) {
  return (
    <TextLink href={link.href} fontSize="sm">
      {link.label}
    </TextLink>
  );
}

export function LandingFooter() {
  return (
    <Box
      as="footer"
      borderTopWidth="1px"
      {...paint({ bg: 'page', color: 'text', borderColor: 'border' })}
      transition={MODE_FADE}
    >
      <Box maxW="1280px" mx="auto" px={{ base: 4, md: 8 }} py={{ base: 10, md: 14 }}>
        <Grid templateColumns={{ base: '1fr', md: 'minmax(0, 1.5fr) minmax(0, 2fr)' }} gap={10}>
          <Stack spacing={4} maxW="360px">
            <BrandLogo alignSelf="flex-start" />
            <Text fontSize="sm">
              The intelligent gateway layer for primary healthcare financing. Built on openIMIS.
            </Text>
          </Stack>
          <Grid templateColumns="repeat(4, minmax(0, 1fr))" gap={{ base: 3, md: 6 }}>
            {footerColumns.map((column) => (
              <Stack key={column.title} as="nav" aria-label={column.title} spacing={3} minW={0}>
                <Text
                  as="span"
                  fontFamily="mono"
                  fontSize="xs"
                  letterSpacing="0.06em"
                  textTransform="uppercase"
                  fontWeight="medium"
                  {...paint({ color: 'heading' })}
                >
                  {column.title}
                </Text>
                {column.links.map((link) => (
                  <FooterLink key={link.label} link={link} />
                ))}
              </Stack>
            ))}
          </Grid>
        </Grid>
        <Divider my={8} {...paint({ borderColor: 'border' })} />
        <Flex justify="space-between" align="flex-start" gap={4}>
          <RightsLine />
          <Flex
            direction={{ base: 'column', md: 'row' }}
            align="flex-end"
            flexShrink={0}
            gap={{ base: 2, md: 6 }}
          >
            {footerBottomLinks.map((link) => (
              <FooterLink key={link.label} link={link} />
            ))}
          </Flex>
        </Flex>
      </Box>
    </Box>
  );
}
