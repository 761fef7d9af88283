'use client';

// The explained risk result of a scored claim: level and score, the reasons, the automatic
// patient verification, the model's figures and the claim's anchoring transaction on the chain.
import {
  Badge,
  Box,
  Card,
  CardBody,
  Divider,
  Flex,
  HStack,
  Icon,
  Link,
  List,
  ListItem,
  Progress,
  SimpleGrid,
  Stack,
  Text,
} from '@chakra-ui/react';
import { CopyHash } from '@/components/widgets/CopyHash';
import { RiskBadge } from '@/components/widgets/badges';
import { useI18n } from '@/i18n/LanguageProvider';
import { config } from '@/services/platform/config';
import type { ScoredClaim } from '@/services/backend/records';
import { ExternalLinkGlyph, WarningCircleGlyph } from '@/theme/glyphs';
import { explorerTxUrl, readScoredClaim } from './resultFormats';

/**
 * Shows the reasons in the order given, for the score and for the verification alike. The index is
 * the key because the same text may occur twice, and the rows hold no state that a reorder could
 * mix up. Callers check the length first, since an empty array would leave a heading with nothing
 * under it.
 */
function ReasonList({ reasons, iconColor }: { reasons: string[]; iconColor: string }) {
  return (
    <List spacing={1.5}>
      {reasons.map((reason, index) => (
        <ListItem key={index} display="flex" alignItems="flex-start" gap={2} fontSize="sm">
          <Icon as={WarningCircleGlyph} boxSize={4} mt="2px" color={iconColor} aria-hidden />
          <Text as="span">{reason}</Text>
        </ListItem>
      ))}
    </List>
  );
}

/**
 * Expects value as finished text and formats nothing, so numbers and absent values must become
 * text before they get here. The break-all wrapping lets a long unbroken value, such as a version
 * string, split inside its grid column instead of overflowing it.
 */
function Figure({ label, value, small = false }: { label: string; value: string; small?: boolean }) {
  return (
    <Box>
      <Text fontSize="xs" color="text-secondary">
        {label}
      </Text>
      <Text fontFamily="mono" fontSize={small ? 'xs' : 'md'} wordBreak="break-all">
        {value}
      </Text>
    </Box>
  );
}

/**
 * children is typed as string, so a heading holds plain text and no nested elements. The capitals
 * come from CSS and leave the text itself unchanged.
 */
const Label = ({ children }: { children: string }) => (
  <Text fontSize="xs" fontWeight="semibold" textTransform="uppercase" color="text-secondary" mb={2}>
    {children}
  </Text>
);

/**
 * Keeps no state of its own: readScoredClaim prepares the values and the markup decides which
 * blocks appear. Reasons need a non-empty list, the verification block needs triggered, and the
 * chain block needs a hash. The phone and the trigger reasons sit inside the verification block,
 * so they stay hidden while triggered is false, even if they are present.
 */
export function RiskResultPanel({ result }: { result: ScoredClaim }) {
  const { t } = useI18n();
  // The markup below reads view and not result, so level, score, bar and colour all come from one
  // reading of the claim.
  const view = readScoredClaim(result);
  // A palette name, not a finished colour: it is joined with a shade, so 'red' would give
  // 'red.500' for the border and icons, 'red.600' for the score and 'red.400' for the score in
  // dark mode. A new scheme needs these shades in the theme.
  const s = view.scheme;
  // Null has two causes: there is no hash, or explorerTxUrl gives no address for it. In the first
  // case the whole chain block is left out; in the second the hash is still shown and only the
  // link is missing.
  const explorerUrl = view.txHash === null ? null : explorerTxUrl(config.blockExplorerBaseUrl, view.txHash);

  return (
    <Card borderLeftWidth="4px" borderLeftColor={`${s}.500`}>
      <CardBody>
        <Stack spacing={4}>
          <Flex wrap="wrap" justify="space-between" align="flex-start" gap={3}>
            <Stack spacing={2} align="flex-start">
              <Text fontSize="sm" fontWeight="semibold">
                {t('claims.riskPanel')}
              </Text>
              <RiskBadge level={view.level} />
            </Stack>
            <Box textAlign="right" ml="auto">
              <Text
                fontFamily="mono"
                fontSize="5xl"
                fontWeight="bold"
                lineHeight="1"
                color={`${s}.600`}
                _dark={{ color: `${s}.400` }}
              >
                {view.score}
              </Text>
              <Text fontSize="xs" color="text-secondary" mt={1}>
                {t('claims.riskScore')}
              </Text>
            </Box>
          </Flex>

          <Progress
            value={view.bar}
            size="xs"
            colorScheme={s}
            borderRadius="full"
            aria-label={t('claims.riskScore')}
          />

          {view.reasons.length > 0 ? (
            <Box>
              <Label>{t('claims.reasons')}</Label>
              <ReasonList reasons={view.reasons} iconColor={`${s}.500`} />
            </Box>
          ) : null}

          {view.triggered ? (
            <Box bg="brand.50" _dark={{ bg: 'rgba(59, 130, 246, 0.12)' }} borderRadius="md" p={3}>
              <Flex wrap="wrap" align="center" gap={2}>
                <Badge variant="solid" colorScheme="brand">
                  {t('claims.autoVerifyTitle')}
                </Badge>
                {view.patientPhone !== null ? (
                  <Text fontSize="xs" fontFamily="mono" color="text-secondary">
                    {`${t('claims.patientPhone')}: ${view.patientPhone}`}
                  </Text>
                ) : null}
              </Flex>
              {view.triggerReasons.length > 0 ? (
                <Box mt={3}>
                  <Label>{t('claims.autoVerifyReasons')}</Label>
                  <ReasonList reasons={view.triggerReasons} iconColor="brand.500" />
                </Box>
              ) : null}
            </Box>
          ) : null}

          <Divider />
          <SimpleGrid columns={{ base: 1, sm: 3 }} spacing={3}>
            <Figure label={t('claims.mlProb')} value={view.probability} />
            <Figure label={t('claims.costDev')} value={view.costDeviation} />
            <Figure label={t('claims.modelVer')} value={view.modelVersion} small />
          </SimpleGrid>

          {view.txHash !== null ? (
            <>
              <Divider />
              <Flex wrap="wrap" justify="space-between" align="center" gap={2}>
                <HStack spacing={2} wrap="wrap">
                  <Badge variant="subtle" colorScheme="brand">
                    {t('claims.anchoredTx')}
                  </Badge>
                  <CopyHash value={view.txHash} />
                </HStack>
                {explorerUrl !== null ? (
                  <Link
                    href={explorerUrl}
                    // A new browsing context that cannot reach back into the portal's page.
                    target="_blank"
                    rel="noopener noreferrer"
                    fontSize="sm"
                    color="brand.600"
                    _dark={{ color: 'brand.300' }}
                    display="inline-flex"
                    alignItems="center"
                    gap={1}
                  >
                    {t('claims.viewOnChain')} <Icon as={ExternalLinkGlyph} boxSize={3.5} aria-hidden />
                  </Link>
                ) : null}
              </Flex>
            </>
          ) : null}
        </Stack>
      </CardBody>
    </Card>
  );
}
