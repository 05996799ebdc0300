import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextStyle, type ViewStyle } from 'react-native';
import { HelperText } from '@/widgets/paper_first_page';
import { Palette } from '@/core/theme/palette';
import { useAppTheme } from '@/theme/use_app_theme';
import { MaterialIcon } from '@/widgets/material_icon';
import { outline, type CustomInputProps } from './custom_input_frame';

export { outline, type CustomInputProps, type InputIconName } from './custom_input_frame';

// The browser's field is drawn by us, in the kit's outlined shape: the kit's own field measures its
// label, its adornments and itself after the first paint and draws again for each measure (a dozen
// renders for the login's two fields). Here the sizes are fixed and the label floats by a CSS
// transition, so the field is drawn once.

const ICON = 24;
const LABEL_SCALE = 0.75;
// The label's centre line rests on the input's, and floats up to the outline's top edge.
const LABEL_LIFT = 25.5;
// CSS transitions, which react-native-web passes through to the page.
const glide = (property: string) =>
  ({ transitionProperty: property, transitionDuration: '150ms', transitionTimingFunction: 'ease' }) as ViewStyle & TextStyle;

export function CustomInput({
  value,
  onChangeText,
  label,
  hint,
  keyboardType,
  obscureText = false,
  showToggle = false,
  error,
  prefixIcon,
  testID,
  style,
  onBlur,
  ...passThrough
}: CustomInputProps) {
  // Belongs to the field: screen redraws keep it, only a new field starts hidden again.
  const [hidden, setHidden] = useState(obscureText || showToggle);
  const [focused, setFocused] = useState(false);
  const hasError = error !== undefined && error !== null;
  const theme = useAppTheme();
  const colours = theme.velmora.field;
  const floated = focused || value !== '';
  // The label floats across the outline on the page's colour, as the kit draws it.
  const labelBackdrop = theme.colors.background;

  return (
    <View style={style}>
      <View style={styles.field}>
        <View pointerEvents="none" style={[styles.box, outline(colours, focused, hasError)]} />
        {prefixIcon ? (
          // A picture of what the field takes, not a control: out of the tab order and of the
          // reading order; a click on it goes through to the field under it.
          <View style={styles.left} aria-hidden pointerEvents="none">
            <MaterialIcon name={prefixIcon} size={ICON} color={colours.icon} />
          </View>
        ) : null}
        <TextInput
          {...passThrough}
          // The label is drawn over the field, not tied to it: the field carries its name itself.
          accessibilityLabel={label}
          placeholder={floated ? hint : undefined}
          placeholderTextColor={colours.hint}
          value={value}
          onChangeText={onChangeText}
          keyboardType={keyboardType}
          secureTextEntry={hidden}
          onFocus={() => setFocused(true)}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[
            styles.input,
            styles.noFocusRing,
            { color: colours.text, caretColor: colours.cursor } as TextStyle,
            prefixIcon ? styles.afterIcon : null,
            showToggle ? styles.beforeToggle : null,
          ]}
          testID={testID}
        />
        <View
          pointerEvents="none"
          style={[styles.labelBackdrop, { backgroundColor: labelBackdrop, opacity: floated ? 1 : 0 }, glide('opacity')]}
        >
          <Text style={[styles.labelText, styles.hiddenText]}>{label}</Text>
        </View>
        <Text
          aria-hidden
          pointerEvents="none"
          numberOfLines={1}
          style={[
            styles.labelText,
            styles.label,
            { color: colours.label },
            floated ? styles.labelFloated : prefixIcon ? styles.labelAfterIcon : null,
            glide('transform'),
          ]}
          testID={testID ? `${testID}-label-${floated ? 'active' : 'inactive'}` : undefined}
        >
          {label}
        </Text>
        {showToggle ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
            onPress={() => setHidden((h) => !h)}
            style={({ hovered, pressed }: { hovered?: boolean; pressed: boolean }) => [
              styles.right,
              hovered || pressed ? { backgroundColor: colours.selection } : null,
            ]}
            testID={testID ? `${testID}.toggle` : undefined}
          >
            <MaterialIcon name={hidden ? 'visibility-off' : 'visibility'} size={ICON} color={colours.icon} />
          </Pressable>
        ) : null}
      </View>
      {hasError ? (
        <HelperText
          type="error"
          visible
          theme={{ colors: { error: colours.error } }}
          testID={testID ? `${testID}.error` : undefined}
        >
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { height: 56, justifyContent: 'center' },
  box: { position: 'absolute', left: 0, right: 0, top: 6, bottom: 0 },
  // positioned, so it is drawn over the outline's fill
  input: {
    position: 'relative',
    height: 48,
    marginTop: 8,
    paddingLeft: 16,
    paddingRight: 16,
    fontSize: 16,
    backgroundColor: Palette.transparent,
  },
  // the outline around the field shows the focus
  noFocusRing: { outlineStyle: 'none' } as unknown as TextStyle,
  afterIcon: { paddingLeft: 56 },
  beforeToggle: { paddingRight: 56 },
  left: { position: 'absolute', left: 8, top: 11, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  right: {
    position: 'absolute',
    right: 8,
    top: 11,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelText: { fontSize: 16, lineHeight: 19 },
  hiddenText: { opacity: 0 },
  label: { position: 'absolute', left: 16, top: 22, maxWidth: '80%', transformOrigin: 'left center' } as TextStyle,
  // Resting, the label starts where the text does; floated, at the outline's corner.
  labelAfterIcon: { transform: [{ translateX: 40 }] },
  labelFloated: { transform: [{ translateY: -LABEL_LIFT }, { scale: LABEL_SCALE }] },
  // A strip of the page's colour under the floated label cuts the outline there.
  labelBackdrop: {
    position: 'absolute',
    left: 12,
    top: 5,
    height: 3,
    paddingHorizontal: 4,
    transform: [{ scaleX: LABEL_SCALE }],
    transformOrigin: 'left center',
  } as ViewStyle,
});
