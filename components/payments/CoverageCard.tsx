'use client';

// The coverage lookup: an insurance number, the member it belongs to and the member's policies,
// one of which can be chosen for the premium.
import { Badge, Box, Button, Flex, Input, Stack, Text } from '@chakra-ui/react';
import { shownAsSent } from '@/components/widgets/formats';
import { LoadingState } from '@/components/widgets/listStates';
import { useI18n } from '@/i18n/LanguageProvider';
import type { Policy } from '@/services/backend/records';
import { PaymentsCard } from './PaymentsCard';
import { isActiveStatus, type ShownCoverage } from './coverage';

/**
 * The card keeps no state: number, result and selection belong to the parent, and typing, lookups
 * and choices go back to it through the callbacks.
 */
export interface CoverageCardProps {
  insuranceNumber: string;
  onInsuranceNumberChange: (value: string) => void;
  /**
   * Carries no value, so the parent looks up the number it holds. The card calls it for an empty
   * field too and leaves that decision to the parent.
   */
  onLookup: () => void;
  /** A lookup of the number now in the field is running. */
  looking: boolean;
  /** The last lookup of the number now in the field failed. */
  failed: boolean;
  /**
   * Null draws no member at all. It does not exclude `failed`: coverage loaded earlier can stay on
   * show above the failure notice.
   */
  coverage: ShownCoverage | null;
  /**
   * May name a policy that is not in the list on show, as after a lookup of another member; then
   * no row is marked.
   */
  selectedUuid: string | null;
  onSelect: (policy: Policy) => void;
}

/**
 * The spinner, the coverage and the failure notice each depend on their own prop, so more than one
 * can be on screen at once. A member with an empty policy list still gets the member box, but the
 * policies heading is left out with the rows.
 */
export function CoverageCard(props: CoverageCardProps) {
  const { t } = useI18n();
  const { coverage } = props;
  return (
    <PaymentsCard id="coverage" title={t('pay.lookup')}>
      <Flex gap={2}>
        <Input
          value={props.insuranceNumber}
          onChange={(event) => props.onInsuranceNumberChange(event.target.value)}
          onKeyDown={(event) => {
            // No form surrounds the field in this card, so Enter has to be handled here. The
            // button is disabled while `looking`, but Enter is not held back, so `onLookup` can be
            // called during a lookup.
            if (event.key === 'Enter') props.onLookup();
          }}
          placeholder={t('pay.chfid')}
          aria-label={t('pay.chfid')}
          autoComplete="off"
        />
        <Button colorScheme="brand" onClick={props.onLookup} isLoading={props.looking} flexShrink={0}>
          {t('pay.lookupBtn')}
        </Button>
      </Flex>

      {props.looking ? <LoadingState /> : null}

      {coverage ? (
        <Box mt={5}>
          <Text fontSize="sm" fontWeight="semibold" color="text-secondary" mb={2}>
            {t('pay.insuree')}
          </Text>
          <Box borderWidth="1px" borderColor="border-default" borderRadius="lg" bg="bg-muted" p={4}>
            <Text fontWeight="bold">{coverage.insuree.name}</Text>
            <Text fontSize="sm" fontFamily="mono">
              {coverage.insuree.chf_id}
            </Text>
            <Text fontSize="sm" color="text-secondary">
              {coverage.insuree.phone}
            </Text>
          </Box>

          {coverage.policies.length > 0 ? (
            <Box mt={5}>
              <Text fontSize="sm" fontWeight="semibold" color="text-secondary" mb={2}>
                {t('pay.policies')}
              </Text>
              <Stack spacing={2}>
                {coverage.policies.map((policy) => (
                  <PolicyRow
                    key={policy.policy_uuid}
                    policy={policy}
                    selected={policy.policy_uuid === props.selectedUuid}
                    onSelect={props.onSelect}
                  />
                ))}
              </Stack>
            </Box>
          ) : null}
        </Box>
      ) : null}

      {props.failed ? (
        <Text mt={4} fontSize="sm" color="text-muted">
          {t('common.offlineNotice')}
        </Text>
      ) : null}
    </PaymentsCard>
  );
}

/**
 * One policy as a toggle-like button. It does not mark itself: a press hands the whole policy to
 * the parent, and the thicker border and `aria-pressed` change once `selected` comes back true.
 * Pressing the selected row calls `onSelect` again with the same policy.
 */
function PolicyRow({
  policy,
  selected,
  onSelect,
}: {
  policy: Policy;
  selected: boolean;
  onSelect: (policy: Policy) => void;
}) {
  const { t } = useI18n();
  // Used for the text only. The badge's colour comes from `isActiveStatus` on the raw value, so
  // "ACTIVE" keeps its spelling yet gets the same colour as "Active".
  const status = shownAsSent(policy.status);
  return (
    <Flex
      as="button"
      type="button"
      aria-pressed={selected}
      onClick={() => onSelect(policy)}
      w="100%"
      textAlign="left"
      justify="space-between"
      align="flex-start"
      gap={3}
      p={3}
      borderWidth={selected ? '2px' : '1px'}
      borderRadius="lg"
      borderColor={selected ? 'brand.500' : 'border-default'}
      bg={selected ? 'brand.50' : 'bg-surface'}
      _dark={{ bg: selected ? 'rgba(59, 130, 246, 0.12)' : 'bg-surface' }}
      _hover={{ borderColor: selected ? 'brand.500' : 'brand.300' }}
      _focusVisible={{ boxShadow: 'outline', outline: 'none' }}
      transition="border-color 0.15s"
    >
      {/* Spans only: a button may hold phrasing content alone. */}
      <Box as="span" display="block" minW={0}>
        <Text as="span" display="block" fontWeight="medium">
          {shownAsSent(policy.product_name)}
        </Text>
        <Text as="span" display="block" fontSize="xs" fontFamily="mono" color="text-secondary">
          {`${shownAsSent(policy.product_code)} · ${t('pay.expiry')} ${shownAsSent(policy.expiry_date)}`}
        </Text>
      </Box>
      <Box as="span" display="block" textAlign="right" flexShrink={0}>
        <Badge variant="subtle" colorScheme={isActiveStatus(policy.status) ? 'success' : 'gray'}>
          {status}
        </Badge>
        <Text as="span" display="block" fontSize="xs" color="text-secondary" mt={1}>
          {`${t('pay.value')}: ${shownAsSent(policy.value)}`}
        </Text>
      </Box>
    </Flex>
  );
}
