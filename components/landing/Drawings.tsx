'use client';

// The landing page's drawings: the three figures of how it works, the clinic sync logs and the
// premium timeline. Fixed shapes and texts; the lines take the card border's colour, the dots and
// curves the accents.
import { Box, Flex, Grid, Stack, Text, type BoxProps } from '@chakra-ui/react';
import type { ReactNode } from 'react';
import { Dot, MonoLabel } from './DashboardPicture';
import { ACCENTS, MODE_FADE, paint, type LandingColor } from './palette';

/**
 * The frame of the figure cards and of both larger drawings. `look` comes last, so the larger
 * drawings can add `position="relative"`, which their floating notes need, and more room at the
 * foot.
 */
function Card({ children, ...look }: BoxProps & { children: ReactNode }) {
  return (
    <Box
      borderWidth="1px"
      borderRadius="xl"
      p={5}
      {...paint({ bg: 'card', color: 'text', borderColor: 'border' })}
      transition={MODE_FADE}
      {...look}
    >
      {children}
    </Box>
  );
}

/** A 140px well holding a drawing on a 200 by 100 grid, its lines in the border colour. */
function Well({ children }: { children: ReactNode }) {
  // The flex box's `color` becomes `currentColor` for the shapes inside. `fill="none"` is
  // inherited too, so a shape is an outline unless it sets its own fill. At 110px high the grid is
  // drawn at 1.1 times its size, 220px wide, and `maxW` shrinks it in a narrower card. It is
  // hidden from assistive technology because the caption and sentence beside it carry the meaning.
  return (
    <Flex
      h="140px"
      my={4}
      align="center"
      justify="center"
      borderRadius="lg"
      {...paint({ bg: 'well', color: 'border' })}
    >
      <Box as="svg" viewBox="0 0 200 100" h="110px" w="auto" maxW="100%" aria-hidden="true" fill="none">
        {children}
      </Box>
    </Flex>
  );
}

/**
 * Spread on the shapes that should look like structure. `currentColor` resolves to the border
 * colour set by `Well`, so these lines follow the colour mode without calling `paint` themselves.
 */
const line = { stroke: 'currentColor', strokeWidth: 1.5 } as const;

/**
 * The frame spans x 40 to 160 and y 10 to 90, centred on the grid's middle at 100,50. The bar's
 * line lies at y 26, so the two dots at y 18 sit halfway between it and the top edge.
 */
function UnifiedGateway() {
  return (
    <Well>
      <rect x="40" y="10" width="120" height="80" rx="6" {...line} />
      <path d="M40 26h120" {...line} />
      <circle cx="52" cy="18" r="3" fill={ACCENTS.blue} />
      <circle cx="62" cy="18" r="3" fill={ACCENTS.lime} />
      <rect x="62" y="40" width="76" height="36" rx="4" {...line} />
    </Well>
  );
}

/**
 * Each of the four spokes starts on the circle's edge and is 18 long. With radius 24 around 100,50
 * the upper one runs from y 26 to y 8 and the right one from x 124 to x 142. A new radius means
 * new starting points.
 */
function TrustLedgerGraph() {
  return (
    <Well>
      <circle cx="100" cy="50" r="24" stroke={ACCENTS.blue} strokeWidth="2" />
      <path d="M100 26V8M100 74v18M76 50H58M124 50h18" {...line} />
      <circle cx="100" cy="50" r="5" fill={ACCENTS.lime} />
    </Well>
  );
}

/**
 * The dots sit on the curve's joints at 80,50 and 140,50, so a joint and its dot must be moved
 * together. The dots come after the path in order to lie on top of it.
 */
function AutomatedRhythm() {
  return (
    <Well>
      <path
        d="M20 60C40 20 60 20 80 50S120 85 140 50 170 25 180 40"
        stroke={ACCENTS.lime}
        strokeWidth="2.5"
        strokeLinecap="round"
      />
      <circle cx="80" cy="50" r="4" fill={ACCENTS.blue} />
      <circle cx="140" cy="50" r="4" fill={ACCENTS.blue} />
    </Well>
  );
}

/**
 * The drawings are elements made once, when the module loads, and reused on each render; that
 * works because they take no props and hold no state. The caption serves as the React key and must
 * be unique.
 */
const FIGURES = [
  {
    caption: 'FIG 0.1 | Unified Gateway',
    drawing: <UnifiedGateway />,
    sentence:
      'Clinical notes, biometric confirmations and money records gather in one pipeline before they reach openIMIS.',
  },
  {
    caption: 'FIG 0.2 | Trust Ledger Graph',
    drawing: <TrustLedgerGraph />,
    sentence:
      'Every adjudication and contribution is logged in an immutable ledger that payors and providers share.',
  },
  {
    caption: 'FIG 0.3 | Automated Rhythm',
    drawing: <AutomatedRhythm />,
    sentence:
      'Formatting and compliance checks run continuously, also across low-connectivity rural networks.',
  },
];

/**
 * Three columns from md match the three figures; a fourth would start a second row.
 */
export function FigureCards() {
  return (
    <Grid templateColumns={{ base: '1fr', md: 'repeat(3, minmax(0, 1fr))' }} gap={5}>
      {FIGURES.map((figure) => (
        <Card key={figure.caption}>
          <MonoLabel>{figure.caption}</MonoLabel>
          {figure.drawing}
          <Text fontSize="sm">{figure.sentence}</Text>
        </Card>
      ))}
    </Grid>
  );
}

/**
 * One clinic's row. Nothing derives the colours from `state`, so the caller picks a matching set,
 * such as `greenText` with `ACCENTS.green` for Synced.
 */
function LogRow({
  name,
  state,
  color,
  dot,
}: {
  name: string;
  state: string;
  /**
   * A palette name, resolved by `paint` for the state text.
   */
  color: LandingColor;
  /**
   * A ready CSS colour from `ACCENTS`, handed to `Dot` as it is.
   */
  dot: string;
}) {
  return (
    <Flex
      justify="space-between"
      align="center"
      gap={3}
      py={3}
      px={4}
      borderRadius="lg"
      borderWidth="1px"
      {...paint({ bg: 'well', borderColor: 'border' })}
    >
      <Text as="span" fontSize="sm" fontWeight="medium" {...paint({ color: 'heading' })}>
        {name}
      </Text>
      <Flex as="span" align="center" gap={2} fontFamily="mono" fontSize="xs" {...paint({ color })}>
        <Dot color={dot} size="6px" />
        {state}
      </Flex>
    </Flex>
  );
}

/** The floating cards that overlap a drawing's edge: a dot, a title and one line. */
function FloatingNote({
  dot,
  title,
  text,
  alert = false,
  ...place
}: BoxProps & { dot: string; title: string; text: string; alert?: boolean }) {
  // `place` holds the offsets, which count from the nearest positioned ancestor, so the
  // surrounding card must set `position="relative"`. `alert` changes nothing but the border
  // colour.
  return (
    <Box
      position="absolute"
      maxW="240px"
      p={4}
      borderRadius="lg"
      borderWidth="1px"
      boxShadow="lg"
      {...paint({ bg: 'card', color: 'text', borderColor: alert ? 'alertBorder' : 'border' })}
      {...place}
    >
      <Flex align="center" gap={2} mb={1}>
        <Dot color={dot} />
        <Text
          as="span"
          fontFamily="mono"
          fontSize="11px"
          fontWeight="medium"
          {...paint({ color: 'heading' })}
        >
          {title}
        </Text>
      </Flex>
      <Text fontSize="sm">{text}</Text>
    </Box>
  );
}

/**
 * The note is out of the flow and takes up no room, so the large `pb` keeps space below the rows.
 * Its `top="40%"` is measured on the card's height including that padding, which means that adding
 * a row or changing `pb` also moves the note. The negative `left` hangs it 10px over the edge, so
 * the card must not clip its overflow.
 */
export function ClinicSyncLogs() {
  return (
    <Card position="relative" pb={24}>
      <MonoLabel mb={4}>Clinic Sync Logs</MonoLabel>
      <Stack spacing={3}>
        <LogRow name="Kwale District Clinic" state="Synced" color="greenText" dot={ACCENTS.green} />
        <LogRow name="Valley Health Hub" state="Syncing..." color="blueText" dot={ACCENTS.blue} />
        <LogRow name="Bondo Clinic Facility" state="Offline" color="offlineText" dot={ACCENTS.grey} />
      </Stack>
      <FloatingNote
        left="-10px"
        top="40%"
        dot={ACCENTS.red}
        title="AI ANOMALY GUARD"
        text="Duplicate fingerprint claim biometric sequence detected at Kwale Clinic."
        alert
      />
    </Card>
  );
}

/**
 * A month without `bar` shows only its name. `month` is the React key.
 */
const MONTHS: Array<{ month: string; bar?: string }> = [
  { month: 'AUG', bar: ACCENTS.lime },
  { month: 'SEP', bar: ACCENTS.blue },
  { month: 'OCT' },
  { month: 'NOV' },
];

/**
 * The four columns match the four months. `space-between` holds the name at the top and the bar at
 * the foot of each cell; with no bar, the name simply stays at the top. The note is fixed 20px
 * from the card's foot, in the room that `pb` leaves under the months.
 */
export function PremiumTimelines() {
  return (
    <Card position="relative" pb={28}>
      <MonoLabel mb={4}>Premium Timelines</MonoLabel>
      <Grid templateColumns="repeat(4, minmax(0, 1fr))" gap={3}>
        {MONTHS.map(({ month, bar }) => (
          <Flex
            key={month}
            direction="column"
            justify="space-between"
            h="96px"
            p={3}
            borderRadius="lg"
            borderWidth="1px"
            {...paint({ bg: 'well', borderColor: 'border' })}
          >
            <Text as="span" fontFamily="mono" fontSize="xs" {...paint({ color: 'heading' })}>
              {month}
            </Text>
            {bar && <Box h="6px" borderRadius="full" bg={bar} />}
          </Flex>
        ))}
      </Grid>
      <FloatingNote
        right="-10px"
        bottom="20px"
        dot={ACCENTS.blue}
        title="PAYSTACK RECONCILIATION"
        text="Claim reconciled. Contribution match synced with openIMIS."
      />
    </Card>
  );
}
