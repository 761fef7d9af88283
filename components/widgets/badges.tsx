'use client';

// Badges that turn a status value into a coloured label. Their labels are fixed English texts.
// The values come from backend records, so anything that is not text is drawn as the unknown case.
import { Badge, HStack, Icon, Text } from '@chakra-ui/react';
import { textOrNull } from '@/services/backend/outsideValues';
import type { RiskLevel } from '@/services/backend/records';
import { riskColorScheme } from '@/theme/theme';
import { capitalizeWords } from './formats';
import { BarGlyph, TriangleDownGlyph, TriangleUpGlyph } from '@/theme/glyphs';

type Scheme = 'success' | 'warning' | 'danger' | 'brand' | 'gray';
type Variant = 'solid' | 'subtle';

interface Look {
  colorScheme: Scheme;
  variant: Variant;
}

function StatusBadge({ text, look }: { text: string; look: Look }) {
  return (
    <Badge fontSize="xs" colorScheme={look.colorScheme} variant={look.variant}>
      {text}
    </Badge>
  );
}

// Looked up as own keys only, so a value such as "constructor" is not taken for a known one.
function lookUp<T>(table: Readonly<Record<string, T>>, key: string, fallback: T): T {
  return Object.hasOwn(table, key) ? table[key] : fallback;
}

const RISK_TEXT: Readonly<Record<RiskLevel, string>> = {
  low: 'Low risk',
  medium: 'Medium risk',
  high: 'High risk',
};

export function RiskBadge({ level }: { level: string }) {
  const key = textOrNull(level) ?? '';
  const known = Object.hasOwn(riskColorScheme, key);
  return (
    <StatusBadge
      text={known ? RISK_TEXT[key as RiskLevel] : ''}
      look={{ colorScheme: known ? riskColorScheme[key as RiskLevel] : 'gray', variant: 'solid' }}
    />
  );
}

const VERIFICATION_LOOK: Readonly<Record<string, Look>> = {
  pending: { colorScheme: 'warning', variant: 'solid' },
  confirmed: { colorScheme: 'success', variant: 'solid' },
  rejected: { colorScheme: 'danger', variant: 'solid' },
  unsure: { colorScheme: 'gray', variant: 'subtle' },
};

export function VerificationStatusBadge({ status }: { status: string }) {
  const text = textOrNull(status) ?? '';
  return (
    <StatusBadge
      text={capitalizeWords(text)}
      look={lookUp(VERIFICATION_LOOK, text, { colorScheme: 'gray', variant: 'solid' })}
    />
  );
}

const SYNC_LOOK: Readonly<Record<string, Look>> = {
  synced: { colorScheme: 'success', variant: 'solid' },
  syncing: { colorScheme: 'warning', variant: 'subtle' },
  cached: { colorScheme: 'gray', variant: 'subtle' },
  pending: { colorScheme: 'warning', variant: 'subtle' },
};

export function SyncStatusBadge({ status }: { status: string }) {
  const text = textOrNull(status) ?? '';
  return (
    <StatusBadge
      text={capitalizeWords(text)}
      look={lookUp(SYNC_LOOK, text, { colorScheme: 'gray', variant: 'subtle' })}
    />
  );
}

export function AnchorModeBadge({ mode }: { mode: string }) {
  const text = textOrNull(mode) ?? '';
  return (
    <StatusBadge
      text={text}
      look={
        text === 'on-chain'
          ? { colorScheme: 'brand', variant: 'solid' }
          : { colorScheme: 'gray', variant: 'subtle' }
      }
    />
  );
}

// In light mode the labels take a darker shade than their drawing's colour where that shade would
// fall short of the contrast small text needs on white (success.600 and gray.400 do); in dark mode
// danger.600 falls short on the dark surfaces, and the label takes a lighter shade.
const TRENDS = {
  up: { icon: TriangleUpGlyph, color: 'success.700', darkColor: 'success.600', label: 'Improving' },
  down: { icon: TriangleDownGlyph, color: 'danger.600', darkColor: 'danger.400', label: 'Declining' },
  flat: { icon: BarGlyph, color: 'gray.600', darkColor: 'gray.400', label: 'Stable' },
} as const;

/** Draws nothing for a trend it does not know, rather than claim one. */
export function TrendIndicator({ trend }: { trend: string }) {
  const key = textOrNull(trend) ?? '';
  if (!Object.hasOwn(TRENDS, key)) return null;
  const { icon, color, darkColor, label } = TRENDS[key as keyof typeof TRENDS];
  return (
    <HStack as="span" spacing={1} color={color} _dark={{ color: darkColor }} display="inline-flex">
      <Icon as={icon} boxSize={3.5} aria-hidden />
      <Text as="span" fontSize="sm" fontWeight="medium">
        {label}
      </Text>
    </HStack>
  );
}
