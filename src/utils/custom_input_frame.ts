import type { StyleProp, TextInputProps, ViewStyle } from 'react-native';
import type { FieldColors } from '@/theme/app_theme';
import type { IconName } from '@/widgets/material_icon';

// What the form field takes and how its frame is drawn, the same on phones and in the browser.

export type InputIconName = IconName;

type PassThrough = Pick<
  TextInputProps,
  'autoCapitalize' | 'autoComplete' | 'textContentType' | 'onSubmitEditing' | 'returnKeyType' | 'onBlur'
>;

export type CustomInputProps = PassThrough & {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  hint?: string;
  keyboardType?: TextInputProps['keyboardType'];
  /** Hides the text; there is no way to show it unless `showToggle` is set too. */
  obscureText?: boolean;
  /** An eye button that shows and hides the text; the field starts hidden. */
  showToggle?: boolean;
  /** The validator's message, set by the form when it validates; null or absent when valid. */
  error?: string | null;
  prefixIcon?: InputIconName;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** The field's border and fill; the read-only field draws the same. */
export function outline(colours: FieldColors, focused: boolean, hasError: boolean): ViewStyle {
  return {
    borderRadius: 8,
    borderWidth: focused ? 1.5 : 1,
    borderColor: hasError ? colours.error : focused ? colours.focusedBorder : colours.border,
    backgroundColor: focused ? colours.focusedFill : colours.fill,
  };
}
