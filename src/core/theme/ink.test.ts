/*
 * Checks that computed inks reach 4.5:1 on their fills and are moved no further than needed, first
 * for single colours, then for whole vehicle groups on a light and a dark card. The last block
 * holds the trip history roles of both schemes to the same ratio. `contrastRatio` does the
 * measuring on the final strings, while the inks themselves are worked out on numbers.
 */
import { describe, expect, it } from '@jest/globals';
import { argb, contrastRatio } from './colors';
import { blend, groupLook, readableInk, swatchOfHex } from './ink';
import { schemeColours, Swatch } from './palette';

describe('readableInk', () => {
  it('keeps an ink that already reads', () => {
    expect(readableInk(Swatch.grey700, Swatch.white)).toBe(Swatch.grey700);
  });

  it.each([
    ['orange on light orange', Swatch.orange800, Swatch.orange100],
    ['grey on light grey', Swatch.grey500, Swatch.grey50],
    ['green on a dark card', Swatch.green800, Swatch.night25],
  ])('moves %s only as far as it takes to read', (_case, ink, fill) => {
    const moved = readableInk(ink, fill);
    expect(contrastRatio(argb(moved), argb(fill))).toBeGreaterThanOrEqual(4.5);
    // One step back would not read: the move is the smallest of its steps.
    const lessMoved = blend(ink, moved, 0.1);
    // Going back a tenth of the way undoes n/10 of a step after n steps, often less than one whole
    // step, so the ratio may still lie slightly above 4.5.
    expect(contrastRatio(argb(lessMoved), argb(fill))).toBeLessThan(4.6);
  });

  it('blends channel by channel into an opaque colour', () => {
    // 255 × 0.5 = 127.5 rounds up to 128, 0x80.
    expect(blend(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
    // The alpha of `top` is ignored; only the amount counts, and the result is opaque.
    expect(blend(0x00ff0000, 0xff0000ff, 1)).toBe(0xffff0000);
  });
});

describe('groupLook', () => {
  it.each([
    ['the default blue', 0xff3b82f6],
    ['the second group green', 0xff10b981],
    ['yellow', 0xffffeb3b],
    ['a half-transparent green', 0x8010b981],
    ['black', 0xff000000],
  ])('keeps every text of a group in %s readable on both cards', (_case, colour) => {
    // Each card is paired with the muted grey of its own theme.
    for (const [card, muted] of [
      ['#FFFFFF', argb(Swatch.slate)],
      [argb(Swatch.night25), argb(Swatch.slateLight)],
    ]) {
      const look = groupLook(colour, card, muted);
      expect(contrastRatio(look.onBadge, look.badge)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(look.orderInk, look.orderFill)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(look.mutedInk, look.headerFill)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('draws the frame at half and the header at a tenth of the colour', () => {
    const look = groupLook(0xff3b82f6, '#FFFFFF', argb(Swatch.slate));
    // 0x3b, 0x82 and 0xf6 are 59, 130 and 246; the colour is opaque, so half its strength is 0.5.
    expect(look.border).toBe('rgba(59, 130, 246, 0.5)');
    expect(look.headerFill).toBe(argb(blend(0xff3b82f6, swatchOfHex('#FFFFFF'), 0.1)));
    expect(look.icon).toBe('#3B82F6');
  });

  it('darkens the grey vehicle line only on a header where it would not read', () => {
    // The product's grey reads 3.9:1 to 4.3:1 on the tinted headers of these group colours.
    for (const colour of [0xff3b82f6, 0xff10b981, 0xffa6212c]) {
      const look = groupLook(colour, '#FFFFFF', argb(Swatch.slate));
      // Shows that the plain grey fails here, so the change checked next is a needed one.
      expect(contrastRatio(argb(Swatch.slate), look.headerFill)).toBeLessThan(4.5);
      expect(look.mutedInk).not.toBe(argb(Swatch.slate));
    }
    // On the dark card the light grey already reads, so it comes back unchanged.
    expect(groupLook(0xff3b82f6, argb(Swatch.night25), argb(Swatch.slateLight)).mutedInk).toBe(argb(Swatch.slateLight));
  });
});

describe('trip history colours', () => {
  // Each name is a prefix: "Ink" and "Fill" are added to find the two roles. A role that does not
  // exist makes `contrastRatio` throw.
  const labels = [
    'tripChipPendiente',
    'tripChipAsignado',
    'tripChipEnProgreso',
    'tripChipCompletado',
    'tripChipCancelado',
    'tripChipOtro',
    'tripSplitPill',
    'tripInfo',
    'tripLocationOn',
    'tripLocationOff',
  ];

  it.each([false, true])('every label reads on its fill (dark theme: %s)', (dark) => {
    const c = schemeColours(dark) as unknown as Record<string, string>;
    // Gathers the failing names, so one run reports all of them.
    const faults = labels.filter((name) => contrastRatio(c[`${name}Ink`], c[`${name}Fill`]) < 4.5);
    expect(faults).toEqual([]);
    expect(contrastRatio(c.tripPhoneInk, c.tripPhoneFooter)).toBeGreaterThanOrEqual(4.5);
    for (const badge of [c.tripLocationOnBadge, c.tripLocationOffBadge]) {
      expect(contrastRatio(argb(Swatch.white), badge)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('keeps the light fills the product chose', () => {
    const c = schemeColours(false);
    // Exact values: a label that stops reading has to be mended through its ink, not its fill.
    expect([c.tripChipPendienteFill, c.tripSplitPillFill, c.tripLocationOnFill, c.tripLocationOnBorder]).toEqual([
      '#FFECB3',
      '#FFE0B2',
      '#E3F2FD',
      '#64B5F6',
    ]);
  });
});
