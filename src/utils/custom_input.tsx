import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { iconOf, type IconName } from '@/core/widgets/material_icon';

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

const INDIGO = '#515EA6';
const INDIGO_HALF = 'rgba(81, 94, 166, 0.5)';
const FOCUSED_FILL = 'rgba(81, 94, 166, 0.05)';
const RESTING_FILL = 'rgba(248, 249, 250, 0.5)';
const ERROR_RED = '#DC3545';
const LABEL_GREY = '#6C757D';
const HINT_GREY = 'rgba(108, 117, 125, 0.6)';
const TEXT_COLOUR = '#0D0D0D';

// Label and error colours for Paper's parts of the field, whatever the app theme says.
const FIELD_THEME = { colors: { onSurfaceVariant: LABEL_GREY, error: ERROR_RED } };

function outline(focused: boolean, hasError: boolean): ViewStyle {
  return {
    borderRadius: 8,
    borderWidth: focused ? 1.5 : 1,
    borderColor: hasError ? ERROR_RED : focused ? INDIGO : INDIGO_HALF,
    backgroundColor: focused ? FOCUSED_FILL : RESTING_FILL,
  };
}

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

  return (
    <View style={style}>
      <TextInput
        {...passThrough}
        mode="outlined"
        label={label}
        placeholder={hint}
        placeholderTextColor={HINT_GREY}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        secureTextEntry={hidden}
        multiline={false}
        numberOfLines={1}
        autoFocus={false}
        editable
        onFocus={() => setFocused(true)}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        // Paper's own error styling stays off: the outline below draws the error state.
        error={false}
        textColor={TEXT_COLOUR}
        activeOutlineColor={LABEL_GREY}
        outlineColor={INDIGO_HALF}
        outlineStyle={outline(focused, hasError)}
        cursorColor={INDIGO}
        selectionColor={INDIGO_HALF}
        // Transparent here lets the floating label sit on the page colour across the border.
        style={styles.field}
        theme={FIELD_THEME}
        left={prefixIcon ? <TextInput.Icon icon={iconOf(prefixIcon)} color={LABEL_GREY} /> : undefined}
        right={
          showToggle ? (
            <TextInput.Icon
              icon={iconOf(hidden ? 'visibility-off' : 'visibility')}
              color={LABEL_GREY}
              onPress={() => setHidden((h) => !h)}
              forceTextInputFocus={false}
              accessibilityLabel={hidden ? 'Mostrar' : 'Ocultar'}
              testID={testID ? `${testID}.toggle` : undefined}
            />
          ) : undefined
        }
        testID={testID}
      />
      {hasError ? (
        <HelperText type="error" visible theme={FIELD_THEME} testID={testID ? `${testID}.error` : undefined}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: 'transparent' },
});
