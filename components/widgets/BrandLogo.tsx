'use client';

// The portal's logo, the one drawing of it that the shell and the sign-in page show; given an
// `href`, it is also a link there.
import { Image, Link, type ImageProps } from '@chakra-ui/react';
import NextLink from 'next/link';
import { preload } from 'react-dom';

export type BrandLogoProps = Omit<ImageProps, 'src' | 'alt'> & { href?: string };

const LOGO = '/openimis-logo.svg';

export function BrandLogo({ href, ...look }: BrandLogoProps) {
  // Every page that shows the logo asks for it from its head, ahead of the stylesheet.
  preload(LOGO, { as: 'image', fetchPriority: 'high' });
  const image = <Image src={LOGO} alt="Corvane on openIMIS" h="28px" w="auto" {...look} />;
  if (href === undefined) return image;
  return (
    <Link as={NextLink} href={href} display="inline-flex" alignItems="center">
      {image}
    </Link>
  );
}
