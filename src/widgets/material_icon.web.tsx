import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';
import type { ComponentProps } from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { log } from '@/core/logging/logger';
import { FIRST_PAGE_GLYPHS, GLYPH_BOX } from './icons/first_page_glyphs';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type MaterialIconProps = {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

// The font is asked for with `font-display: swap` before the icon set asks for it, so that the page's
// text never waits for it; the set then finds it loading and adds no rule of its own.
let fontAsked = false;
function askFontSwapped(): void {
  if (fontAsked) return;
  fontAsked = true;
  const resources = Object.fromEntries(
    Object.entries(MaterialIcons.font).map(([family, uri]) => [family, { uri, display: Font.FontDisplay.SWAP }]),
  );
  Font.loadAsync(resources as Parameters<typeof Font.loadAsync>[0]).catch((error: unknown) =>
    log(`⚠️ No se pudo cargar la fuente de iconos: ${String(error)}`),
  );
}

/**
 * A Material icon: those of the first page are drawn inline from their outlines, at once; the others
 * come from the icon font, fetched when the first of them is shown.
 */
export function MaterialIcon({ name, size, color, style, testID }: MaterialIconProps) {
  const outline = FIRST_PAGE_GLYPHS[name];
  if (outline === undefined) {
    askFontSwapped();
    return <MaterialIcons name={name} size={size} color={color} style={style} testID={testID} />;
  }
  return (
    <View style={[{ width: size, height: size }, style as StyleProp<ViewStyle>]} testID={testID} aria-hidden>
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${GLYPH_BOX.unitsPerEm} ${GLYPH_BOX.unitsPerEm}`}
        aria-hidden="true"
        focusable="false"
        style={{ display: 'block' }}
      >
        <path d={outline} fill={color} />
      </svg>
    </View>
  );
}

/** A Material icon as Paper's `icon` props take it, in the size and colour Paper asks for. */
export const iconOf = (name: IconName) =>
  function IconOf({ size, color }: { size: number; color: string }) {
    return <MaterialIcon name={name} size={size} color={color} />;
  };
