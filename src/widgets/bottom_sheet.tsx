import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Modal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AppThemeData } from '@/core/theme/app_theme';
import { Palette } from '@/core/theme/palette';
import { ComfortableWidth } from '@/core/widgets/comfortable_width';
import { SlotPortal } from '@/core/widgets/lazy_part';

// The sheet brings the gesture stack (its own gesture root), so it lives apart from the dialogs'
// shared parts: only the drag sheets' code, fetched when one of them first opens, carries it.

export type BottomSheetProps = {
  visible: boolean;
  /** The close button's and a tap outside's. */
  onDismiss: () => void;
  /** The sheet's height as a share of the window's. */
  heightShare: number;
  testID: string;
  children: ReactNode;
};

/** A sheet risen from the bottom edge, rounded on top, with a grabber above its content; centred, at most `SHEET_MAX_WIDTH` wide. */
export function BottomSheet({ visible, onDismiss, heightShare, testID, children }: BottomSheetProps) {
  const { height } = useWindowDimensions();
  return (
    <SlotPortal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.anchor}
        contentContainerStyle={[styles.surround, ComfortableWidth.sheet, { height: height * heightShare }]}
        testID={testID}
      >
        <SheetSurface>{children}</SheetSurface>
      </Modal>
    </SlotPortal>
  );
}

function SheetSurface({ children }: { children: ReactNode }) {
  const theme = useTheme<AppThemeData>();
  const insets = useSafeAreaInsets();
  return (
    // The sheet sits in a portal above the screen's gesture root, so it needs its own.
    <GestureHandlerRootView style={styles.fill}>
      <View style={[styles.sheet, { backgroundColor: theme.velmora.bottomSheet, paddingBottom: insets.bottom }]}>
        <View style={[styles.grabber, { backgroundColor: theme.velmora.divider }]} />
        {children}
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  anchor: { justifyContent: 'flex-end', marginBottom: 0 },
  surround: { backgroundColor: Palette.transparent, justifyContent: 'flex-start', shadowOpacity: 0, elevation: 0 },
  sheet: { flex: 1, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  grabber: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 8 },
});
