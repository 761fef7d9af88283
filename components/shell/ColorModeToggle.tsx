'use client';

// Switches between light and dark; Chakra UI's colour mode keeps the choice.
import { Button, useColorMode } from '@chakra-ui/react';
import { MoonGlyph, SunGlyph } from '@/theme/glyphs';

export function ColorModeToggle() {
  const { colorMode, toggleColorMode } = useColorMode();
  const dark = colorMode === 'dark';
  return (
    <Button
      w="100%"
      variant="ghost"
      colorScheme="gray"
      justifyContent="flex-start"
      fontSize="sm"
      leftIcon={dark ? <SunGlyph boxSize="18px" /> : <MoonGlyph boxSize="18px" />}
      onClick={toggleColorMode}
    >
      {dark ? 'Light Mode' : 'Dark Mode'}
    </Button>
  );
}
