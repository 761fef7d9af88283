/*
 * Renders each badge and reads back what a user would see: its text, its colour scale and its
 * solid or subtle style. The look is derived from the CSS variable the theme sets as the badge
 * background, so the tables cover both the badge's choice of look and the theme's handling of it.
 * Besides the known values, they pass unknown texts and values that are not text, which must fall
 * back to gray.
 */
import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ownStyles, renderInFrame } from '@/test-support/chakra';
import {
  AnchorModeBadge,
  RiskBadge,
  SyncStatusBadge,
  TrendIndicator,
  VerificationStatusBadge,
} from './badges';

/** What a badge looks like: its text, and the scale and style its background comes from. */
function badgeLook(ui: ReactElement) {
  const { container } = renderInFrame(ui);
  const badge = container.querySelector('.chakra-badge');
  if (!badge) throw new Error('no badge drawn');
  const background = ownStyles(badge)['--badge-bg'] ?? '';
  // The variable ends in scale and shade: var(--chakra-colors-success-500) gives "success" and
  // "500", hence solid, while shade 100 means subtle. With no match the scale is undefined and the
  // style quotes the raw background, so a failing comparison shows what was found.
  const shade = /--chakra-colors-([a-z]+)-(\d+)\)/.exec(background);
  const style = shade?.[2] === '500' ? 'solid' : shade?.[2] === '100' ? 'subtle' : `unknown (${background})`;
  return { text: badge.textContent, scale: shade?.[1], style };
}

describe('RiskBadge', () => {
  it.each([
    ['low', 'Low risk', 'success'],
    ['medium', 'Medium risk', 'warning'],
    ['high', 'High risk', 'danger'],
    ['severe', '', 'gray'],
    // A key that every plain object has must not pass for a level.
    ['constructor', '', 'gray'],
  ])('%s: "%s" on solid %s', (level, text, scale) => {
    expect(badgeLook(<RiskBadge level={level} />)).toEqual({ text, scale, style: 'solid' });
  });
});

// An unknown status keeps its capitalised text and turns solid gray; "unsure" is a known one, told
// apart by its subtle style.
describe('VerificationStatusBadge', () => {
  it.each([
    ['pending', 'Pending', 'warning', 'solid'],
    ['confirmed', 'Confirmed', 'success', 'solid'],
    ['rejected', 'Rejected', 'danger', 'solid'],
    ['unsure', 'Unsure', 'gray', 'subtle'],
    ['on hold', 'On Hold', 'gray', 'solid'],
    ['escalated', 'Escalated', 'gray', 'solid'],
  ])('%s reads %s, %s %s', (status, text, scale, style) => {
    expect(badgeLook(<VerificationStatusBadge status={status} />)).toEqual({ text, scale, style });
  });
});

// "success" and "abandoned" are not in the badge's table, so they take the fallback, which looks
// the same as "cached".
describe('SyncStatusBadge', () => {
  it.each([
    ['synced', 'Synced', 'success', 'solid'],
    ['syncing', 'Syncing', 'warning', 'subtle'],
    ['pending', 'Pending', 'warning', 'subtle'],
    ['cached', 'Cached', 'gray', 'subtle'],
    ['success', 'Success', 'gray', 'subtle'],
    ['abandoned', 'Abandoned', 'gray', 'subtle'],
  ])('%s reads %s, %s %s', (status, text, scale, style) => {
    expect(badgeLook(<SyncStatusBadge status={status} />)).toEqual({ text, scale, style });
  });
});

// The mode is compared exactly and its text is not capitalised, so "On-Chain" counts as unknown
// and is shown as written.
describe('AnchorModeBadge', () => {
  it.each([
    ['on-chain', 'on-chain', 'brand', 'solid'],
    ['local-chain', 'local-chain', 'gray', 'subtle'],
    ['On-Chain', 'On-Chain', 'gray', 'subtle'],
  ])('%s reads %s, %s %s', (mode, text, scale, style) => {
    expect(badgeLook(<AnchorModeBadge mode={mode} />)).toEqual({ text, scale, style });
  });
});

describe('values from outside that are not text', () => {
  it.each([
    ['RiskBadge', <RiskBadge key="r" level={null as unknown as string} />],
    ['VerificationStatusBadge', <VerificationStatusBadge key="v" status={42 as unknown as string} />],
    ['SyncStatusBadge', <SyncStatusBadge key="s" status={{} as unknown as string} />],
    ['AnchorModeBadge', <AnchorModeBadge key="a" mode={undefined as unknown as string} />],
  ])('%s draws an empty gray badge', (_, ui) => {
    // The style is left out of the comparison because the fallbacks differ: solid for risk and
    // verification, subtle for sync and anchor mode.
    const look = badgeLook(ui);
    expect(look.text).toBe('');
    expect(look.scale).toBe('gray');
  });
});

describe('TrendIndicator', () => {
  it.each([
    // Light-mode colours: a shade darker than the drawing's where small text needs it.
    ['up', 'Improving', 'success-700'],
    ['down', 'Declining', 'danger-600'],
    ['flat', 'Stable', 'gray-600'],
  ])('%s shows %s in %s', (trend, label, colour) => {
    renderInFrame(<TrendIndicator trend={trend} />);
    const text = screen.getByText(label);
    // The colour is set on the element around the label, which the icon shares, so it is read from
    // the label's parent.
    expect(ownStyles(text.parentElement!).color).toBe(`var(--chakra-colors-${colour})`);
    expect(text.parentElement!.querySelector('svg')).not.toBeNull();
  });

  it('draws nothing for a trend it does not know, without failing', () => {
    const { container } = renderInFrame(<TrendIndicator trend="sideways" />);
    expect(container.textContent).toBe('');
  });
});
