'use client';

// The two language buttons; the language layer switches every text and keeps the choice.
import { Button, ButtonGroup } from '@chakra-ui/react';
import { useI18n, type LanguageCode } from '@/i18n/LanguageProvider';

/**
 * `code` is what goes to `setLang` and is compared with the current language; `label` is shown as
 * it stands, not translated.
 */
interface LanguageOption {
  code: LanguageCode;
  label: string;
}

/**
 * The order here is the order of the buttons. A new entry needs a code that `LanguageCode` already
 * has.
 */
const LANGUAGE_OPTIONS: readonly LanguageOption[] = [
  { code: 'en', label: 'EN' },
  { code: 'sw', label: 'SW' },
];

export function LanguageToggle() {
  const { lang, setLang, t } = useI18n();
  return (
    <ButtonGroup size="sm" isAttached role="group" aria-label={t('nav.language')}>
      {LANGUAGE_OPTIONS.map((option) => {
        // Drives `aria-pressed` as well as the look, so the choice isn't told by colour alone.
        const current = option.code === lang;
        return (
          <Button
            key={option.code}
            minW="44px"
            aria-pressed={current}
            variant={current ? 'solid' : 'outline'}
            colorScheme={current ? 'brand' : 'gray'}
            onClick={() => setLang(option.code)}
          >
            {option.label}
          </Button>
        );
      })}
    </ButtonGroup>
  );
}
