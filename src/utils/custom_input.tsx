import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from '@/widgets/paper_first_page';
import { Palette } from '@/core/theme/palette';
import { useAppTheme } from '@/theme/use_app_theme';
import { iconOf } from '@/widgets/material_icon';
import { outline, type CustomInputProps } from './custom_input_frame';

export { outline, type CustomInputProps, type InputIconName } from './custom_input_frame';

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
  const colours = useAppTheme().velmora.field;
  // Label and error colours for Paper's parts of the field.
  const fieldTheme = useMemo(() => ({ colors: { onSurfaceVariant: colours.label, error: colours.error } }), [colours]);

  return (
    <View style={style}>
      <TextInput
        {...passThrough}
        mode="outlined"
        label={label}
        placeholder={hint}
        // The label is drawn over the field, not tied to it: the field carries its name itself.
        accessibilityLabel={label}
        placeholderTextColor={colours.hint}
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
        textColor={colours.text}
        activeOutlineColor={colours.label}
        outlineColor={colours.border}
        outlineStyle={outline(colours, focused, hasError)}
        cursorColor={colours.cursor}
        selectionColor={colours.selection}
        // Transparent here lets the floating label sit on the page colour across the border.
        style={styles.field}
        theme={fieldTheme}
        left={
          prefixIcon ? (
            // A picture of what the field takes, not a control: out of the tab order and of the
            // reading order; a click on it still focuses the field.
            <TextInput.Icon icon={iconOf(prefixIcon)} color={colours.icon} tabIndex={-1} aria-hidden />
          ) : undefined
        }
        right={
          showToggle ? (
            <TextInput.Icon
              icon={iconOf(hidden ? 'visibility-off' : 'visibility')}
              color={colours.icon}
              onPress={() => setHidden((h) => !h)}
              forceTextInputFocus={false}
              accessibilityLabel={hidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
              testID={testID ? `${testID}.toggle` : undefined}
            />
          ) : undefined
        }
        testID={testID}
      />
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
});
