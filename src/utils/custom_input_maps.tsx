import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { Palette } from '@/core/theme/palette';
import { useAppTheme } from '@/theme/use_app_theme';
import { iconOf, type IconName } from '@/widgets/material_icon';
import { outline } from './custom_input';

export type CustomInputMapsProps = {
  /** Set by the screen only: the customer never types here. */
  value: string;
  label: string;
  prefixIcon: IconName;
  /** What a tap does (the address search); without it the field only shows its text. */
  onTap?: () => void;
  /** A message under the field, as the form's fields show theirs; null or absent when none. */
  error?: string | null;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

type ShownTextProps = Pick<TextInputProps, 'style' | 'testID' | 'onLayout'> & { value: string };

/** The text where Paper would put its input: its box and layout, its font, centred in the field's height. */
function ShownText({ style, testID, onLayout, value }: ShownTextProps) {
  const { color, fontSize, fontFamily, fontWeight, letterSpacing, textAlign, ...box } = StyleSheet.flatten(style) ?? {};
  return (
    <View style={[box as ViewStyle, styles.shownBox]} onLayout={onLayout} testID={testID}>
      <Text numberOfLines={1} style={{ color, fontSize, fontFamily, fontWeight, letterSpacing, textAlign }}>
        {value}
      </Text>
    </View>
  );
}

/**
 * A read-only field that looks like `CustomInput`: the keyboard never opens for it, and its text
 * changes only through the screen (after `onTap`, for example). With a tap action a button named by
 * the label, whose value is the text shown, covers the whole field.
 */
export function CustomInputMaps({ value, label, prefixIcon, onTap, error, testID, style }: CustomInputMapsProps) {
  const [focused, setFocused] = useState(false);
  const hasError = error !== undefined && error !== null;
  const colours = useAppTheme().velmora.field;
  const fieldTheme = useMemo(() => ({ colors: { onSurfaceVariant: colours.label, error: colours.error } }), [colours]);
  const tappable = onTap !== undefined;

  const field = (
    <TextInput
      mode="outlined"
      label={label}
      value={value}
      editable={false}
      accessibilityLabel={label}
      showSoftInputOnFocus={false}
      multiline={false}
      numberOfLines={1}
      error={false}
      textColor={colours.text}
      activeOutlineColor={colours.label}
      outlineColor={colours.border}
      outlineStyle={outline(colours, focused, hasError)}
      style={styles.field}
      theme={fieldTheme}
      left={<TextInput.Icon icon={iconOf(prefixIcon)} color={colours.icon} tabIndex={-1} aria-hidden />}
      testID={testID ? `${testID}.input` : undefined}
      // Under the button the field is only a picture: its text is drawn where the input would be,
      // so nothing there takes focus. Alone it is a read-only text field.
      render={tappable ? (props) => <ShownText {...props} value={value} /> : undefined}
    />
  );

  return (
    <View style={style}>
      {tappable ? (
        <View>
          {/* The picture of the field, for the eye only: the button laid over it is what is read and pressed. */}
          <View aria-hidden importantForAccessibility="no-hide-descendants">
            {field}
          </View>
          <Pressable
            onPress={onTap}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityValue={{ text: value }}
            style={StyleSheet.absoluteFill}
            testID={testID}
          />
        </View>
      ) : (
        <View testID={testID}>{field}</View>
      )}
      {hasError ? (
        <HelperText type="error" visible theme={fieldTheme} testID={testID ? `${testID}.error` : undefined}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: Palette.transparent },
  shownBox: { justifyContent: 'center' },
});
