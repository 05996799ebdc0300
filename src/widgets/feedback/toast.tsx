import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfigParams, type ToastShowParams } from 'react-native-toast-message';
import { argb } from '@/core/theme/colors';
import { readableInk, swatchOfHex } from '@/core/theme/ink';
import { Brand, Palette } from '@/core/theme/palette';
import { shownText } from '@/core/feedback/shown_text';

export type ToastPlace = 'center' | 'bottom' | 'top';

type ToastProps = { color: string; textColor?: string };

/**
 * The text's colour on the toast's fill: the one asked for, or moved toward black or white just
 * enough to read (white on the success green is 3.1:1); colours it cannot read as hex stay as given.
 */
export function toastInk(fill: string, ink: string = Palette.toastText): string {
  try {
    return argb(readableInk(swatchOfHex(ink), swatchOfHex(fill)));
  } catch {
    return ink;
  }
}

function ColouredToast({ text1, props }: ToastConfigParams<ToastProps>) {
  const fill = props?.color ?? Brand.info;
  return (
    <View style={[styles.toast, { backgroundColor: fill }]} testID="toast" accessibilityRole="alert">
      <Text style={[styles.text, { color: toastInk(fill, props?.textColor) }]}>{text1}</Text>
    </View>
  );
}

const coloured = (params: ToastConfigParams<ToastProps>) => <ColouredToast {...params} />;
// Before the first toast the library draws a hidden one of its own "success" kind, a pressable
// without a name that the keyboard stops on; ours draws none.
const config = { coloured, success: coloured, error: coloured, info: coloured };

/** Short toasts last about two seconds, long ones about three and a half, like the platform's. */
export function showToast(
  message: string,
  color: string,
  options: { place?: ToastPlace; long?: boolean; textColor?: string } = {},
) {
  const place = options.place ?? 'bottom';
  show({
    type: 'coloured',
    text1: shownText(message),
    position: place === 'bottom' ? 'bottom' : 'top',
    topOffset: place === 'center' ? Dimensions.get('window').height / 2 - 28 : 48,
    bottomOffset: 64,
    visibilityTime: options.long ? 3500 : 2000,
    props: { color, textColor: options.textColor },
  });
}

// The library's host is drawn with the first toast, not with the first page, which seldom shows one:
// until then a toast waits here (a newer one replaces it, as on screen) for the host to take it.
let hostsShown = 0;
let waiting: ToastShowParams | null = null;
const hostWanted = new Set<() => void>();

function show(params: ToastShowParams): void {
  if (hostsShown > 0) {
    Toast.show(params);
    return;
  }
  waiting = params;
  for (const want of hostWanted) want();
}

/** Drawn in the feedback layer, above every sheet and dialog (see `FeedbackLayers`). */
export function AppToastHost() {
  const [drawn, setDrawn] = useState(waiting !== null);
  useEffect(() => {
    const want = () => setDrawn(true);
    hostWanted.add(want);
    if (waiting !== null) want();
    return () => {
      hostWanted.delete(want);
    };
  }, []);
  // The library's own host takes toasts once it is mounted, which it is by now.
  useEffect(() => {
    if (!drawn) return undefined;
    hostsShown++;
    const first = waiting;
    waiting = null;
    if (first !== null) Toast.show(first);
    return () => {
      hostsShown--;
    };
  }, [drawn]);
  return drawn ? <Toast config={config} /> : null;
}

const styles = StyleSheet.create({
  toast: { maxWidth: '90%', paddingHorizontal: 20, paddingVertical: 12, borderRadius: 24, alignSelf: 'center' },
  text: { fontSize: 15, textAlign: 'center' },
});
