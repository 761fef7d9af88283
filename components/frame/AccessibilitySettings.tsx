'use client';

// The accessibility panel's controls, drawn once the panel is first opened (see AccessibilityPanel).
import {
  Box,
  Button,
  ButtonGroup,
  Flex,
  FormControl,
  FormLabel,
  Heading,
  Stack,
  Switch,
  Text,
} from '@chakra-ui/react';
import { AccessibilityIcon } from '@/theme/accessibilityIcon';
import { FONT_SIZES, type A11ySettings } from './a11ySettings';
import { floatingPanel } from './FloatingWidget';

/**
 * Only these fields can be changed from the controls, although a loaded record may carry others.
 */
type Field = 'fontSize' | 'highContrast' | 'grayscale';

/**
 * The controls keep no state of their own. A click reports a field and its new value through
 * onChange, the panel builds a new settings record, and that record comes back as shown.
 */
export interface AccessibilitySettingsProps {
  panelId: string;
  shown: A11ySettings;
  /**
   * K ties the value to the field: 'highContrast' accepts a boolean, and a font size there would
   * not compile.
   */
  onChange: <K extends Field>(field: K, value: A11ySettings[K]) => void;
}

/**
 * panelId is the region's id, the same one the toggle button receives, and also the prefix of the
 * switch ids. Each label's htmlFor must match its switch's id, or clicking the label would not
 * reach the switch.
 */
export function AccessibilitySettings({ panelId, shown, onChange: change }: AccessibilitySettingsProps) {
  return (
    <Box id={panelId} role="region" aria-label="Accessibility" {...floatingPanel('280px')} p={4}>
      <Flex align="center" gap={2} mb={3}>
        <AccessibilityIcon boxSize="18px" />
        <Heading as="h2" size="sm">
          Accessibility
        </Heading>
      </Flex>
      <Stack spacing={4}>
        <Box>
          <Text fontSize="sm" fontWeight="medium" mb={2}>
            Font Size
          </Text>
          <ButtonGroup isAttached size="sm" w="full">
            {FONT_SIZES.map((size) => {
              // One comparison drives both the look and aria-pressed, so they cannot disagree.
              // Clicking the current size still calls onChange, and the panel then applies the
              // same settings again.
              const current = shown.fontSize === size.value;
              return (
                <Button
                  key={size.value}
                  flex={1}
                  variant={current ? 'solid' : 'outline'}
                  colorScheme={current ? 'brand' : 'gray'}
                  aria-pressed={current}
                  onClick={() => change('fontSize', size.value)}
                >
                  {size.label}
                </Button>
              );
            })}
          </ButtonGroup>
        </Box>
        <FormControl display="flex" alignItems="center" justifyContent="space-between">
          <FormLabel htmlFor={`${panelId}-contrast`} mb={0} fontSize="sm">
            High Contrast
          </FormLabel>
          <Switch
            id={`${panelId}-contrast`}
            isChecked={shown.highContrast}
            onChange={(event) => change('highContrast', event.target.checked)}
          />
        </FormControl>
        <FormControl display="flex" alignItems="center" justifyContent="space-between">
          <FormLabel htmlFor={`${panelId}-grayscale`} mb={0} fontSize="sm">
            Grayscale
          </FormLabel>
          <Switch
            id={`${panelId}-grayscale`}
            isChecked={shown.grayscale}
            onChange={(event) => change('grayscale', event.target.checked)}
          />
        </FormControl>
      </Stack>
    </Box>
  );
}
