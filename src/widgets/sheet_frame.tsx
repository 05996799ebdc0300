import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Modal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AppThemeData } from '@/theme/app_theme';
import { Palette } from '@/core/theme/palette';
import { ComfortableWidth } from '@/widgets/comfortable_width';
import { SlotPortal } from '@/widgets/lazy_part';

// The light bottom sheet without any gesture stack: a sheet with nothing to drag (a passenger's
// details) uses it as it is, and `BottomSheet` adds the gesture root its drag lists need. Kept
// apart so that a chunk importing this file does not bring the gesture and animation libraries.

export type SheetFrameProps = {
  visible: boolean;
  /** The close button's and a tap outside's. */
  onDismiss: () => void;
  /** The sheet's height as a share of the window's. */
  heightShare: number;
  testID: string;
  children: ReactNode;
  /** Wraps the sheet's surface (a gesture root, for sheets with drag lists). */
  surround?: (surface: ReactNode) => ReactNode;
};

/** A sheet risen from the bottom edge, rounded on top, with a grabber above its content; centred, at most `SHEET_MAX_WIDTH` wide. */
export function SheetFrame({ visible, onDismiss, heightShare, testID, children, surround }: SheetFrameProps) {
  const { height } = useWindowDimensions();
  return (
    <SlotPortal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        overlayAccessibilityLabel="Cerrar"
        style={styles.anchor}
        contentContainerStyle={[styles.surround, ComfortableWidth.sheet, { height: height * heightShare }]}
        testID={testID}
      >
        <SheetSurface surround={surround}>{children}</SheetSurface>
      </Modal>
    </SlotPortal>
  );
}

function SheetSurface({ children, surround }: { children: ReactNode; surround?: SheetFrameProps['surround'] }) {
  const theme = useTheme<AppThemeData>();
  const insets = useSafeAreaInsets();
  const surface = (
    <View style={[styles.sheet, { backgroundColor: theme.velmora.bottomSheet, paddingBottom: insets.bottom }]}>
      <View style={[styles.grabber, { backgroundColor: theme.velmora.divider }]} />
      {children}
    </View>
  );
  return surround ? surround(surface) : surface;
}

const styles = StyleSheet.create({
  anchor: { justifyContent: 'flex-end', marginBottom: 0 },
  surround: { backgroundColor: Palette.transparent, justifyContent: 'flex-start', shadowOpacity: 0, elevation: 0 },
  sheet: { flex: 1, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  grabber: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 8 },
});
