'use client';

// The portal's outline icons on a 24-unit grid. Each is a single stroked path in the current text
// colour, so it takes the colour of the text around it and the size its caller gives.
import { circle, outlineIcons } from './outline';

// Corners of the rounded rectangles, drawn clockwise from the top edge.
function roundedRect(x: number, y: number, w: number, h: number, r: number): string {
  return (
    `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}` +
    `a${r} ${r} 0 0 1 ${-r} ${r}h${-(w - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}` +
    `v${-(h - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}z`
  );
}

const set = outlineIcons({
  DashboardIcon: [
    roundedRect(3.5, 3.5, 7, 7, 1.5),
    roundedRect(13.5, 3.5, 7, 7, 1.5),
    roundedRect(3.5, 13.5, 7, 7, 1.5),
    roundedRect(13.5, 13.5, 7, 7, 1.5),
  ].join(''),

  // A sheet with its top-right corner folded over.
  ClaimsIcon: 'M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8zM14 3v3.5A1.5 1.5 0 0 0 15.5 8H19',

  // A bank card: a double stripe across the top, a long and a half-length line at the lower left.
  PaymentsIcon: roundedRect(2.5, 5, 19, 14, 2) + 'M2.5 9h19M2.5 11.5h19M6 15h5M6 17h2.5',

  // A tick in a circle; also what the bell draws for a settled payment.
  VerifyIcon: circle(12, 12, 9) + 'M8.5 12.5l2.5 2.5 4.5-5',

  TrustIcon: 'M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6zM9 12l2 2 4-4',

  LedgerIcon: 'M4 7h16M4 12h16M4 17h16',

  // A globe: the outline, one meridian and two parallels that bow towards the equator.
  OfflineIcon:
    circle(12, 12, 9) +
    'M12 3a3.5 9 0 0 1 0 18a3.5 9 0 0 1 0-18zM3.7 8.5Q12 11 20.3 8.5M3.7 15.5Q12 13 20.3 15.5',

  // A large four-pointed star left of centre and a small one at the top right.
  SparkleIcon:
    'M10 7c.5 3.8 2.2 5.5 6 6-3.8.5-5.5 2.2-6 6-.5-3.8-2.2-5.5-6-6 3.8-.5 5.5-2.2 6-6z' +
    'M18 3c.2 1.5.9 2.3 2.5 2.5-1.6.2-2.3 1-2.5 2.5-.2-1.5-.9-2.3-2.5-2.5 1.6-.2 2.3-1 2.5-2.5z',

  // Two chain links on the diagonal, each hooked through the other.
  InteropIcon:
    'M10.5 13.5a4 4 0 0 0 5.66 0l3-3a4 4 0 0 0-5.66-5.66l-1.3 1.3' +
    'M13.5 10.5a4 4 0 0 0-5.66 0l-3 3a4 4 0 0 0 5.66 5.66l1.3-1.3',

  // Part of the set, though no screen draws it yet: made here, exported below by no one.
  CoinIcon:
    circle(12, 12, 9) +
    'M14.8 9.2c-.4-.9-1.5-1.5-2.8-1.5-1.6 0-2.8.8-2.8 2s1.2 1.7 2.8 2 2.8.9 2.8 2.1-1.2 2-2.8 2' +
    'c-1.3 0-2.4-.6-2.8-1.5M12 5.8v12.4',

  // Angle brackets facing apart with a slash between them.
  DevIcon: 'M8 8l-4 4 4 4M16 8l4 4-4 4M13.5 6l-3 12',

  // A bell on a short stem, with its clapper below the rim.
  BellIcon: 'M12 3.5V5M6 16v-5a6 6 0 0 1 12 0v5l1.5 2h-15zM10.2 19a1.8 1.8 0 0 0 3.6 0',
});

// The twelve offered to the screens; the chat icon is drawn with the assistant chat, which every
// page carries, so that no page's first load needs the rest of the set.
export { ChatIcon } from './chatIcons';

export const {
  DashboardIcon,
  ClaimsIcon,
  PaymentsIcon,
  VerifyIcon,
  TrustIcon,
  LedgerIcon,
  OfflineIcon,
  SparkleIcon,
  InteropIcon,
  DevIcon,
  BellIcon,
} = set;
