'use client';

import { createToastFn } from '@chakra-ui/react';

/** The portal is written left to right; no default options, like the toast area. */
export const toastNow = createToastFn('ltr');
