/*
 * Draws one notification as a card that can be tapped, swiped or driven by accessibility actions.
 * A horizontal drag moves a shared animated offset, which slides the card and uncovers the delete
 * and read panels behind it. On release the distance decides which callback runs, and the offset
 * springs back to zero. The tile keeps no copy of the item's state: whether it looks read comes
 * from the item prop, so a change shows only once the parent passes a new item.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useMemo, useRef } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import type { NotificationCenterItem } from '@/core/models/notification_center_model';
import { NotificationSnackColours, notificationSchemeColours, Palette } from '@/core/theme/palette';
import { CATEGORY_LABELS, categoryLook, typeIconOf } from './notification_look';

/** How far a row is dragged before the swipe counts. */
const SWIPE_THRESHOLD_PX = 96;

/**
 * The component is memoised with React's default shallow comparison, so a callback that gets a new
 * identity on each parent render makes the row draw again even when its item is unchanged.
 */
export type NotificationTileProps = {
  item: NotificationCenterItem;
  index: number;
  isDark: boolean;
  onTap: (item: NotificationCenterItem) => void;
  /**
   * Runs for a swipe towards the start whether or not the item is already read; the tile does not
   * check.
   */
  onMarkRead: (item: NotificationCenterItem) => void;
  /**
   * Receives the row's position as well as the item, as they stood at the latest render.
   */
  onDelete: (item: NotificationCenterItem, index: number) => void;
};

/**
 * One row. Swiping towards the end deletes, towards the start marks read; either way the row
 * springs back, and the list changes only through the screen's operations.
 */
export const NotificationTile = memo(function NotificationTile({
  item,
  index,
  isDark,
  onTap,
  onMarkRead,
  onDelete,
}: NotificationTileProps) {
  // One value for the life of the row, read by both the card and the panels behind it. The panels'
  // opacity is 0 at offset 0 and full from 1 pixel either way, so they stay hidden behind a
  // resting card.
  const offset = useRef(new Animated.Value(0)).current;
  const latest = useRef({ item, index, onMarkRead, onDelete });
  // The pan responder is built once and would otherwise keep the props of the first render.
  // Refreshing this ref on each render lets a release use the current ones: if a row above is
  // removed and this one moves from index 3 to 2, the swipe reports 2.
  latest.current = { item, index, onMarkRead, onDelete };
  // Memoised on the stable offset, so a render in the middle of a drag does not replace the
  // handlers that are following the finger.
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only for a clearly horizontal move, leaving taps to the Pressable and
        // vertical drags to a surrounding scroller. A move of 30 across and 10 down is claimed (30
        // > 10 and 30 > 15); 30 across and 25 down is not, because 30 is below 37.5.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderMove: (_e, g) => offset.setValue(g.dx),
        onPanResponderRelease: (_e, g) => {
          const now = latest.current;
          // The threshold itself counts: 96 deletes, -96 marks read, and anything from -95 to 95
          // does neither.
          if (g.dx >= SWIPE_THRESHOLD_PX) now.onDelete(now.item, now.index);
          else if (g.dx <= -SWIPE_THRESHOLD_PX) now.onMarkRead(now.item);
          // Runs after either callback and after a drag that was too short. Both springs on this
          // offset keep the JavaScript driver, since an animated value once moved to the native
          // driver cannot go back to a JavaScript animation.
          Animated.spring(offset, { toValue: 0, useNativeDriver: false, bounciness: 4 }).start();
        },
        // Another responder took the gesture over, so the card returns without deleting or
        // marking, however far it was dragged.
        onPanResponderTerminate: () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [offset],
  );
  const unread = !item.isRead;
  // The read state goes in as well, so the icon, the pill and the border follow it together with
  // the card's fill.
  const look = categoryLook(item.category, isDark, unread);
  const scheme = notificationSchemeColours(isDark);
  const textColour = isDark ? Palette.white : Palette.black;
  return (
    <View style={styles.wrap} testID={`notifications.row.${item.id}`}>
      <Animated.View
        style={[
          styles.behind,
          { opacity: offset.interpolate({ inputRange: [-1, 0, 1], outputRange: [1, 0, 1], extrapolate: 'clamp' }) },
        ]}
        pointerEvents="none"
      >
        <View style={[styles.half, styles.deleteSide]}>
          <MaterialIcons name="delete" size={22} color={NotificationSnackColours.text} />
          <Text style={styles.behindText}>Eliminar</Text>
        </View>
        <View style={[styles.half, styles.readSide]}>
          <Text style={styles.behindText}>Leída</Text>
          <MaterialIcons name="drafts" size={22} color={NotificationSnackColours.text} />
        </View>
      </Animated.View>
      <Animated.View style={{ transform: [{ translateX: offset }] }} {...responder.panHandlers}>
        <Pressable
          onPress={() => onTap(item)}
          style={[
            styles.card,
            { backgroundColor: unread ? scheme.unreadCard : scheme.readCard },
            unread ? { borderColor: look.border, borderWidth: 1 } : null,
          ]}
          // Named by what it shows; the unread dot tells by colour alone, so its word is read, not drawn.
          accessibilityRole="button"
          accessibilityHint="Desliza hacia la derecha para eliminar o hacia la izquierda para marcarla como leída"
          accessibilityActions={[
            { name: 'delete', label: 'Eliminar' },
            { name: 'markRead', label: 'Marcar como leída' },
          ]}
          onAccessibilityAction={(e) => {
            // Gives screen reader users the two swipe operations without a drag. The props can be
            // used directly here, because this handler is recreated with each render, unlike the
            // responder's.
            if (e.nativeEvent.actionName === 'delete') onDelete(item, index);
            else if (e.nativeEvent.actionName === 'markRead') onMarkRead(item);
          }}
          testID={`notifications.tile.${item.id}`}
        >
          <View style={[styles.iconBox, { backgroundColor: look.iconTint }]}>
            <MaterialIcons name={typeIconOf(item.type)} size={22} color={look.colour} />
          </View>
          <View style={styles.texts}>
            <View style={styles.line}>
              <Text style={[styles.title, { color: textColour }, unread ? styles.bold : null]} numberOfLines={1}>
                {item.title}
              </Text>
              <Text style={[styles.time, { color: textColour }]}>{item.formattedTime}</Text>
            </View>
            <Text style={[styles.message, { color: textColour }]} numberOfLines={2}>
              {item.message}
            </Text>
            <View style={styles.line}>
              <View style={[styles.pill, { backgroundColor: look.iconTint }]}>
                <Text style={[styles.pillText, { color: look.text }]}>{CATEGORY_LABELS[item.category]}</Text>
              </View>
              {unread ? (
                <>
                  <View style={[styles.dot, { backgroundColor: look.colour }]} testID={`notifications.unread_dot.${item.id}`} />
                  <Text style={styles.unseen}>sin leer</Text>
                </>
              ) : null}
            </View>
          </View>
        </Pressable>
      </Animated.View>
    </View>
  );
});

/**
 * The wrap clips the sliding card and the panels to its rounded corners. The unseen style moves
 * its text far off screen instead of hiding it with display none, which would also take it away
 * from screen readers.
 */
const styles = StyleSheet.create({
  wrap: { marginVertical: 4, borderRadius: 12, overflow: 'hidden' },
  behind: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, flexDirection: 'row' },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  deleteSide: { backgroundColor: NotificationSnackColours.swipeDelete, justifyContent: 'flex-start' },
  readSide: { backgroundColor: NotificationSnackColours.swipeRead, justifyContent: 'flex-end' },
  behindText: { color: NotificationSnackColours.text, fontWeight: '600' },
  card: { flexDirection: 'row', padding: 12, borderRadius: 12, gap: 12 },
  iconBox: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { flex: 1, fontSize: 15 },
  bold: { fontWeight: '700' },
  time: { fontSize: 12, opacity: 0.75 },
  message: { fontSize: 14, opacity: 0.85 },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 12, fontWeight: '600' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  unseen: { position: 'absolute', left: -10000, width: 1, height: 1, overflow: 'hidden' },
});
