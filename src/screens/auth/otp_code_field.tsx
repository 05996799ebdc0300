import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';
import { useAppTheme } from '@/theme/use_app_theme';
import { enterText, focusAfterReset, pressBackspace, type OtpDigits, type OtpEntry } from './otp_code_entry';

export type OtpCodeFieldProps = {
  digits: OtpDigits;
  onChange: (digits: string[]) => void;
  editable?: boolean;
  testID?: string;
};

/** Six single-digit boxes on the numeric keyboard; the parent holds the digits. */
export function OtpCodeField({ digits, onChange, editable = true, testID = 'otp' }: OtpCodeFieldProps) {
  const colours = useAppTheme().velmora.field;
  const boxes = useRef<(TextInput | null)[]>([]);
  const [focused, setFocused] = useState<number | null>(null);
  const drawn = useRef<OtpDigits>(digits);
  const pendingFocus = useRef<number | null>(null);

  // Emptied by the parent (a refused code): typing starts again in the first box, not where the
  // focus was left. A box that cannot be edited yet takes the focus once it can.
  useEffect(() => {
    pendingFocus.current = focusAfterReset(drawn.current, digits) ?? pendingFocus.current;
    drawn.current = digits;
    if (pendingFocus.current === null || !editable) return;
    boxes.current[pendingFocus.current]?.focus();
    pendingFocus.current = null;
  }, [digits, editable]);

  const apply = (entry: OtpEntry) => {
    onChange(entry.digits);
    if (entry.focus !== null) boxes.current[entry.focus]?.focus();
  };

  return (
    <View style={styles.row} testID={testID}>
      {digits.map((digit, index) => (
        <TextInput
          // Six fixed boxes: the position is the identity.
          key={index}
          ref={(box) => {
            boxes.current[index] = box;
          }}
          value={digit}
          onChangeText={(text) => apply(enterText(digits, index, text))}
          onKeyPress={({ nativeEvent }) => {
            if (nativeEvent.key === 'Backspace') apply(pressBackspace(digits, index));
          }}
          onFocus={() => setFocused(index)}
          onBlur={() => setFocused((current) => (current === index ? null : current))}
          keyboardType="number-pad"
          inputMode="numeric"
          // The first box offers the mailed code where the platform can read it.
          autoComplete={index === 0 ? (Platform.OS === 'android' ? 'sms-otp' : 'one-time-code') : 'off'}
          textContentType={index === 0 ? 'oneTimeCode' : 'none'}
          autoFocus={index === 0}
          selectTextOnFocus
          editable={editable}
          accessibilityLabel={`Dígito ${index + 1} de ${digits.length}`}
          style={[
            styles.box,
            { color: colours.text, borderColor: colours.border, backgroundColor: colours.fill },
            focused === index
              ? [styles.focused, { borderColor: colours.focusedBorder, backgroundColor: colours.focusedFill }]
              : null,
            Platform.OS === 'web' ? styles.webBox : null,
          ]}
          testID={`${testID}.box.${index}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  box: {
    width: 46,
    height: 56,
    borderRadius: 8,
    borderWidth: 1,
    textAlign: 'center',
    fontSize: 24,
    fontWeight: '600',
  },
  focused: { borderWidth: 1.5 },
  // The browser draws its own focus ring around inputs; the border above is the ring here.
  webBox: { outlineStyle: 'none' } as object,
});
