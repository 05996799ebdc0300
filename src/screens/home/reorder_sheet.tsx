import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  AccessibilityInfo,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';
import { Button, IconButton, useTheme } from 'react-native-paper';
import ReorderableList, { useReorderableDrag, type ReorderableListReorderEvent } from 'react-native-reorderable-list';
import type { AppThemeData } from '@/theme/app_theme';
import { Brand, Palette } from '@/core/theme/palette';
import { iconOf } from '@/widgets/material_icon';
import { dragTouch } from '@/platform/drag_touch';
import type { ContactDestination } from '@/models/contact_direcctions';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { CircleBadge, fromKeyboard, MOVE_DOWN, MOVE_UP, moveActions, NO_BROWSER_PAN, SheetHeader } from '@/widgets/dialog_parts';
import { reorderTarget } from './passenger_choice';

export type ReorderDestinationsSheetProps = {
  visible: boolean;
  destinations: readonly ContactDestination[];
  /** `newIndex` is counted before the row is taken out: the first of three moved last is (0, 3). */
  onReorder(oldIndex: number, newIndex: number): void;
  onDelete(index: number): void;
  /** Close button, "Cancelar" and a tap outside; nothing is recomputed. */
  onDismiss(): void;
  /** "Confirmar Orden": the parent closes the sheet and recomputes the route. */
  onConfirm(): void;
};

const SHEET_HEIGHT_SHARE = 0.7;
const REMOVE_RED = Palette.removeRed;
const BRAND_TINT = Palette.brandTint;
const AMBER = Palette.amber;
const AMBER_TINT = Palette.amberTint;
const AMBER_BORDER = Palette.amberBorder;

/** The row's key: name, address and position (1, 2, ...), so equal stops never share one. */
export function reorderRowKey(destination: Pick<ContactDestination, 'name' | 'address'>, index: number): string {
  return `reorder_${destination.name}_${destination.address}_${index + 1}`;
}

/**
 * In the browser, once a row's drag has started (a long press on the row body, which the browser
 * still treats as scrollable), the touch's moves drive the drag instead of scrolling the page.
 * Returns the call that marks the touch as held by a drag; lifting the finger releases it.
 */
function useTouchHeldByDrag(): () => void {
  const held = useRef(false);
  useEffect(
    () =>
      dragTouch.follow(
        () => held.current,
        () => {
          held.current = false;
        },
      ),
    [],
  );
  return useCallback(() => {
    held.current = true;
  }, []);
}

/** The stops in their current order, to drag into another one or shorten, then confirm. */
export function ReorderDestinationsSheet(props: ReorderDestinationsSheetProps) {
  return (
    <BottomSheet visible={props.visible} onDismiss={props.onDismiss} heightShare={SHEET_HEIGHT_SHARE} testID="reorder">
      <SheetContent {...props} />
    </BottomSheet>
  );
}

/** Where keyboard or assistive focus goes once a moved row has been put back at its new place. */
type PendingFocus = { destination: ContactDestination; index: number };

function SheetContent({ destinations, onReorder, onDelete, onDismiss, onConfirm }: ReorderDestinationsSheetProps) {
  const theme = useTheme<AppThemeData>();
  const data = useMemo(() => [...destinations], [destinations]);
  const handles = useRef(new Map<number, View>());
  const pendingFocus = useRef<PendingFocus | null>(null);
  const holdTouch = useTouchHeldByDrag();

  const drop = ({ from, to }: ReorderableListReorderEvent) => {
    if (from !== to) onReorder(from, reorderTarget(from, to));
  };

  const move = useCallback(
    (from: number, to: number) => {
      if (to === from || to < 0 || to >= destinations.length) return;
      pendingFocus.current = { destination: destinations[from], index: to };
      onReorder(from, reorderTarget(from, to));
    },
    [destinations, onReorder],
  );

  // Rows are keyed by position, so a moved row is a new element and the old one took the focus with it.
  useEffect(() => {
    const pending = pendingFocus.current;
    if (pending === null || destinations[pending.index] !== pending.destination) return;
    pendingFocus.current = null;
    const handle = handles.current.get(pending.index);
    if (!handle) return;
    if (Platform.OS === 'web') (handle as unknown as { focus?: () => void }).focus?.();
    else AccessibilityInfo.sendAccessibilityEvent(handle, 'focus');
  }, [destinations]);

  const registerHandle = useCallback((index: number, view: View | null) => {
    if (view) handles.current.set(index, view);
    else handles.current.delete(index);
  }, []);

  const text = theme.colors.onSurface;
  const secondary = theme.velmora.label;

  return (
    <>
      <SheetHeader onClose={onDismiss} closeTestID="reorder.close" style={styles.header}>
        <View style={styles.headerIcon}>
          <MaterialIcons name="swap-vert" size={24} color={Brand.red} />
        </View>
        <View style={styles.grow}>
          <Text style={[styles.title, { color: text }]} accessibilityRole="header">
            Reordenar Destinos
          </Text>
          <Text style={[styles.subtitle, { color: secondary }]}>Arrastra para cambiar el orden</Text>
        </View>
      </SheetHeader>

      <View style={styles.note}>
        <MaterialIcons name="info-outline" size={20} color={AMBER} />
        <Text style={[styles.noteText, { color: theme.velmora.amberNoteText }]}>
          Mantén presionado el ícono ≡ y arrastra para cambiar el orden de los destinos.
        </Text>
      </View>

      <ReorderableList
        data={data}
        keyExtractor={(item, index) => reorderRowKey(item, index)}
        onReorder={drop}
        renderItem={({ item, index }) => (
          <ReorderRow
            destination={item}
            index={index}
            count={data.length}
            onMove={move}
            onDelete={onDelete}
            onDragStart={holdTouch}
            registerHandle={registerHandle}
          />
        )}
        style={styles.fill}
        contentContainerStyle={styles.listContent}
        testID="reorder.list"
      />

      <View style={[styles.footer, { borderTopColor: theme.velmora.divider }]}>
        <Button
          mode="outlined"
          textColor={Brand.red}
          style={[styles.cancel, styles.oneShare]}
          contentStyle={styles.buttonContent}
          onPress={onDismiss}
          testID="reorder.cancel"
        >
          Cancelar
        </Button>
        <Button
          mode="contained"
          buttonColor={Brand.red}
          textColor={Palette.onBrand}
          icon={iconOf('check')}
          style={[styles.confirm, styles.twoShares]}
          contentStyle={styles.buttonContent}
          labelStyle={styles.confirmLabel}
          onPress={onConfirm}
          testID="reorder.confirm"
        >
          Confirmar Orden
        </Button>
      </View>
    </>
  );
}

type ReorderRowProps = {
  destination: ContactDestination;
  index: number;
  count: number;
  /** Positions as the list counts them after the move. */
  onMove: (from: number, to: number) => void;
  onDelete: (index: number) => void;
  onDragStart: () => void;
  registerHandle: (index: number, view: View | null) => void;
};

function ReorderRow({ destination, index, count, onMove, onDelete, onDragStart, registerHandle }: ReorderRowProps) {
  const theme = useTheme<AppThemeData>();
  const drag = useReorderableDrag();
  const actions = moveActions(index, count);

  const startDrag = (event: GestureResponderEvent) => {
    if (fromKeyboard(event)) return;
    onDragStart();
    drag();
  };

  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === MOVE_UP.name) onMove(index, index - 1);
    else if (event.nativeEvent.actionName === MOVE_DOWN.name) onMove(index, index + 1);
  };

  // The browser has no accessibility actions; the arrow keys on the focused handle do the same.
  const keyboard =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            if (event.key === 'ArrowUp' || event.key === 'ArrowDown') {
              event.preventDefault();
              onMove(index, event.key === 'ArrowUp' ? index - 1 : index + 1);
            }
          },
        }
      : null;

  return (
    <Pressable
      onLongPress={startDrag}
      // Not a stop of its own for the keyboard or a screen reader: the handle and the delete button are.
      accessible={false}
      focusable={false}
      tabIndex={-1}
      style={[styles.row, { backgroundColor: theme.velmora.itemCard, borderColor: theme.velmora.divider }]}
      testID={`reorder.row.${index}`}
    >
      <Pressable
        ref={(view) => registerHandle(index, view)}
        onPressIn={startDrag}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={`Mover ${destination.name}, posición ${index + 1} de ${count}`}
        accessibilityHint="Arrastra, o usa las acciones Mover arriba y Mover abajo"
        accessibilityActions={actions}
        onAccessibilityAction={onAction}
        style={[styles.handle, NO_BROWSER_PAN]}
        testID={`reorder.handle.${index}`}
        {...keyboard}
      >
        {/* Three bars, the ≡ the note speaks of (and the reorder control phones show). */}
        <MaterialIcons name="menu" size={24} color={theme.velmora.label} />
      </Pressable>
      <CircleBadge diameter={30} fontSize={14} style={styles.badge}>
        {index + 1}
      </CircleBadge>
      <View style={styles.grow}>
        <Text style={[styles.name, { color: theme.colors.onSurface }]} numberOfLines={1}>
          {destination.name}
        </Text>
        <Text style={[styles.address, { color: theme.velmora.label }]} numberOfLines={2}>
          {destination.address}
        </Text>
      </View>
      <IconButton
        icon={iconOf('delete-outline')}
        iconColor={REMOVE_RED}
        size={22}
        onPress={() => onDelete(index)}
        accessibilityLabel={`Eliminar ${destination.name}`}
        testID={`reorder.delete.${index}`}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1, marginHorizontal: 12 },
  header: { paddingTop: 12 },
  headerIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: BRAND_TINT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 20, fontWeight: 'bold' },
  subtitle: { fontSize: 13, marginTop: 2 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginTop: 12,
    marginBottom: 8,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    backgroundColor: AMBER_TINT,
    borderColor: AMBER_BORDER,
  },
  noteText: { flex: 1, fontSize: 13, marginLeft: 10 },
  listContent: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 8,
    paddingLeft: 4,
    marginBottom: 10,
  },
  handle: { padding: 8, borderRadius: 8 },
  badge: { marginLeft: 4 },
  name: { fontSize: 15, fontWeight: '600' },
  address: { fontSize: 13, marginTop: 2 },
  footer: { flexDirection: 'row', paddingHorizontal: 20, paddingVertical: 12, borderTopWidth: 1 },
  oneShare: { flex: 1 },
  twoShares: { flex: 2 },
  cancel: { marginRight: 12, borderColor: Brand.red, borderWidth: 1.5, borderRadius: 8 },
  confirm: { borderRadius: 8 },
  confirmLabel: { fontWeight: 'bold' },
  buttonContent: { minHeight: 48 },
});
