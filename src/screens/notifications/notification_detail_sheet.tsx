/*
 * Shows one notification in full as a modal sheet at the bottom of the screen, coloured by its
 * category and the current theme. It keeps no state and sends nothing: the parent decides what is
 * shown through the item, and both ways of closing, dismissing the modal or pressing the button,
 * end in the same callback.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { NotificationCenterItem } from '@/core/models/notification_center_model';
import { notificationSchemeColours, Palette } from '@/core/theme/palette';
import { useAppTheme } from '@/theme/use_app_theme';
import { CATEGORY_LABELS, categoryLook, typeIconOf } from './notification_look';

/**
 * A null item means closed. The modal is otherwise permanently visible, so onClose has to lead the
 * parent to pass null, or the sheet stays open.
 */
export type NotificationDetailSheetProps = { item: NotificationCenterItem | null; onClose: () => void };

/** The whole notification, in a sheet from the bottom. */
export function NotificationDetailSheet({ item, onClose }: NotificationDetailSheetProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // This return must stay below the hooks, since React needs them called in the same order whether
  // or not there is an item.
  if (item === null) return null;
  const look = categoryLook(item.category, theme.dark, false);
  // The read card's colour is used even when the item passed in is still marked unread. Fill and
  // ink follow the same dark flag, so they switch together.
  const fill = notificationSchemeColours(theme.dark).readCard;
  const ink = theme.dark ? Palette.white : Palette.black;
  // The row below is tested against null, so an id of 0 would still show it; an id of 42 reads
  // "Viaje #42".
  const tripId = item.tripId;
  // The bottom inset is added to the padding so that the button clears the system's gesture area:
  // an inset of 34 gives 50.
  return (
    <Portal>
      <Modal
        visible
        onDismiss={onClose}
        contentContainerStyle={[styles.sheet, { backgroundColor: fill, paddingBottom: 16 + insets.bottom }]}
        style={styles.place}
        testID="notifications.detail"
      >
        <View style={styles.handle} />
        <ScrollView contentContainerStyle={styles.content}>
          <View style={[styles.iconBox, { backgroundColor: look.iconTint }]}>
            <MaterialIcons name={typeIconOf(item.type)} size={32} color={look.colour} />
          </View>
          <Text style={[styles.title, { color: ink }]} accessibilityRole="header" testID="notifications.detail.title">
            {item.title}
          </Text>
          <View style={styles.meta}>
            <View style={[styles.pill, { backgroundColor: look.iconTint }]}>
              <Text style={[styles.pillText, { color: look.text }]}>{CATEGORY_LABELS[item.category]}</Text>
            </View>
            <Text style={{ color: ink }}>{item.formattedTime}</Text>
          </View>
          <Text style={[styles.message, { color: ink }]} testID="notifications.detail.message">
            {item.message}
          </Text>
          {tripId !== null ? (
            <View style={[styles.trip, { borderColor: look.border }]} testID="notifications.detail.trip">
              <MaterialIcons name="directions-car" size={20} color={look.colour} />
              <Text style={[styles.tripText, { color: ink }]}>{`Viaje #${tripId}`}</Text>
              <MaterialIcons name="arrow-forward-ios" size={16} color={look.colour} />
            </View>
          ) : null}
          <Button
            mode="contained"
            buttonColor={look.colour}
            textColor={look.onColour}
            onPress={onClose}
            style={styles.close}
            testID="notifications.detail.close"
          >
            Cerrar
          </Button>
        </ScrollView>
      </Modal>
    </Portal>
  );
}

/**
 * The place style pushes the sheet to the bottom edge. Height stops at 85%, beyond which the
 * ScrollView scrolls a long message. Width stops at 640, centred: a window 1000 wide leaves 180 on
 * each side.
 */
const styles = StyleSheet.create({
  place: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 8,
    maxHeight: '85%',
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: Palette.disabledFill, marginBottom: 8 },
  content: { paddingHorizontal: 20, gap: 12 },
  iconBox: { width: 60, height: 60, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '700' },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 12, fontWeight: '600' },
  message: { fontSize: 15, lineHeight: 22 },
  trip: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 10, padding: 12 },
  tripText: { flex: 1, fontWeight: '600' },
  close: { marginTop: 8 },
});
