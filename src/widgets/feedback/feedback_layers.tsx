import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from '@/widgets/paper_first_page';
import { SnackBarHost } from './snack_bar';
import { AppToastHost } from './toast';

/**
 * The app with the sheets and dialogs it opens, and above all of them its toasts and snack bars.
 * Sheets and dialogs are portals drawn by the host below; the feedback layer is its later
 * sibling, so it is drawn over them whichever opened first (and, in the browser, comes later in
 * the page at the same stacking level).
 */
export function FeedbackLayers({ children }: { children: ReactNode }) {
  return (
    <>
      <Portal.Host>{children}</Portal.Host>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="feedback_layer">
        <AppToastHost />
        <SnackBarHost />
      </View>
    </>
  );
}
