'use client';

// The ICD-10 suggestions of a note as a compact table, each row with its selection box when the
// caller lets the user choose.
import { Badge, Box, Checkbox, Table, Tbody, Td, Text, Th, Thead, Tr } from '@chakra-ui/react';
import { useI18n } from '@/i18n/LanguageProvider';
import type { Icd10Suggestion } from '@/services/backend/records';
import { confidenceColorScheme, MISSING, percentText } from './resultFormats';

export interface Icd10CodeTableProps {
  rows: Icd10Suggestion[];
  selected?: readonly string[];
  /** Without it the table has no selection column. */
  onToggle?: (code: string) => void;
}

// Mounted at every width, shown from md up.
const fromMd = { base: 'none', md: 'table-cell' } as const;

export function Icd10CodeTable({ rows, selected = [], onToggle }: Icd10CodeTableProps) {
  const { t } = useI18n();
  return (
    <Box overflowX="auto" className="scrollbar-thin">
      <Table size="sm">
        <Thead>
          <Tr>
            {onToggle ? <Th w="1%" px={2} /> : null}
            <Th>{t('claims.code')}</Th>
            <Th>{t('claims.description')}</Th>
            <Th display={fromMd}>{t('claims.matched')}</Th>
            <Th isNumeric>{t('claims.confidence')}</Th>
          </Tr>
        </Thead>
        <Tbody>
          {rows.map((row, index) => (
            // Codes are unique within one reply; the index only guards a reply that breaks that.
            <Tr key={`${row.code}-${index}`} _hover={{ bg: 'bg-muted' }}>
              {onToggle ? (
                <Td px={2}>
                  <Checkbox
                    colorScheme="brand"
                    isChecked={selected.includes(row.code)}
                    onChange={() => onToggle(row.code)}
                    aria-label={`Select ${row.code}`}
                  />
                </Td>
              ) : null}
              <Td>
                <Text
                  as="span"
                  fontFamily="mono"
                  fontSize="sm"
                  fontWeight="semibold"
                  color="brand.700"
                  _dark={{ color: 'brand.300' }}
                >
                  {row.code}
                </Text>
              </Td>
              <Td>{row.description}</Td>
              <Td display={fromMd}>
                <Text as="span" fontSize="sm" fontStyle="italic" color="text-secondary">
                  {row.matched_phrase || MISSING}
                </Text>
              </Td>
              <Td isNumeric>
                <Badge variant="subtle" colorScheme={confidenceColorScheme(row.confidence)}>
                  {percentText(row.confidence, 0)}
                </Badge>
              </Td>
            </Tr>
          ))}
        </Tbody>
      </Table>
    </Box>
  );
}
