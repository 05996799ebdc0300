import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SheetFrame, type SheetFrameProps } from './sheet_frame';

// The sheet brings the gesture stack (its own gesture root), so it lives apart from the dialogs'
// shared parts: only the drag sheets' code, fetched when one of them first opens, carries it.

export type BottomSheetProps = Omit<SheetFrameProps, 'surround'>;

// The sheet sits in a portal above the screen's gesture root, so it needs its own.
const withGestureRoot = (surface: ReactNode) => <GestureHandlerRootView style={styles.fill}>{surface}</GestureHandlerRootView>;

/** The light sheet of `SheetFrame` with a gesture root of its own, for the drag sheets' lists. */
export function BottomSheet(props: BottomSheetProps) {
  return <SheetFrame {...props} surround={withGestureRoot} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
