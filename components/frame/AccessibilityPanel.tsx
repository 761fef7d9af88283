'use client';

// The floating accessibility panel: font size, high contrast and grayscale for the whole site.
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
import { useEffect, useId, useState } from 'react';
import { AccessibilityIcon } from '@/theme/accessibilityIcon';
import {
  A11Y_DEFAULTS,
  FONT_SIZES,
  applyA11ySettings,
  loadA11ySettings,
  type A11ySettings,
} from './a11ySettings';
import { FloatingToggle, FloatingWidget, floatingPanel } from './FloatingWidget';

export { loadA11ySettings, type A11ySettings } from './a11ySettings';

export function AccessibilityPanel() {
  const [open, setOpen] = useState(false);
  // Null until the first draw in the browser: the static shell has no storage, and reading it
  // during render would make the first client render differ from the shell.
  const [settings, setSettings] = useState<A11ySettings | null>(null);
  const panelId = useId();

  useEffect(() => {
    // Storage is read only after hydration; setting state here is the point.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSettings(loadA11ySettings());
  }, []);

  useEffect(() => {
    if (settings) applyA11ySettings(settings);
  }, [settings]);

  const shown = settings ?? A11Y_DEFAULTS;
  const change = <K extends 'fontSize' | 'highContrast' | 'grayscale'>(field: K, value: A11ySettings[K]) =>
    setSettings((current) => ({ ...(current ?? A11Y_DEFAULTS), [field]: value }));

  return (
    <FloatingWidget width="280px" bottom={{ base: '84px', md: '1.5rem' }} data-testid="a11y-widget">
      {open && (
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
      )}
      <FloatingToggle
        aria-label="Accessibility options"
        open={open}
        panelId={panelId}
        variant="outline"
        bg="white"
        _dark={{ bg: 'gray.800' }}
        icon={<AccessibilityIcon boxSize="22px" />}
        onClick={() => setOpen((value) => !value)}
      />
    </FloatingWidget>
  );
}
