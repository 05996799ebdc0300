import { useEffect, useRef, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { modalFocus } from '@/platform/modal_focus';

/**
 * Focus around a dialog or sheet while `shown`: Escape (the back button on phones) calls
 * `onEscape`, the keyboard focus moves in and stays inside, and on closing goes back to the control
 * that opened it. Returns the ref for the view that holds the part's controls; the hold begins once
 * that view is drawn, which a modal does a moment after it is asked to show.
 */
export function useHeldFocus(shown: boolean, onEscape: () => void): (node: View | null) => void {
  const [node, setNode] = useState<View | null>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    if (!shown || node === null) return undefined;
    const release = modalFocus.hold(node, () => escape.current());
    const frame = requestAnimationFrame(() => modalFocus.focus(node));
    return () => {
      cancelAnimationFrame(frame);
      release();
    };
  }, [shown, node]);

  return setNode;
}

export type HeldFocusViewProps = {
  shown: boolean;
  onEscape: () => void;
  /** The part's name for a screen reader (its title). */
  label: string;
  /** A dialog passes its first child a style; this takes it. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/** The controls of a dialog or sheet, named and marked modal, holding the focus while `shown`. */
export function HeldFocusView({ shown, onEscape, label, style, testID, children }: HeldFocusViewProps) {
  const ref = useHeldFocus(shown, onEscape);
  return (
    <View ref={ref} style={style} role="dialog" aria-modal aria-label={label} accessibilityViewIsModal testID={testID}>
      {children}
    </View>
  );
}
