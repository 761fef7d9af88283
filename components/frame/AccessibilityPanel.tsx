'use client';

// The floating accessibility panel: font size, high contrast and grayscale for the whole site.
import { useEffect, useId, useState } from 'react';
import { AccessibilityIcon } from '@/theme/accessibilityIcon';
import type { AccessibilitySettingsProps } from './AccessibilitySettings';
import { A11Y_DEFAULTS, applyA11ySettings, loadA11ySettings, type A11ySettings } from './a11ySettings';
import { FloatingToggle, FloatingWidget } from './FloatingWidget';
import { lazyPart } from './lazyPart';

export { loadA11ySettings, type A11ySettings } from './a11ySettings';

// The panel's controls are drawn only once it is opened; they load apart from the page.
const settingsPart = lazyPart<AccessibilitySettingsProps>(() =>
  import('./AccessibilitySettings').then((module) => module.AccessibilitySettings),
);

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
  const change: AccessibilitySettingsProps['onChange'] = (field, value) =>
    setSettings((current) => ({ ...(current ?? A11Y_DEFAULTS), [field]: value }));

  return (
    <FloatingWidget width="280px" bottom={{ base: '84px', md: '1.5rem' }} data-testid="a11y-widget">
      {open && <settingsPart.Part panelId={panelId} shown={shown} onChange={change} />}
      <FloatingToggle
        aria-label="Accessibility options"
        open={open}
        panelId={panelId}
        variant="outline"
        bg="white"
        _dark={{ bg: 'gray.800' }}
        icon={<AccessibilityIcon boxSize="22px" />}
        onPointerEnter={settingsPart.prefetch}
        onFocus={settingsPart.prefetch}
        onClick={() => setOpen((value) => !value)}
      />
    </FloatingWidget>
  );
}
