'use client';

// The portal's logo, the one drawing of it that the shell and the sign-in page show; given an
// `href`, it is also a link there.
import { Image, Link, type ImageProps } from '@chakra-ui/react';
import NextLink from 'next/link';

export type BrandLogoProps = Omit<ImageProps, 'src' | 'alt'> & { href?: string };

export function BrandLogo({ href, ...look }: BrandLogoProps) {
  const image = <Image src="/openimis-logo.svg" alt="Corvane on openIMIS" h="28px" w="auto" {...look} />;
  if (href === undefined) return image;
  return (
    <Link as={NextLink} href={href} display="inline-flex" alignItems="center">
      {image}
    </Link>
  );
}
