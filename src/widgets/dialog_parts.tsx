import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Button, Dialog, IconButton, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/theme/app_theme';
import { ComfortableWidth } from '@/widgets/comfortable_width';
import { SlotPortal } from '@/widgets/lazy_part';
import { iconOf, type IconName } from '@/widgets/material_icon';
import { Brand, Palette } from '@/core/theme/palette';

// The pieces the trip-planning dialogs and bottom sheets share (the sheet itself is in bottom_sheet.tsx).

const GREY = Palette.mutedText;
const WHITE = Palette.onBrand;

/** Counts the openings, so what is keyed by the count starts afresh each time. */
export function useOpening(visible: boolean): number {
  const [opening, setOpening] = useState({ visible, count: 0 });
  if (opening.visible !== visible) {
    const next = { visible, count: visible ? opening.count + 1 : opening.count };
    setOpening(next);
    return next.count;
  }
  return opening.count;
}

export type DialogFrameProps = {
  visible: boolean;
  /** The hardware back button (Escape in the browser); a tap outside does nothing. */
  onDismiss: () => void;
  /** Added to the usual width: 90% of the window up to `DIALOG_MAX_WIDTH`, centred. */
  style?: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
};

/** A dialog that only its buttons, or the back button, close. */
export function DialogFrame({ visible, onDismiss, style, testID, children }: DialogFrameProps) {
  return (
    <SlotPortal>
      <Dialog
        visible={visible}
        dismissable={false}
        dismissableBackButton
        onDismiss={onDismiss}
        style={[ComfortableWidth.dialog, style]}
        testID={testID}
      >
        {children}
      </Dialog>
    </SlotPortal>
  );
}

export type DialogTitleProps = {
  icon: IconName;
  iconColor: string;
  /** The title's text colour. */
  color: string;
  /** Paper's dialog passes its first child a style too; this takes it. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  children: ReactNode;
};

/** A dialog's title: a 28-point icon and the heading beside it. */
export function DialogTitle({ icon, iconColor, color, style, textStyle, children }: DialogTitleProps) {
  return (
    <View style={[styles.title, style]}>
      <MaterialIcons name={icon} size={28} color={iconColor} />
      <Text style={[styles.titleText, textStyle, { color }]} accessibilityRole="header">
        {children}
      </Text>
    </View>
  );
}

export type DialogAnswer = { label: string; onPress: () => void; testID: string };

export type DialogAnswersProps = {
  /** A text button, grey unless `color` says otherwise. */
  decline: DialogAnswer & { color?: string };
  /** A filled button in `color`, its text white. */
  accept: DialogAnswer & { color: string; icon?: IconName };
  style?: StyleProp<ViewStyle>;
};

/** A dialog's two answers: decline, then accept. */
export function DialogAnswers({ decline, accept, style }: DialogAnswersProps) {
  return (
    <Dialog.Actions style={style}>
      <Button mode="text" textColor={decline.color ?? GREY} onPress={decline.onPress} testID={decline.testID}>
        {decline.label}
      </Button>
      <Button
        mode="contained"
        buttonColor={accept.color}
        textColor={WHITE}
        icon={accept.icon === undefined ? undefined : iconOf(accept.icon)}
        onPress={accept.onPress}
        testID={accept.testID}
      >
        {accept.label}
      </Button>
    </Dialog.Actions>
  );
}

export type SheetHeaderProps = {
  onClose: () => void;
  closeTestID: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A sheet's top row: what it is, then its close button. */
export function SheetHeader({ onClose, closeTestID, style, children }: SheetHeaderProps) {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={[styles.sheetHeader, style]}>
      {children}
      <IconButton
        icon={iconOf('close')}
        iconColor={theme.colors.onSurface}
        onPress={onClose}
        accessibilityLabel="Cerrar"
        testID={closeTestID}
      />
    </View>
  );
}

export type CircleBadgeProps = {
  /** Width and height. */
  diameter: number;
  fontSize: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/** A number or an initial, white and bold in a brand-red circle. */
export function CircleBadge({ diameter, fontSize, style, testID, children }: CircleBadgeProps) {
  return (
    <View style={[styles.circle, { width: diameter, height: diameter, borderRadius: diameter / 2 }, style]} testID={testID}>
      <Text style={[styles.circleText, { fontSize }]}>{children}</Text>
    </View>
  );
}

export const MOVE_UP = { name: 'moveUp', label: 'Mover arriba' } as const;
export const MOVE_DOWN = { name: 'moveDown', label: 'Mover abajo' } as const;

/** The accessibility actions of a list row: up unless it is first, down unless it is last. */
export function moveActions(index: number, count: number) {
  return [...(index > 0 ? [MOVE_UP] : []), ...(index < count - 1 ? [MOVE_DOWN] : [])];
}

/**
 * A press that came from Enter or Space on a focused drag handle. It must not start a drag: no
 * pointer would ever end it, and the list refuses new drags until the last one is released.
 */
export function fromKeyboard(event: GestureResponderEvent | undefined): boolean {
  const native = event?.nativeEvent as { type?: unknown } | undefined;
  return typeof native?.type === 'string' && native.type.startsWith('key');
}

// In the browser a touch that moves is taken for page scrolling unless the element says otherwise;
// a drag handle drags at once, so a touch on it is never a scroll.
export const NO_BROWSER_PAN = Platform.OS === 'web' ? ({ touchAction: 'none' } as unknown as ViewStyle) : undefined;

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, marginBottom: 12 },
  titleText: { fontSize: 20, fontWeight: 'bold', marginLeft: 12, flexShrink: 1 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 4 },
  circle: { backgroundColor: Brand.red, alignItems: 'center', justifyContent: 'center' },
  circleText: { color: WHITE, fontWeight: 'bold' },
});
