'use client';

// The brand logo, a link back to the landing page.
import { Image, Link } from '@chakra-ui/react';
import NextLink from 'next/link';

export function BrandLogo() {
  return (
    <Link as={NextLink} href="/" display="inline-flex" alignItems="center">
      <Image src="/openimis-logo.svg" alt="Corvane on openIMIS" h="28px" w="auto" />
    </Link>
  );
}
