/*
 * Checks `contrastRatio` against two known values first, since the later cases rely on it to judge
 * the text colour `readableTextOn` picks for each message fill. Fills must be opaque, because
 * `contrastRatio` throws on rgba() strings.
 */
import { argb, contrastRatio } from '@/core/theme/colors';
import { Brand, readableTextOn, TEXT_ON_DARK_FILL, TEXT_ON_LIGHT_FILL } from '@/core/theme/palette';

describe('text on the message colours', () => {
  it('measures contrast as WCAG does', () => {
    // (1 + 0.05) / (0 + 0.05) = 21, the highest ratio there is.
    expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    expect(contrastRatio('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
  });

  it.each([
    ['success green', Brand.success],
    ['error red', Brand.error],
    ['neutral teal', Brand.info],
    ['amber', Brand.warning],
    ['orange', argb(0xffff9800)],
    ['default dark bar', argb(0xff313033)],
  ])('text on the %s reads at 4.5:1 or better', (_name, fill) => {
    expect(contrastRatio(readableTextOn(fill), fill)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps white on dark fills and turns dark on light ones', () => {
    expect(readableTextOn(argb(0xff313033))).toBe(TEXT_ON_DARK_FILL);
    expect(readableTextOn(Brand.success)).toBe(TEXT_ON_LIGHT_FILL);
  });
});
