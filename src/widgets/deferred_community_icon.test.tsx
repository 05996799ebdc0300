/*
 * Checks that the deferred icon reserves its space before its glyph set has loaded, and draws the
 * glyph afterwards.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Palette } from '@/core/theme/palette';
import DeferredCommunityIcon from './deferred_community_icon';

describe('DeferredCommunityIcon', () => {
  it('holds the glyph’s square while the set arrives, then draws the glyph', async () => {
    render(<DeferredCommunityIcon name="map-marker-outline" size={72} color={Palette.mutedText} testID="icon" />);
    // Asserted before the first await, while the set's import is still pending; the box must
    // already measure 72 by 72.
    expect(StyleSheet.flatten(screen.getByTestId('icon').props.style)).toMatchObject({ width: 72, height: 72 });
    expect(screen.getByTestId('icon')).toHaveTextContent('');
    // The set draws the glyph as a character of its font.
    await screen.findByText(String.fromCodePoint(0xf07d9));
  });
});
