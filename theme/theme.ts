'use client';

// The application's theme. Until the portal's own look is in place this is the toolkit's default.
import { extendTheme } from '@chakra-ui/react';

export const theme = extendTheme({});
