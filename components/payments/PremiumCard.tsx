'use client';

// The premium form: who pays, how much, and the button that opens the payment service's checkout.
import {
  Button,
  FormControl,
  FormLabel,
  Input,
  InputGroup,
  InputRightElement,
  Stack,
  Text,
} from '@chakra-ui/react';
import { useI18n } from '@/i18n/LanguageProvider';
import { PaymentsCard } from './PaymentsCard';

/**
 * The form holds no state of its own. Both values come from the page and every edit goes back
 * through its callback, so a field only changes once the page has stored the new text.
 */
export interface PremiumCardProps {
  email: string;
  onEmailChange: (value: string) => void;
  /**
   * The text from the field, in shillings. It stays text here and is turned into minor units when
   * the checkout starts, where "50" becomes 5000.
   */
  amount: string;
  onAmountChange: (value: string) => void;
  /** The policy the premium is for, when one of the member on show is selected. */
  policyUuid: string | null;
  /**
   * Called on each press, whatever the fields hold. Missing or unusable values are answered with a
   * toast when the page starts the checkout, not by disabling the button.
   */
  onPay: () => void;
}

/**
 * Without a policy the line naming it is left out and payment stays possible. The id is cut to
 * twelve characters for display only, so a longer one cannot be read back in full from here.
 */
export function PremiumCard(props: PremiumCardProps) {
  const { t } = useI18n();
  return (
    <PaymentsCard id="premium" title={t('pay.collect')}>
      <Stack spacing={4}>
        <FormControl>
          <FormLabel>{t('pay.email')}</FormLabel>
          <Input
            type="email"
            value={props.email}
            onChange={(event) => props.onEmailChange(event.target.value)}
            placeholder="payer@example.com"
            autoComplete="email"
          />
        </FormControl>
        <FormControl>
          <FormLabel>{t('pay.value')}</FormLabel>
          <InputGroup>
            <Input
              type="number"
              inputMode="decimal"
              value={props.amount}
              onChange={(event) => props.onAmountChange(event.target.value)}
              placeholder="5000"
              pr="4.5rem"
            />
            <InputRightElement width="4.5rem" pointerEvents="none">
              <Text fontSize="sm" color="text-secondary">
                KShs
              </Text>
            </InputRightElement>
          </InputGroup>
        </FormControl>
        {props.policyUuid ? (
          <Text fontSize="sm" color="text-secondary">
            {`${t('pay.product')}: `}
            <Text as="span" fontFamily="mono">
              {`${props.policyUuid.slice(0, 12)}…`}
            </Text>
          </Text>
        ) : null}
        <Button colorScheme="brand" size="lg" onClick={props.onPay}>
          {t('pay.payBtn')}
        </Button>
      </Stack>
    </PaymentsCard>
  );
}
