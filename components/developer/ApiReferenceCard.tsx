'use client';

// The API reference card: a short description of the four endpoints that partners use most.
import { Divider, Heading, Stack, Text } from '@chakra-ui/react';
import { Fragment } from 'react';
import { SectionCard } from './SectionCard';

/**
 * Fixed text, not read from the backend, so a change to an endpoint has to be made here by hand.
 * The order is the order on the card, and each heading also serves as the React key, so headings
 * must stay unique.
 */
const REFERENCE_ENTRIES = [
  {
    heading: 'POST /claims/score/',
    description:
      'AI Fraud Scorer. Scores cost deviations, service frequencies, and provider trust matrix profiles. Returns FHIR R4 ClaimResponse JSON.',
  },
  {
    heading: 'POST /ocr/',
    description:
      'Vision OCR Assistant. Takes clinic record images, performs character extraction, and generates matching ICD-10 proposals.',
  },
  {
    heading: 'GET /trust-scores/',
    description:
      'Provider Trust Scores. Fetches historical approval rates and patient confirmation scores calculated with weighted exponential decay.',
  },
  {
    heading: 'GET /ledger/',
    description:
      'Decentralized Trust Ledger. List blockchain-anchored cryptographic SHA-256 block hashes verifying claims and payouts integrity.',
  },
] as const;

/**
 * Each entry yields up to two siblings, a divider and its text, so a named Fragment wraps them:
 * the short <> form cannot carry a key. The divider is drawn before every entry but the first,
 * which puts three lines between four entries and none at the edges.
 */
export function ApiReferenceCard() {
  return (
    <SectionCard title="Corvane API Specifications">
      <Stack spacing={4}>
        {REFERENCE_ENTRIES.map((entry, index) => (
          <Fragment key={entry.heading}>
            {index > 0 ? <Divider borderColor="border-default" /> : null}
            {/* The brand's own blue is too light for text on white; a shade darker reads. */}
            <Stack spacing={1}>
              <Heading as="h3" size="sm" fontFamily="mono" color="brand.600" _dark={{ color: 'brand.500' }}>
                {entry.heading}
              </Heading>
              <Text fontSize="sm" color="text-secondary">
                {entry.description}
              </Text>
            </Stack>
          </Fragment>
        ))}
      </Stack>
    </SectionCard>
  );
}
