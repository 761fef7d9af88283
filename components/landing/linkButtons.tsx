'use client';

// The landing page's links and the buttons that are links: all router links, and none prefetches:
// the page's only downloads are its pictures, and the portal's code loads when the visitor goes there.
import { Button, Link, type ButtonProps, type LinkProps } from '@chakra-ui/react';
import NextLink from 'next/link';
import { paint } from './palette';

/** A text link in the page's text colour, underlined under the pointer. */
export function TextLink({ href, ...look }: LinkProps & { href: string }) {
  return (
    <Link
      as={NextLink}
      href={href}
      prefetch={false}
      {...paint({ color: 'text' })}
      _hover={{ textDecoration: 'underline' }}
      {...look}
    />
  );
}

export function LinkButton({ href, ...look }: ButtonProps & { href: string }) {
  return <Button as={NextLink} href={href} prefetch={false} {...look} />;
}

/** Filled: the heading colour, with the page colour on it. */
export function SolidLinkButton(props: ButtonProps & { href: string }) {
  const fill = paint({ bg: 'solid', color: 'onSolid' });
  return <LinkButton {...fill} _hover={{ ...fill, opacity: 0.88 }} _active={fill} {...props} />;
}

/** Plain, without a fill. */
export function PlainLinkButton(props: ButtonProps & { href: string }) {
  return (
    <LinkButton
      variant="ghost"
      {...paint({ color: 'heading' })}
      _hover={{ bg: 'blackAlpha.50', _dark: { bg: 'whiteAlpha.100' } }}
      {...props}
    />
  );
}
