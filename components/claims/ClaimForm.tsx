'use client';

// The claim's figures: six fields, two columns from sm up. The diagnosis field only shows the
// selected codes; the others hold exactly what the user typed.
import { FormControl, FormLabel, Input, SimpleGrid } from '@chakra-ui/react';
import { useI18n } from '@/i18n/LanguageProvider';
import type { ClaimFormFields } from './claimRequests';

/**
 * The form keeps no state of its own: the parent owns the values and passes them back after
 * `onChange`. Every value is a string, numbers and dates included, so an empty field is '' and
 * turning text into figures is left to the caller.
 */
export interface ClaimFormProps {
  fields: ClaimFormFields;
  onChange: (name: keyof ClaimFormFields, value: string) => void;
  selectedCodes: readonly string[];
}

export function ClaimForm({ fields, onChange, selectedCodes }: ClaimFormProps) {
  const { t } = useI18n();
  const optional = (label: string) => `${label} (${t('common.optional')})`;
  // Called as a plain function, not drawn as a component: a component defined in here would be a
  // new type on each render, and React would remount the input and drop the focus after every
  // keystroke.
  const field = (name: keyof ClaimFormFields, label: string, type: string, placeholder?: string) => (
    <FormControl>
      <FormLabel fontSize="sm">{label}</FormLabel>
      <Input
        type={type}
        value={fields[name]}
        placeholder={placeholder}
        onChange={(event) => onChange(name, event.target.value)}
      />
    </FormControl>
  );
  return (
    <SimpleGrid columns={{ base: 1, sm: 2 }} spacing={4}>
      {field('amount', t('claims.amount'), 'number', '12500')}
      {field('insuranceNumber', t('claims.chfid'), 'text', '070707070')}
      {field('serviceDate', t('claims.serviceDates'), 'date')}
      {field('historicalAverage', optional(t('claims.histAvg')), 'number', '8000')}
      {field('provider', optional(t('claims.provider')), 'text', 'PRV-014')}
      <FormControl>
        <FormLabel fontSize="sm">{t('claims.diagnosis')}</FormLabel>
        <Input isReadOnly value={selectedCodes.join(', ')} />
      </FormControl>
    </SimpleGrid>
  );
}
