/*
 * Draws the notification centre around a single NotificationCenterLogic and connects it to
 * navigation, haptics, the shared unread count and real timers. State flows one way: each part
 * picks the snapshot fields it draws, and presses, scrolls and swipes go back as calls on the
 * logic, which publishes a new snapshot. The parts are memoised and get the same logic object, so
 * a change to the snack bar, for example, need not redraw the list. No part keeps state of its
 * own, so rules about loading, undo or read marks belong in the logic.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Appbar, Button, Chip, Dialog, Portal } from 'react-native-paper';
import { NotificationCenterApi } from '@/api_service/notification_center_api';
import { navigatorKey, type PageParamList } from '@/app_shell/navigation';
import {
  NOTIFICATION_CATEGORIES,
  type NotificationCategory,
  type NotificationCenterItem,
} from '@/core/models/notification_center_model';
import { NotificationService } from '@/core/services/notification_service';
import { Brand, NotificationSnackColours, Palette } from '@/core/theme/palette';
import { haptics } from '@/platform/haptics';
import { useAppTheme } from '@/theme/use_app_theme';
import { useScreenLogic, useScreenSnapshot } from '@/utils/use_screen_logic';
import { iconOf } from '@/widgets/material_icon';
import { shallowEqual } from '@/core/utils/screen_logic';
import { ASSISTANCE_CHAT_PAGE } from '../assistance/open_assistance_chat';
import { NotificationDetailSheet } from './notification_detail_sheet';
import { CATEGORY_LABELS, categoryIconOf, categoryLook } from './notification_look';
import { NotificationTile } from './notification_tile';
import { NotificationCenterLogic, PAGE_SIZE, TEXTS, type NotificationCenterDeps } from './notification_center_logic';

type Part = { logic: NotificationCenterLogic };

/**
 * The logic treats a timer handle as unknown and only hands it back, so the cast here restores the
 * type clearTimeout expects. The arrow wrappers look up the global functions at each call, so
 * timers replaced after this module loads, as fake ones are, still take effect.
 */
const systemClock = {
  setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The customer's notifications: pages, filters, read marks, swipes and the detail sheet. */
export type NotificationCenterScreenProps = { api?: NotificationCenterDeps['api'] };

/**
 * Without an api prop the screen uses the shared instance; passing one, as a test does, replaces
 * the four backend calls and leaves the other dependencies real.
 */
export function NotificationCenterScreen({ api }: NotificationCenterScreenProps) {
  const navigation = useNavigation<StackNavigationProp<PageParamList>>();
  const theme = useAppTheme();
  // The stack's card grows with what it holds; held to the window, the list scrolls itself.
  const { height } = useWindowDimensions();
  // The dependency list is empty because the logic holds the loaded pages, the filters and a
  // possible pending deletion; rebuilding it on a render would lose them.
  const logic = useScreenLogic(
    () =>
      new NotificationCenterLogic({
        api: api ?? NotificationCenterApi.instance,
        haptics,
        // The centre leaves the stack before the target is pushed, so going back from the target
        // does not land on the centre. For a trip with id 7 the logic passes '/viajes' and {
        // tripId: 7 }; without a trip, params is undefined.
        openRoute: (route, params) => {
          // Opened from its address the centre has nothing below it; planning takes its place then.
          if (navigation.canGoBack()) navigation.goBack();
          else navigation.replace('home_screen');
          // The push goes through navigatorKey, not this screen's own navigation object, because
          // the screen has just been told to leave.
          navigatorKey.dispatch(StackActions.push(route, params));
        },
        // Replacing, unlike pushing, puts the chat in the centre's slot, so back from the chat
        // returns to whatever was below.
        openSupportChat: () => navigation.replace(ASSISTANCE_CHAT_PAGE, { tipo: 'soporte' }),
        reportUnreadCount: (count) => NotificationService.instance.reportUnreadCount(count),
        clock: systemClock,
      }),
    [],
  );
  // The snack bar is the last child and absolutely positioned, so it is drawn over the list
  // without taking room from it. The dialog and the detail sheet draw through a Portal, so their
  // place among these children does not affect the layout.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background, maxHeight: height }]} testID="notifications.page">
      <CenterBar
        logic={logic}
        onBack={() => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('home_screen'))}
      />
      <FilterBar logic={logic} />
      <Body logic={logic} />
      <DetailPart logic={logic} />
      <MarkAllDialog logic={logic} />
      <CenterSnackBar logic={logic} />
    </View>
  );
}

const CenterBar = memo(function CenterBar({ logic, onBack }: Part & { onBack: () => void }) {
  const theme = useAppTheme();
  // The selector builds a new object each time, so comparing by identity would report a change on
  // every update. shallowEqual compares the two fields instead; any selector here that returns a
  // fresh object needs it too.
  const { unreadCount, soloNoLeidas } = useScreenSnapshot(
    logic,
    (s) => ({ unreadCount: s.unreadCount, soloNoLeidas: s.soloNoLeidas }),
    shallowEqual,
  );
  // The subtitle and the mark-all button both disappear at a count of 0. The count is the one the
  // backend reports, lowered locally by read marks, not the number of unread rows loaded: it can
  // say 150 with twenty rows in the list.
  return (
    <Appbar.Header style={styles.bar} elevated={false}>
      <Appbar.Action
        icon={iconOf('arrow-back')}
        color={Palette.onBrand}
        onPress={onBack}
        accessibilityLabel="Volver"
        testID="notifications.back"
      />
      <Appbar.Content
        title={
          <View>
            <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
              Notificaciones
            </Text>
            {unreadCount > 0 ? (
              <Text style={styles.subtitle} testID="notifications.unread">{`${unreadCount} sin leer`}</Text>
            ) : null}
          </View>
        }
      />
      <Appbar.Action
        icon={iconOf(soloNoLeidas ? 'mark-email-unread' : 'email')}
        color={soloNoLeidas ? theme.colors.primaryContainer : Palette.onBrand}
        onPress={logic.toggleSoloNoLeidas}
        accessibilityLabel="Solo no leídas"
        accessibilityState={{ selected: soloNoLeidas }}
        testID="notifications.unread_only"
      />
      {unreadCount >= 1 ? (
        <Appbar.Action
          icon={iconOf('done-all')}
          color={Palette.onBrand}
          onPress={logic.askMarkAllAsRead}
          accessibilityLabel="Marcar todas como leídas"
          testID="notifications.mark_all"
        />
      ) : null}
    </Appbar.Header>
  );
});

const FilterBar = memo(function FilterBar({ logic }: Part) {
  const theme = useAppTheme();
  const selected = useScreenSnapshot(logic, (s) => s.selectedCategory);
  // A null category stands for no filter and takes the key and test id 'todas'. It has no look, so
  // when selected it falls back to the theme's primary colour for text and to
  // Palette.brandTintSelected behind it. Pressing the chip already selected does not clear the
  // filter; it loads page 1 again.
  const chip = (category: NotificationCategory | null) => {
    const on = selected === category;
    const look = category === null ? null : categoryLook(category, theme.dark);
    const colour = look?.chipText ?? theme.colors.primary;
    return (
      <Chip
        key={category ?? 'todas'}
        selected={on}
        showSelectedCheck={false}
        icon={category === null ? undefined : iconOf(categoryIconOf(category))}
        onPress={() => logic.selectCategory(category)}
        style={[styles.chip, { backgroundColor: on ? (look?.chipTint ?? Palette.brandTintSelected) : Palette.neutralTint }]}
        textStyle={on ? { color: colour, fontWeight: '700' } : null}
        accessibilityLabel={category === null ? 'Todas' : CATEGORY_LABELS[category]}
        accessibilityState={{ selected: on }}
        testID={`notifications.filter.${category ?? 'todas'}`}
      >
        {category === null ? 'Todas' : CATEGORY_LABELS[category]}
      </Chip>
    );
  };
  // A ScrollView grows to fill a column by default; the plain View around it keeps the chip row at
  // the height of its content, leaving the rest to the list.
  return (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.filters}>
        {chip(null)}
        {NOTIFICATION_CATEGORIES.map(chip)}
      </ScrollView>
    </View>
  );
});

const Body = memo(function Body({ logic }: Part) {
  const theme = useAppTheme();
  // Only whether the list is empty is selected, not the items, so appending a page or marking a
  // row as read does not redraw this switch.
  const s = useScreenSnapshot(
    logic,
    (v) => ({ isLoading: v.isLoading, error: v.error, empty: v.items.length === 0, soloNoLeidas: v.soloNoLeidas }),
    shallowEqual,
  );
  // Loading is tested first because a reload keeps the old items in the snapshot until the answer
  // comes. The spinner therefore replaces the list on a filter change, a retry or a pull to
  // refresh, and the list is mounted afresh afterwards.
  if (s.isLoading) {
    return (
      <View style={styles.centre} testID="notifications.loading">
        <ActivityIndicator color={Brand.red} size="large" accessibilityLabel="Cargando notificaciones" />
      </View>
    );
  }
  // The test is against null because a failure without a message is stored as an empty string,
  // which still counts as an error and shows the fallback text. It comes before the empty check,
  // so a failed first load is not presented as having no notifications.
  if (s.error !== null) {
    return (
      <View style={styles.centre} testID="notifications.error">
        <MaterialIcons name="error-outline" size={56} color={Brand.error} />
        <Text style={[styles.centreText, { color: theme.colors.onSurface }]}>{s.error || TEXTS.unknownError}</Text>
        <Button
          mode="contained"
          icon={iconOf('refresh')}
          onPress={() => void logic.loadNotifications()}
          testID="notifications.retry"
        >
          Reintentar
        </Button>
      </View>
    );
  }
  // Reached after a successful load with no rows, and also when the last row in the list is
  // deleted; undoing that deletion brings the list back.
  if (s.empty) {
    return (
      <View style={styles.centre} testID="notifications.empty">
        <MaterialIcons name="notifications-off" size={56} color={theme.velmora.cardMutedText} />
        <Text style={[styles.centreTitle, { color: theme.colors.onSurface }]}>No hay notificaciones</Text>
        <Text style={[styles.centreText, { color: theme.velmora.cardMutedText }]}>
          {s.soloNoLeidas ? 'No tienes notificaciones sin leer' : 'Tus notificaciones aparecerán aquí'}
        </Text>
      </View>
    );
  }
  return <NotificationList logic={logic} />;
});

const NotificationList = memo(function NotificationList({ logic }: Part) {
  const theme = useAppTheme();
  const { items, isLoadingMore } = useScreenSnapshot(
    logic,
    (s) => ({ items: s.items, isLoadingMore: s.isLoadingMore }),
    shallowEqual,
  );
  // The callback stays the same until the logic or the dark flag changes, so new items alone do
  // not give the list a new renderer. The logic's handlers can be passed unbound because they are
  // arrow function fields. The index must be the row's current position: deleteNotification
  // ignores the call if the item at that index has another id.
  const renderItem = useCallback(
    ({ item, index }: { item: NotificationCenterItem; index: number }) => (
      <NotificationTile
        item={item}
        index={index}
        isDark={theme.dark}
        onTap={logic.onNotificationTap}
        onMarkRead={(tapped) => void logic.markAsRead(tapped)}
        onDelete={logic.deleteNotification}
      />
    ),
    [logic, theme.dark],
  );
  // Row ids serve as keys and must be unique, which is why the logic drops ids it already holds
  // when a page is appended. A windowSize of 31 keeps about 15 screen heights rendered on either
  // side of the visible one. The refresh control's own spinner stays off because a reload swaps
  // the whole list for the loading view.
  return (
    <FlatList
      data={items}
      keyExtractor={(item) => String(item.id)}
      renderItem={renderItem}
      onScroll={(e) => {
        // With content 2000 high and a viewport of 800, the next page is requested from an offset
        // of 1000, since 1000 + 800 reaches 2000 - 200. Events keep arriving past that point, but
        // the logic ignores them while a page is loading or when none is left.
        const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
        logic.onScroll(contentOffset.y, layoutMeasurement.height, contentSize.height);
      }}
      scrollEventThrottle={16}
      alwaysBounceVertical
      style={styles.listBox}
      // A page is twenty rows; they are all drawn, so the rows on screen are the page's.
      initialNumToRender={PAGE_SIZE}
      maxToRenderPerBatch={PAGE_SIZE}
      windowSize={31}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void logic.loadNotifications()} colors={[Brand.red]} />}
      contentContainerStyle={styles.list}
      ListFooterComponent={
        isLoadingMore ? (
          <View style={styles.more} testID="notifications.loading_more">
            <ActivityIndicator color={Brand.red} accessibilityLabel="Cargando más notificaciones" />
          </View>
        ) : null
      }
      testID="notifications.list"
    />
  );
});

/**
 * The selected item is also the open flag: null means closed, and closeDetail sets it back to
 * null.
 */
const DetailPart = memo(function DetailPart({ logic }: Part) {
  const detail = useScreenSnapshot(logic, (s) => s.detail);
  return <NotificationDetailSheet item={detail} onClose={logic.closeDetail} />;
});

/**
 * Dismissing the dialog counts as a no. Either answer hides it before any request is made, so a
 * slow backend does not hold it open.
 */
const MarkAllDialog = memo(function MarkAllDialog({ logic }: Part) {
  const visible = useScreenSnapshot(logic, (s) => s.confirmingMarkAll);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => void logic.answerMarkAll(false)} testID="notifications.mark_all_dialog">
        <Dialog.Title>Marcar todas como leídas</Dialog.Title>
        <Dialog.Content>
          <Text>¿Estás seguro de marcar todas las notificaciones como leídas?</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => void logic.answerMarkAll(false)} testID="notifications.mark_all_cancel">
            Cancelar
          </Button>
          <Button onPress={() => void logic.answerMarkAll(true)} testID="notifications.mark_all_confirm">
            Confirmar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
});

/**
 * Timing lives in the logic; this part only draws the current snack. Keying by id remounts the
 * view for each new one, so two snacks with the same text are still separate alerts. The button
 * appears only with an action, which the logic sets just for deletions, and pressing it must come
 * before the snack closes, as closing sends the deletion.
 */
const CenterSnackBar = memo(function CenterSnackBar({ logic }: Part) {
  const snack = useScreenSnapshot(logic, (s) => s.snack);
  if (snack === null) return null;
  return (
    <View
      key={snack.id}
      style={[
        styles.snack,
        { backgroundColor: snack.isError ? NotificationSnackColours.error : NotificationSnackColours.success },
      ]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="snack_bar"
    >
      <MaterialIcons name={snack.icon} size={20} color={NotificationSnackColours.text} />
      <Text style={styles.snackText}>{snack.text}</Text>
      {snack.action !== null ? (
        <Button textColor={NotificationSnackColours.text} onPress={logic.undo} testID="notifications.undo">
          {snack.action}
        </Button>
      ) : null}
    </View>
  );
});

/**
 * The list's bottom padding of 96 lets the last row scroll clear of the snack bar, which takes 16
 * + 48 = 64 at its minimum height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: Brand.red },
  title: { color: Palette.onBrand, fontSize: 20, fontWeight: '500' },
  subtitle: { color: Palette.subtitleOnBrand, fontSize: 13 },
  filters: { paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  chip: { marginRight: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centreTitle: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  centreText: { fontSize: 15, textAlign: 'center' },
  listBox: { flex: 1 },
  list: { paddingHorizontal: 12, paddingBottom: 96, flexGrow: 1 },
  more: { paddingVertical: 16 },
  snack: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 16,
    borderRadius: 8,
    paddingLeft: 16,
    paddingRight: 4,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  snackText: { flex: 1, color: NotificationSnackColours.text, fontSize: 14, paddingVertical: 12 },
});
