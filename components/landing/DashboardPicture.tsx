'use client';

// The hero's picture of the dashboard: fixed texts and shapes, not a view of live data, so it is
// one image to assistive technology and nothing in it answers the pointer.
import { Box, Flex, Grid, Stack, Text, type BoxProps } from '@chakra-ui/react';
import type { ReactNode } from 'react';
import { ACCENTS, MODE_FADE, paint, type LandingColor } from './palette';

/**
 * One tile of the top row. `label` is also the React key, so it must be unique. The two colours
 * are names from the palette that go through `paint`; left out, `valueColor` falls back to
 * `heading` and `noteColor` to `label`.
 */
interface Tile {
  label: string;
  value: string;
  valueColor?: LandingColor;
  note: string;
  noteColor?: LandingColor;
}

/**
 * Four tiles fill the grid exactly: two rows of two on the narrowest screens, one row of four from
 * sm. The Fraud Risk tile shows both fallback rules: its value is painted `limeText`, while its
 * note, with no `noteColor`, gets `label`. The picture's aria-label names these tiles by hand, so
 * a renamed tile needs its name changed there too.
 */
const TILES: Tile[] = [
  { label: 'Sync Rate', value: '99.6%', note: '↑ 2.4% this wk', noteColor: 'greenText' },
  { label: 'Offline Queue', value: '14 Claims', note: '4 facilities', noteColor: 'blueText' },
  { label: 'Fraud Risk', value: 'MINIMAL', valueColor: 'limeText', note: 'AI guard active' },
  { label: 'Response Time', value: '47ms', note: 'Optimal range', noteColor: 'greenText' },
];

// Two fixed wavy series in a 500 by 50 box; the areas close the lines down to the box's foot.
const PAYMENTS_LINE = 'M0 38C40 30 70 18 110 22S180 40 220 31 300 8 340 13 420 31 460 19 490 10 500 12';
/**
 * An S command mirrors the control point before it, which keeps the joints smooth. The first curve
 * here ends at 120,35 after control 80,33, so the next one starts with control 160,37. Moving a
 * joint therefore bends the curves on both sides of it. Both series must run from x 0 to x 500, as
 * `toFoot` counts on that.
 */
const CLAIMS_LINE = 'M0 45C50 41 80 33 120 35S200 45 240 39 320 22 360 27 440 41 500 30';
/**
 * Appended to a line, this goes down to the right foot, along to the left foot and back to the
 * start. For the payments line that is from 500,12 to 500,50, then 0,50, then up to 0,38. It is
 * kept apart from the lines because their strokes must not run along the sides and the foot.
 */
const toFoot = ' L500 50 L0 50 Z';

/** A small capitalised label in the monospace font. */
export function MonoLabel({ children, ...look }: BoxProps & { children: ReactNode }) {
  // `look` is spread last, so a caller can override the look set here. The span is shown as a
  // block so that vertical margins such as `mb` take effect and the label stands on its own line.
  return (
    <Text
      as="span"
      display="block"
      fontFamily="mono"
      fontSize="11px"
      letterSpacing="0.06em"
      textTransform="uppercase"
      {...paint({ color: 'label' })}
      {...look}
    >
      {children}
    </Text>
  );
}

/**
 * `color` goes straight to `bg` without `paint`, so callers pass a value from `ACCENTS`, not the
 * name of a palette colour.
 */
export function Dot({ color, size = '8px' }: { color: string; size?: string }) {
  // A span takes a width and height only as an inline-block, and without `flexShrink={0}` a long
  // text beside it in a flex row could squeeze the circle into an oval.
  return (
    <Box as="span" display="inline-block" flexShrink={0} w={size} h={size} borderRadius="full" bg={color} />
  );
}

/**
 * The bordered box that the tiles, the chart, the queue and the side column share. Props in `look`
 * win over the defaults, as with the tiles' `p={3}` against the 4 set here.
 */
function Panel({ children, ...look }: BoxProps & { children: ReactNode }) {
  return (
    <Box
      borderWidth="1px"
      borderRadius="lg"
      p={4}
      {...paint({ bg: 'well', borderColor: 'border' })}
      {...look}
    >
      {children}
    </Box>
  );
}

/**
 * The areas are drawn before the lines, because later SVG shapes cover earlier ones. The gradients
 * are found by id, and ids count for the whole document, so other drawings on the page must not
 * reuse these two.
 */
function TransactionFlow() {
  // With `preserveAspectRatio="none"` the 500 by 50 box is stretched to the full width and 120px
  // of height: upwards by 2.4, sideways by 1.5 if the box is 750px wide. `non-scaling-stroke`
  // keeps the lines evenly thick under that uneven stretch. The legend's dots must use the same
  // accents as the strokes.
  return (
    <Panel>
      <Flex justify="space-between" align="center" mb={3} gap={3} wrap="wrap">
        <MonoLabel>Transaction Flow</MonoLabel>
        <Flex gap={4} fontFamily="mono" fontSize="11px" {...paint({ color: 'label' })}>
          <Flex as="span" align="center" gap={1.5}>
            <Dot color={ACCENTS.blue} />
            PAYMENTS
          </Flex>
          <Flex as="span" align="center" gap={1.5}>
            <Dot color={ACCENTS.lime} />
            CLAIMS
          </Flex>
        </Flex>
      </Flex>
      <Box as="svg" viewBox="0 0 500 50" preserveAspectRatio="none" w="100%" h="120px" display="block">
        <defs>
          <linearGradient id="landing-payments-area" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={ACCENTS.blue} stopOpacity="0.2" />
            <stop offset="1" stopColor={ACCENTS.blue} stopOpacity="0" />
          </linearGradient>
          <linearGradient id="landing-claims-area" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={ACCENTS.lime} stopOpacity="0.15" />
            <stop offset="1" stopColor={ACCENTS.lime} stopOpacity="0" />
          </linearGradient>
        </defs>
        <path d={PAYMENTS_LINE + toFoot} fill="url(#landing-payments-area)" />
        <path d={CLAIMS_LINE + toFoot} fill="url(#landing-claims-area)" />
        <path
          d={PAYMENTS_LINE}
          fill="none"
          stroke={ACCENTS.blue}
          strokeWidth="2"
          vectorEffect="non-scaling-stroke"
        />
        <path
          d={CLAIMS_LINE}
          fill="none"
          stroke={ACCENTS.lime}
          strokeWidth="1.5"
          strokeDasharray="4 3"
          vectorEffect="non-scaling-stroke"
        />
      </Box>
    </Panel>
  );
}

/**
 * The status text and its colour are independent props, so the caller has to pair them: here
 * `limeText` goes with SYNCED and `blueText` with PENDING.
 */
function QueueRow({ name, status, color }: { name: string; status: string; color: LandingColor }) {
  return (
    <Flex justify="space-between" align="center" gap={3} fontSize="sm">
      <Text as="span" {...paint({ color: 'heading' })}>
        {name}
      </Text>
      <Text as="span" fontFamily="mono" fontSize="11px" fontWeight="medium" {...paint({ color })}>
        {status}
      </Text>
    </Flex>
  );
}

/**
 * The flex column is what lets `mt="auto"` push the ruleset to the foot when the grid stretches
 * this panel to the height of the left column. On narrow screens there is no spare height, the
 * auto margin becomes zero and the gap alone parts the blocks.
 */
function SidePanel() {
  // JSX drops the line breaks around nested elements, so each `{' '}` is needed to keep a space
  // between the plain and the highlighted words.
  return (
    <Panel display="flex" flexDirection="column" gap={5}>
      <Flex align="center" gap={2}>
        <Dot color={ACCENTS.green} />
        <Text fontWeight="semibold" {...paint({ color: 'heading' })}>
          Corvane Intelligence
        </Text>
      </Flex>
      <Box>
        <MonoLabel mb={1}>Recommended Action</MonoLabel>
        <Text fontSize="sm">
          Reallocate offline sync priorities for{' '}
          <Text as="span" fontWeight="semibold" {...paint({ color: 'limeText' })}>
            Bondo Health Center
          </Text>{' '}
          due to detected local link constraints.
        </Text>
      </Box>
      <Box>
        <MonoLabel mb={1}>Biometric Verification</MonoLabel>
        <Text fontSize="sm">
          USSD token mismatch reconciled automatically for beneficiary{' '}
          <Text as="em" fontStyle="normal" fontWeight="semibold" {...paint({ color: 'heading' })}>
            #83728
          </Text>
          .
        </Text>
      </Box>
      <Box mt="auto" pt={4} borderTopWidth="1px" {...paint({ borderColor: 'border' })}>
        <MonoLabel mb={1}>Active Ruleset</MonoLabel>
        <Text fontSize="sm" fontWeight="medium" {...paint({ color: 'heading' })}>
          openIMIS FHIR v1.2
        </Text>
      </Box>
    </Panel>
  );
}

/**
 * With `role="img"` the texts inside are not read out one by one; the aria-label stands for all of
 * them and has to follow changes to the panels.
 */
export function DashboardPicture() {
  // From lg the columns share the width 2.8 to 1.2, that is 70 and 30 percent after the gap.
  // `minmax(0, …)` and `minW={0}` let them shrink below the width of their content instead of
  // overflowing. `textAlign="left"` undoes the centring inherited from the hero. The 78 percent
  // stands twice, as text and as the bar's width, and both must change together.
  return (
    <Grid
      role="img"
      aria-label="Picture of the Corvane dashboard: sync rate, offline queue, fraud risk, response time, transaction flow, sync queue and the assistant's advice"
      templateColumns={{ base: '1fr', lg: 'minmax(0, 2.8fr) minmax(0, 1.2fr)' }}
      gap={4}
      p={{ base: 3, md: 5 }}
      mt={12}
      w="100%"
      textAlign="left"
      borderWidth="1px"
      borderRadius="xl"
      boxShadow="0 30px 80px -20px rgba(9, 9, 11, 0.35), 0 12px 24px -12px rgba(9, 9, 11, 0.2)"
      pointerEvents="none"
      userSelect="none"
      {...paint({ bg: 'card', color: 'text', borderColor: 'border' })}
      transition={MODE_FADE}
    >
      <Stack spacing={4} minW={0}>
        <Grid
          templateColumns={{ base: 'repeat(2, minmax(0, 1fr))', sm: 'repeat(4, minmax(0, 1fr))' }}
          gap={3}
        >
          {TILES.map((tile) => (
            <Panel key={tile.label} p={3}>
              <MonoLabel>{tile.label}</MonoLabel>
              <Text
                fontSize={{ base: 'xl', md: '2xl' }}
                fontWeight="bold"
                mt={1}
                {...paint({ color: tile.valueColor ?? 'heading' })}
              >
                {tile.value}
              </Text>
              <Text fontSize="xs" {...paint({ color: tile.noteColor ?? 'label' })}>
                {tile.note}
              </Text>
            </Panel>
          ))}
        </Grid>
        <TransactionFlow />
        <Grid templateColumns={{ base: '1fr', md: 'repeat(2, minmax(0, 1fr))' }} gap={3}>
          <Panel>
            <MonoLabel mb={3}>Sync Queue</MonoLabel>
            <Stack spacing={2}>
              <QueueRow name="Kwale General Clinic - Batch 2" status="SYNCED" color="limeText" />
              <QueueRow name="Bondo Health Center - Batch 5" status="PENDING" color="blueText" />
            </Stack>
          </Panel>
          <Panel>
            <MonoLabel mb={3}>Adjudication Status</MonoLabel>
            <Flex justify="space-between" fontSize="sm" mb={2}>
              <Text as="span" {...paint({ color: 'heading' })}>
                Automated processing
              </Text>
              <Text as="span">78% completed</Text>
            </Flex>
            <Box h="4px" borderRadius="full" {...paint({ bg: 'border' })}>
              <Box h="100%" w="78%" borderRadius="full" bg={ACCENTS.lime} />
            </Box>
          </Panel>
        </Grid>
      </Stack>
      <SidePanel />
    </Grid>
  );
}
