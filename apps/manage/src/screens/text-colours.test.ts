// Text drawn in a fixed colour: each pair must reach WCAG AA for its size (4.5:1 for text under
// 18.66 px bold, as all of these are).
import { contrastRatio, Slate } from '@halvoran/ui';

import { blockedColour } from './approvals/ApprovalCard';
import { warningColour } from './documents/DocumentScreen';
import { bannerColours as deskBanner } from './hostel/desk-banner';
import { MoneyColours } from './money/MoneyCard';
import { bannerColours as scanBanner } from './scan/ScanBanner';
import { markColours } from './work/ShiftCard';

/**
 * Plays both parts below: the text colour on the filled banners, and the background behind most of
 * the marks and labels.
 */
const white = Slate.white;

describe('fixed text colours', () => {
  // Each row is a name for the %s in the title, then the text colour, then its background. The
  // banner rows are built from the colour maps themselves, so a colour added to either map is
  // tested without an edit here; the other pairs must be added by hand. The missed mark has two
  // rows because passing on white does not prove it passes on the disputed background.
  it.each([
    ...Object.entries(scanBanner).map(([name, fill]) => [
      `white on the scan's ${name} banner`,
      white,
      fill,
    ]),
    ...Object.entries(deskBanner).map(([name, fill]) => [
      `white on the desk's ${name} banner`,
      white,
      fill,
    ]),
    ['an offline mark on a shift', markColours.offline, white],
    ['a missed mark on a shift', markColours.missed, white],
    ['a missed mark on a disputed shift', markColours.missed, markColours.disputedBackground],
    ['a dispute mark on a disputed shift', markColours.disputed, markColours.disputedBackground],
    ['a confirmed mark on a shift', markColours.confirmed, white],
    ['a money card without its starting balance', MoneyColours.notReady, white],
    ['a money card label', MoneyColours.label, white],
    ['why an approval cannot be decided', blockedColour, white],
    ['the own-document warning', warningColour, white],
  ])('%s reads at 4.5:1 or more', (_, text, background) => {
    // The bound is inclusive and nothing is rounded first: a ratio of 4.5 passes, while 4.48, as
    // WCAG gives for #777777 on white, fails.
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});
