'use client';

// The public front page at "/": fixed English texts and drawings that lead visitors to sign-in and
// the portal. It reads no backend, no dictionary and no storage, and calls no service; its only
// inputs are Chakra UI's colour mode and the device's year.
import { Box, Button, Flex, Grid, Heading, Image, Stack, Text, type BoxProps } from '@chakra-ui/react';
import type { ReactNode } from 'react';
import { config } from '@/services/platform/config';
import { DashboardPicture, Dot } from './DashboardPicture';
import { ClinicSyncLogs, FigureCards, PremiumTimelines } from './Drawings';
import { LandingFooter } from './LandingFooter';
import { LandingHeader } from './LandingHeader';
import {
  SECTION_SCROLL_MARGIN,
  demoLinkText,
  fourSteps,
  testimonials,
  ussdPoints,
  type LandingSectionId,
} from './landingContent';
import { LinkButton, SolidLinkButton, TextLink } from './linkButtons';
import { ACCENTS, MODE_FADE, paint } from './palette';

/**
 * Worked out once when the module loads, as the origin does not change between renders.
 */
const demoLink = demoLinkText(config.siteOrigin);

/**
 * The shared frame of the page's width and padding. Where an `id` is given it is the target of `#`
 * links, and its type admits only the known section ids, so a misspelt one fails to compile.
 */
function Section({ id, children, ...look }: BoxProps & { id?: LandingSectionId; children: ReactNode }) {
  // The scroll margin stops a jumped-to section short of the window's top, where the sticky header
  // would otherwise cover its heading. `look` comes last and can override the padding.
  return (
    <Box
      as="section"
      id={id}
      scrollMarginTop={SECTION_SCROLL_MARGIN}
      maxW="1280px"
      mx="auto"
      px={{ base: 4, md: 8 }}
      py={{ base: 16, md: 24 }}
      {...look}
    >
      {children}
    </Box>
  );
}

/**
 * It sets no margin of its own: inside `SplitSection` the stack spaces it, while
 * `HowItWorksSection` passes `mb` because its heading stands directly above the cards.
 */
function SectionHeading({ children, ...look }: { children: ReactNode } & BoxProps) {
  return (
    <Heading
      as="h2"
      fontSize={{ base: '2xl', md: '4xl' }}
      lineHeight="1.15"
      letterSpacing="-0.02em"
      {...paint({ color: 'heading' })}
      {...look}
    >
      {children}
    </Heading>
  );
}

/**
 * The hover tint is black in light mode and white in dark mode, since one fixed tint would barely
 * show on one of the two backgrounds.
 */
function OutlineButton({ children }: { children: ReactNode }) {
  return (
    <Button
      variant="outline"
      size="lg"
      {...paint({ color: 'heading', borderColor: 'heading' })}
      _hover={{ bg: 'blackAlpha.50', _dark: { bg: 'whiteAlpha.100' } }}
    >
      {children}
    </Button>
  );
}

/**
 * It lays itself out instead of using `Section`, as it has no id and needs no padding at the foot;
 * the next section's top padding parts the two. It holds the page's only h1, and the other
 * sections' headings are h2.
 */
function Hero() {
  return (
    <Box
      as="section"
      maxW="1280px"
      mx="auto"
      px={{ base: 4, md: 8 }}
      pt={{ base: 14, md: 24 }}
      textAlign="center"
    >
      <Heading
        as="h1"
        maxW="900px"
        mx="auto"
        fontSize={{ base: '4xl', md: '6xl' }}
        lineHeight="1.05"
        letterSpacing="-0.03em"
        {...paint({ color: 'heading' })}
      >
        The Gateway Dashboard For Primary Healthcare
      </Heading>
      <Text maxW="640px" mx="auto" mt={6} fontSize={{ base: 'md', md: 'lg' }}>
        One secure gateway in front of core openIMIS: payments, claims, patient confirmations and an audit
        ledger, working even where the network does not.
      </Text>
      <Flex mt={8} gap={3} justify="center" wrap="wrap">
        <SolidLinkButton href="/dashboard" size="lg">
          Enter Portal
        </SolidLinkButton>
        <OutlineButton>Get the APK</OutlineButton>
      </Flex>
      <TextLink href="/dashboard" display="inline-block" mt={5} fontSize="sm" fontFamily="mono">
        {demoLink}
      </TextLink>
      <DashboardPicture />
    </Box>
  );
}

function HowItWorksSection() {
  return (
    <Section id="how-it-works">
      <SectionHeading maxW="860px" mb={{ base: 8, md: 12 }}>
        Operating Rhythm, Simplified. The Architecture Of A Secure Gateway.
      </SectionHeading>
      <FigureCards />
    </Section>
  );
}

/**
 * A section of text beside a drawing from lg; below lg one above the other. `drawingFirst` says
 * where the drawing stands: before the text (left of it, from lg) or after it.
 */
function SplitSection({
  id,
  text,
  drawing,
  drawingFirst,
}: {
  /**
   * Required here though optional in `Section`; it ends up on the section element, so that for
   * example `#plans` leads to `PlansSection`.
   */
  id: LandingSectionId;
  /**
   * May be a fragment: its elements become direct children of the stack in the DOM, so the stack's
   * spacing applies between them.
   */
  text: ReactNode;
  drawing: ReactNode;
  /**
   * Two separate choices, one for the single column and one for the two columns from lg.
   */
  drawingFirst: { base: boolean; lg: boolean };
}) {
  // Turns "comes first" into a CSS order. For `PlansSection`, with base false and lg true, the
  // text gets 0 and the drawing 1 on narrow screens, and from lg the text gets 1 and the drawing
  // 0.
  const place = (first: boolean) => (first ? 0 : 1);
  // The text and the drawing get opposite answers at each breakpoint, so their orders never tie.
  // Order moves them only on screen: in the DOM the text stays first, and screen readers and the
  // Tab key follow that.
  return (
    <Section id={id}>
      <Grid
        templateColumns={{ base: '1fr', lg: 'repeat(2, minmax(0, 1fr))' }}
        gap={{ base: 10, lg: 16 }}
        alignItems="center"
      >
        <Stack spacing={5} order={{ base: place(!drawingFirst.base), lg: place(!drawingFirst.lg) }}>
          {text}
        </Stack>
        <Box order={{ base: place(drawingFirst.base), lg: place(drawingFirst.lg) }} minW={0}>
          {drawing}
        </Box>
      </Grid>
    </Section>
  );
}

/**
 * Chakra UI's `Text` is a paragraph by default, and a paragraph may not hold another. A `Text`
 * inside a lead therefore needs an inline `as`, like the `strong` around the dial code in
 * `UssdSection`.
 */
const Lead = ({ children }: { children: ReactNode }) => (
  <Text fontSize={{ base: 'md', md: 'lg' }}>{children}</Text>
);

/**
 * The text leads at both widths, so from lg the drawing stands on the right.
 */
function ProvidersSection() {
  return (
    <SplitSection
      id="providers"
      drawingFirst={{ base: false, lg: false }}
      text={
        <>
          <SectionHeading>Turn Transaction Streams Into Trusted Claims</SectionHeading>
          <Lead>
            Corvane gathers payment data, USSD logs and clinic records from many facilities, removes the
            duplicates, flags anomalies and formats every record as an HL7 FHIR payload for openIMIS.
          </Lead>
        </>
      }
      drawing={<ClinicSyncLogs />}
    />
  );
}

/**
 * From lg the drawing moves to the left, which makes the sides alternate between this section and
 * its two neighbours; on narrow screens the text still comes first.
 */
function PlansSection() {
  return (
    <SplitSection
      id="plans"
      drawingFirst={{ base: false, lg: true }}
      text={
        <>
          <SectionHeading>Guide Every Claim To Instant Adjudication</SectionHeading>
          <Lead>
            Premium payments are matched to members&apos; accounts as they arrive, and continuous ledger
            verification keeps facilities funded without waiting on paperwork.
          </Lead>
        </>
      }
      drawing={<PremiumTimelines />}
    />
  );
}

/**
 * The only split section whose drawing comes first on narrow screens; from lg it stands on the
 * right. The picture's alt text repeats the menu shown on the phone, because words inside an image
 * cannot be read out otherwise, so a new picture needs a new alt text.
 */
function UssdSection() {
  // In the list, `point.accent` is a key of `ACCENTS`, looked up to get the dot's colour, and
  // `point.phrase` is the React key. The colon after the phrase is added here, so the texts must
  // not bring their own.
  return (
    <SplitSection
      id="ussd"
      drawingFirst={{ base: true, lg: false }}
      text={
        <>
          <Text
            fontFamily="mono"
            fontSize="xs"
            fontWeight="medium"
            letterSpacing="0.18em"
            textTransform="uppercase"
            {...paint({ color: 'limeText' })}
          >
            USSD &amp; SMS · Works on any phone
          </Text>
          <SectionHeading>Every Patient Becomes A Fraud Sensor</SectionHeading>
          <Lead>
            When a facility files a claim, the patient receives an SMS in English or Kiswahili, dials{' '}
            <Text as="strong" fontFamily="mono" {...paint({ color: 'heading' })}>
              *384*4255#
            </Text>{' '}
            on any phone (no smartphone, internet or app needed) and answers one question: was the service
            received?
          </Lead>
          <Stack as="ul" listStyleType="none" spacing={4}>
            {ussdPoints.map((point) => (
              <Flex as="li" key={point.phrase} gap={3} align="baseline">
                <Box pt="0.45em" flexShrink={0}>
                  <Dot color={ACCENTS[point.accent]} />
                </Box>
                <Text>
                  <Text as="strong" {...paint({ color: 'heading' })}>
                    {point.phrase}
                  </Text>
                  : {point.text}
                </Text>
              </Flex>
            ))}
          </Stack>
        </>
      }
      drawing={
        <Flex justify="center">
          <Image
            src="/ussd-phone.png"
            alt="USSD verification menu on a feature phone: Welcome to Corvane — 1. Verify a claim, 2. Check my claims, 3. Lugha: Kiswahili"
            maxH={{ base: '420px', md: '560px' }}
            w="auto"
            maxW="100%"
            draggable={false}
          />
        </Flex>
      }
    />
  );
}

/**
 * The thin line runs through the centres of the dots. A dot is 6px high, so its centre lies at
 * 3px, and a 1px line starting at 2.5px has its centre there too. If the dot's size changes, the
 * line's `top` has to become half of the size less one.
 */
function FourSteps() {
  // The line is absolutely positioned, so it takes up no grid cell. It comes before the steps, and
  // these are positioned as well, which lets the dots paint over it. Below lg the steps wrap onto
  // several rows and a single line would join only the first, so it is hidden. The first step
  // alone gets the lime dot.
  return (
    <Box {...paint({ bg: 'band' })} color="white">
      <Box maxW="1280px" mx="auto" px={{ base: 4, md: 8 }} py={{ base: 14, md: 20 }} position="relative">
        <Grid
          templateColumns={{ base: '1fr', sm: 'repeat(2, minmax(0, 1fr))', lg: 'repeat(4, minmax(0, 1fr))' }}
          gap={10}
          position="relative"
        >
          <Box
            display={{ base: 'none', lg: 'block' }}
            position="absolute"
            top="2.5px"
            left={0}
            right={0}
            h="1px"
            bg="#27272a"
            aria-hidden="true"
          />
          {fourSteps.map((step, index) => (
            <Stack key={step.title} spacing={3} position="relative">
              <Dot color={index === 0 ? ACCENTS.lime : ACCENTS.grey} size="6px" />
              <Text fontWeight="semibold" color="white">
                {step.title}
              </Text>
              <Text fontSize="sm" {...paint({ color: 'bandText' })}>
                {step.text}
              </Text>
            </Stack>
          ))}
        </Grid>
      </Box>
    </Box>
  );
}

/**
 * The quotation marks are added here, so the texts in `testimonials` have to come without them.
 * `item.name` is the React key, so two quotes from one person would clash.
 */
function Testimonials() {
  // Cards in the same row stretch to equal height, and `space-between` then lines up their
  // captions at the foot however long the quotes are. The caption's `mt` keeps a gap when a long
  // quote uses up the whole card.
  return (
    <Section id="about">
      <Grid templateColumns={{ base: '1fr', lg: 'repeat(2, minmax(0, 1fr))' }} gap={6}>
        {testimonials.map((item) => (
          <Flex
            as="figure"
            key={item.name}
            direction="column"
            justify="space-between"
            minH="280px"
            p={{ base: 6, md: 10 }}
            borderRadius="2xl"
            borderWidth="1px"
            {...paint({ bg: 'card', color: 'text', borderColor: 'border' })}
            transition={MODE_FADE}
          >
            <Text
              as="blockquote"
              fontSize={{ base: 'xl', md: '2xl' }}
              fontWeight="semibold"
              {...paint({ color: 'heading' })}
            >
              “{item.quote}”
            </Text>
            <Box as="figcaption" mt={8}>
              <Text fontWeight="bold" {...paint({ color: 'heading' })}>
                {item.name}
              </Text>
              <Text fontSize="sm" opacity={0.85}>
                {item.role}
              </Text>
            </Box>
          </Flex>
        ))}
      </Grid>
    </Section>
  );
}

/**
 * The heading and the outline are plain white in both colour modes, so the `band` colour has to
 * stay dark in both for them to be readable.
 */
function CallToAction() {
  // The white link button names its own hover and active colours, because overriding `bg` alone
  // would leave the button's usual ones in force and it would change colour abruptly under the
  // pointer.
  return (
    <Box {...paint({ bg: 'band' })} textAlign="center">
      <Box maxW="1280px" mx="auto" px={{ base: 4, md: 8 }} py={{ base: 16, md: 24 }}>
        <Heading as="h2" fontSize={{ base: '3xl', md: '5xl' }} letterSpacing="-0.02em" color="white">
          Built For Trust. Ready Today.
        </Heading>
        <Flex mt={8} gap={3} justify="center" wrap="wrap">
          <LinkButton
            href="/dashboard"
            size="lg"
            bg="white"
            color="black"
            _hover={{ bg: '#e4e4e7' }}
            _active={{ bg: '#d4d4d8' }}
          >
            Enter Portal
          </LinkButton>
          <Button
            size="lg"
            variant="outline"
            color="white"
            borderColor="white"
            _hover={{ bg: 'whiteAlpha.200' }}
            _active={{ bg: 'whiteAlpha.300' }}
          >
            Contact Support
          </Button>
        </Flex>
      </Box>
    </Box>
  );
}

/**
 * The text colour set on the outermost box is inherited, which is why the leads and the hero's
 * paragraph set none; only parts that differ, such as headings, paint themselves.
 */
export function LandingPage() {
  // The header sticks only while its parent is in view, so it must stay a direct child of this
  // page-high box; wrapped in a box of its own height it would scroll away. Header and footer
  // stand outside `main`, which holds just the page's own content.
  return (
    <Box
      minH="100vh"
      fontFamily="sans-serif"
      {...paint({ bg: 'page', color: 'text' })}
      transition={MODE_FADE}
    >
      <LandingHeader />
      <Box as="main">
        <Hero />
        <HowItWorksSection />
        <ProvidersSection />
        <PlansSection />
        <UssdSection />
        <FourSteps />
        <Testimonials />
        <CallToAction />
      </Box>
      <LandingFooter />
    </Box>
  );
}
