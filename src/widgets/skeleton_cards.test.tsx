/*
 * Checks the loading placeholders in two respects: a card runs one animation loop from mount to
 * unmount, and a bar takes its colour from the shimmer around it or, without one, from the
 * palette.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { Palette } from '@/core/theme/palette';
import { SHIMMER_BASE, Shimmer } from './shimmer';
import { PasajeroSkeletonCard, SkeletonBox, ViajeSkeletonCard } from './skeleton_cards';

/**
 * The bar's style is an array of objects, so it is flattened before the colour can be read.
 */
const colourOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('skeleton cards', () => {
  // Puts the real `Animated.loop` back, which the second test's shimmer would otherwise not get.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['PasajeroSkeletonCard', PasajeroSkeletonCard],
    ['ViajeSkeletonCard', ViajeSkeletonCard],
  ])('%s shimmers without data for as long as it is shown', (_name, Card) => {
    const start = jest.fn();
    const stop = jest.fn();
    // Each call returns the same `start` and `stop`, so a count of one also shows that the whole
    // card shares a single loop.
    jest.spyOn(Animated, 'loop').mockReturnValue({ start, stop, reset: jest.fn() });
    const { unmount } = render(<Card />);
    expect(start).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('draws its bars in the shimmer base colour, white outside a shimmer', () => {
    render(
      <>
        <Shimmer>
          <SkeletonBox width={120} height={16} testID="inside" />
        </Shimmer>
        <SkeletonBox width="infinite" height={16} testID="outside" />
      </>,
    );
    expect(colourOf('inside')).toBe(SHIMMER_BASE);
    expect(colourOf('outside')).toBe(Palette.skeletonShape);
  });
});
