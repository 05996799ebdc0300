import { AccessibilityInfo, BackHandler, findNodeHandle } from 'react-native';
import type { ModalFocus } from './types';

export type { ModalFocus } from './types';

// Phones have no keyboard focus to keep in: the back button closes the part, and the screen
// reader is sent to the view named (iOS keeps it inside views marked modal on its own).
export const modalFocus: ModalFocus = {
  hold(_container, onEscape) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onEscape();
      return true;
    });
    return () => subscription.remove();
  },
  focus(target) {
    if (target === null || target === undefined) return;
    const tag = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
    if (typeof tag === 'number') AccessibilityInfo.setAccessibilityFocus(tag);
  },
};
