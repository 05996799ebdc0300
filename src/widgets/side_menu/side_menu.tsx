/*
 * Draws the side menu: the signed-in customer's name and avatar, "Inicio", the registered entries
 * and the sign-out with its confirmation. One `SideMenuLogic` holds the header and the open or
 * closed state of the question, and the parts subscribe to just the slices they draw. Page entries
 * close the menu first and then navigate, while the sign-out row leaves it open, because the
 * question is rendered by the menu itself. Badge counts live apart from that logic, in each
 * entry's own row.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useRef, useState, type Ref } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SecureStorageService } from '@/api_service/secure_storage_service';
import { sessionAdmission } from '@/api_service/session_admission';
import { placeholderAvatarUrl } from '@/config/build_settings';
import { errorText } from '@/core/errors';
import { log } from '@/core/logging/logger';
import { BiometricService } from '@/core/services/biometric_service';
import type { AppThemeData } from '@/theme/app_theme';
import { Brand, Palette } from '@/core/theme/palette';
import { useScreenLogic, useScreenSnapshot } from '@/utils/use_screen_logic';
import { ComfortableWidth } from '@/widgets/comfortable_width';
import type { IconName } from '@/widgets/material_icon';
import { localFiles } from '@/platform/local_files';
import { modalFocus } from '@/platform/modal_focus';
import { menuEntries as registeredEntries, type MenuEntry, type MenuNavigation } from './menu_entries';
import { SideMenuLogic, type SideMenuDeps } from './side_menu_logic';
import { countBadgeText, type AvatarImage } from './side_menu_rules';

export const SIGN_OUT_TEXTS = {
  entry: 'Cerrar Sesión',
  title: 'Confirmar Cierre de Sesión',
  body: '¿Estás seguro de que deseas cerrar sesión?',
  cancel: 'Cancelar',
  confirm: 'Cerrar Sesión',
} as const;

/** The menu on the app's own services. */
export function defaultSideMenuDeps(): SideMenuDeps {
  return {
    store: SecureStorageService.instance,
    biometric: BiometricService.instance,
    admission: sessionAdmission,
    placeholderAvatarUrl,
    // Wrapped in an arrow so that `exists` is called as a method of `localFiles` and keeps its
    // `this`.
    fileExists: (path) => localFiles.exists(path),
  };
}

export type SideMenuProps = {
  navigation: MenuNavigation;
  /** Closes the drawer around the menu. */
  onClose: () => void;
  /** Given to "Inicio", the first control, which takes the focus when the menu opens. */
  initialFocusRef?: Ref<View>;
  /** Told when the sign-out question opens and closes: meanwhile Escape and focus belong to it. */
  onQuestionShown?: (shown: boolean) => void;
  /** The services; tests pass fakes. */
  deps?: SideMenuDeps;
  /** The entries between "Inicio" and "Cerrar Sesión"; the registry's unless a test says otherwise. */
  entries?: readonly MenuEntry[];
};

/** Who is signed in, the ways to the main pages, and the sign-out. Built anew on each opening. */
export function SideMenu({
  navigation,
  onClose,
  initialFocusRef,
  onQuestionShown,
  deps,
  entries = registeredEntries,
}: SideMenuProps) {
  const theme = useTheme<AppThemeData>();
  // The app's own services are looked up only when no `deps` were passed, so a test with fakes
  // does not touch them here.
  const logic = useScreenLogic(() => new SideMenuLogic(deps ?? defaultSideMenuDeps()));
  const askingSignOut = useScreenSnapshot(logic, (s) => s.askingSignOut);

  // Runs on mount too, so the caller hears the current value before any change. A callback with a
  // new identity is told again, so the receiver must tolerate repeated values.
  useEffect(() => {
    onQuestionShown?.(askingSignOut);
  }, [askingSignOut, onQuestionShown]);

  const press = (entry: MenuEntry) => {
    onClose();
    // The id is read at the moment of the press, not subscribed to, so a header change does not
    // redraw the whole menu. If the header has not loaded, the text is still "null", and the
    // action has to cope with that, as "Pasajeros" does by asking the store.
    entry.action(navigation, { userIdText: logic.getSnapshot().header.userIdText });
  };

  return (
    <View style={[styles.menu, { backgroundColor: theme.velmora.dialog }]} testID="side_menu">
      <ScrollView contentContainerStyle={styles.scroll}>
        <MenuHeader logic={logic} />
        <MenuRow
          title="Inicio"
          icon="home"
          rowRef={initialFocusRef}
          onPress={() => {
            onClose();
            // A reset rather than a push: home becomes the only route, so going back does not
            // return to the page the menu was opened from.
            navigation.reset({ index: 0, routes: [{ name: 'home_screen' }] });
          }}
          testID="side_menu.entry.inicio"
        />
        {entries.map((entry) => (
          <View key={entry.id}>
            {entry.dividerBefore && <Divider />}
            <RegisteredRow entry={entry} onPress={() => press(entry)} />
          </View>
        ))}
        <Divider />
        <MenuRow
          title={SIGN_OUT_TEXTS.entry}
          icon="logout"
          danger
          onPress={() => logic.askSignOut()}
          testID="side_menu.sign_out"
        />
      </ScrollView>
      <SignOutQuestion
        logic={logic}
        toSplash={() => {
          // Runs only if `confirmSignOut` calls it. The splash then replaces the whole stack,
          // which leaves no page of the old session to go back to.
          onClose();
          navigation.reset({ index: 0, routes: [{ name: 'splash' }] });
        }}
      />
    </View>
  );
}

/**
 * Memoised on `logic` alone: opening the sign-out question redraws the menu but not this header,
 * which follows its own two slices.
 */
const MenuHeader = memo(function MenuHeader({ logic }: { logic: SideMenuLogic }) {
  const insets = useSafeAreaInsets();
  const name = useScreenSnapshot(logic, (s) => s.header.displayName);
  const avatar = useScreenSnapshot(logic, (s) => s.avatar.image);
  // Together with the kind, this identifies the picture. When a file replaces a network image, or
  // one URL another, the key changes and `MenuAvatar` is mounted anew, which clears its failure
  // flag. Kinds without an address use an empty text.
  const key = avatar.kind === 'network' ? avatar.url : avatar.kind === 'file' ? avatar.path : '';
  return (
    <View style={[styles.header, { paddingTop: insets.top + 24 }]} testID="side_menu.header">
      {/* A new picture gets its own chance to load. */}
      <MenuAvatar key={`${avatar.kind}:${key}`} image={avatar} />
      <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail" accessibilityRole="header" testID="side_menu.name">
        {name}
      </Text>
    </View>
  );
});

/**
 * Sizes everything in the avatar: 40 gives a circle 80 wide and a person icon of 48 (40 × 1.2).
 */
const AVATAR_RADIUS = 40;

/** The circular avatar: the picture, the person icon without one, and nothing when the picture fails. */
function MenuAvatar({ image }: { image: AvatarImage }) {
  // Never set back to false here; only a remount through the key in `MenuHeader` gives another
  // try.
  const [failed, setFailed] = useState(false);
  const uri = image.kind === 'network' ? image.url : image.kind === 'file' ? localFiles.imageUri(image.path) : null;
  // Tested before the missing-picture case, so a picture that failed leaves an empty circle and
  // does not turn into the person icon.
  if (failed) return <View style={styles.avatar} testID="side_menu.avatar.empty" />;
  if (uri === null) {
    return (
      <View style={styles.avatar} testID="side_menu.avatar.icon">
        <MaterialIcons name="person" size={AVATAR_RADIUS * 1.2} color={Brand.red} />
      </View>
    );
  }
  return (
    <View style={styles.avatar}>
      <Image
        source={{ uri }}
        style={styles.picture}
        accessibilityIgnoresInvertColors
        onError={(event) => {
          // The event may carry no error detail, hence the optional access and the fallback text;
          // the log line is written either way.
          log(`🖼️ No se pudo cargar la imagen del menú: ${errorText(event.nativeEvent?.error ?? 'sin detalle')}`);
          setFailed(true);
        }}
        testID="side_menu.avatar.image"
      />
    </View>
  );
}

function Divider() {
  const theme = useTheme<AppThemeData>();
  return <View style={[styles.divider, { backgroundColor: theme.velmora.divider }]} />;
}

type MenuRowProps = {
  title: string;
  icon: IconName;
  onPress: () => void;
  testID: string;
  /** The sign-out's red icon and title. */
  danger?: boolean;
  bold?: boolean;
  /** The count's text on the icon and at the row's end; none, no badge. */
  badge?: string | null;
  rowRef?: Ref<View>;
};

/**
 * Serves both the fixed rows and the registered ones. `danger` decides the colour of icon and
 * title and also makes the title bold, whatever `bold` says. A null `badge` leaves out both copies
 * of the count, the one on the icon and the one at the row's end.
 */
function MenuRow({ title, icon, onPress, testID, danger = false, bold = false, badge = null, rowRef }: MenuRowProps) {
  const theme = useTheme<AppThemeData>();
  const iconColor = danger ? theme.colors.error : theme.velmora.menuEntryIcon;
  const textColor = danger ? theme.colors.error : theme.velmora.menuEntryText;
  return (
    <Pressable
      ref={rowRef}
      // With a count, named by what it shows: the title and the count at the row's end (the icon's
      // copy is not read).
      accessibilityRole="button"
      accessibilityLabel={badge === null ? title : undefined}
      onPress={onPress}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.row,
        (pressed || hovered) && { backgroundColor: theme.velmora.hover },
      ]}
      testID={testID}
    >
      <View>
        <MaterialIcons name={icon} size={24} color={iconColor} />
        {badge !== null && (
          <View
            style={styles.iconBadge}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            testID={`${testID}.icon_badge`}
          >
            <Text style={styles.iconBadgeText}>{badge}</Text>
          </View>
        )}
      </View>
      <Text style={[styles.rowTitle, { color: textColor }, (danger || bold) && styles.bold]} numberOfLines={1}>
        {title}
      </Text>
      {badge !== null && (
        <View style={styles.label} testID={`${testID}.label`}>
          <Text style={styles.labelText}>{badge}</Text>
        </View>
      )}
    </Pressable>
  );
}

/** A registered entry, with its count asked once per opening (0 while pending or after a failure). */
function RegisteredRow({ entry, onPress }: { entry: MenuEntry; onPress: () => void }) {
  // Starts at 0, which shows no badge, so the row is complete before the count arrives and stays
  // so if the request fails.
  const [count, setCount] = useState(0);
  const { badgeCount, badgeUpdates } = entry;
  // Depends on the functions' identity. The registry's entries are module constants, so the count
  // is asked once per mount; entries built inside a render would ask again on every redraw.
  useEffect(() => {
    // Without `badgeCount` the effect ends here, so an entry that gives only `badgeUpdates` is
    // never listened to.
    if (badgeCount === undefined) return undefined;
    // Guards both sources of counts: a request that settles after the menu has gone, or after the
    // effect has rerun, no longer sets state.
    let shown = true;
    badgeCount().then(
      (value) => shown && setCount(value),
      (e: unknown) => log(`⚠️ Sin contador para ${entry.title}: ${errorText(e)}`),
    );
    // A count published while the menu is open (a push that arrived) shows at once.
    const stopUpdates = badgeUpdates?.((value) => shown && setCount(value));
    // The flag covers the request, which cannot be cancelled; the subscription is really ended, so
    // listeners do not pile up over repeated openings.
    return () => {
      shown = false;
      stopUpdates?.();
    };
  }, [badgeCount, badgeUpdates, entry.title]);
  return (
    <MenuRow
      title={entry.title}
      icon={entry.icon}
      bold={entry.emphasised}
      badge={countBadgeText(count)}
      onPress={onPress}
      testID={`side_menu.entry.${entry.id}`}
    />
  );
}

/** Asked before signing out; a tap outside, Escape or the back button count as "Cancelar". */
const SignOutQuestion = memo(function SignOutQuestion({ logic, toSplash }: { logic: SideMenuLogic; toSplash: () => void }) {
  const theme = useTheme<AppThemeData>();
  const visible = useScreenSnapshot(logic, (s) => s.askingSignOut);
  // Wraps the two buttons so that focus can be moved to them as a group.
  const actions = useRef<View>(null);

  useEffect(() => {
    // Nothing is held while the question is hidden, so Escape stays with whoever had it before.
    if (!visible) return undefined;
    // Paper handles the back button of its dialogs; the browser's Escape is ours to give. Once
    // answered, focus goes back to "Cerrar Sesión".
    const release = modalFocus.hold(null, () => logic.cancelSignOut());
    // Waits a frame because the dialog is drawn through a portal and its buttons may not be
    // mounted yet when this effect runs.
    const frame = requestAnimationFrame(() => modalFocus.focus(actions.current));
    // Runs when the question closes and also when the menu unmounts with it open. Cancelling the
    // frame keeps a quick answer from pulling focus into a dialog that is already closing, and
    // `release` ends the hold on Escape.
    return () => {
      cancelAnimationFrame(frame);
      release();
    };
  }, [visible, logic]);

  // The portal lifts the dialog out of the drawer's own layout. Escape, a dismissal and the
  // "Cancelar" button all go through `cancelSignOut`, so they leave the same state behind; only
  // the other button reaches `confirmSignOut`.
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={() => logic.cancelSignOut()}
        style={[ComfortableWidth.dialog, { backgroundColor: theme.velmora.dialog }]}
        testID="side_menu.sign_out_dialog"
      >
        <Dialog.Title style={[styles.bold, { color: theme.velmora.contrastText }]}>{SIGN_OUT_TEXTS.title}</Dialog.Title>
        <Dialog.Content>
          <Text style={[styles.body, { color: theme.velmora.contrastText }]}>{SIGN_OUT_TEXTS.body}</Text>
        </Dialog.Content>
        <View ref={actions}>
          <Dialog.Actions>
            <Button
              textColor={theme.velmora.dialogDecline}
              onPress={() => logic.cancelSignOut()}
              testID="side_menu.sign_out_dialog.cancel"
            >
              {SIGN_OUT_TEXTS.cancel}
            </Button>
            <Button
              textColor={theme.colors.error}
              labelStyle={styles.bold}
              onPress={() => void logic.confirmSignOut(toSplash)}
              testID="side_menu.sign_out_dialog.confirm"
            >
              {SIGN_OUT_TEXTS.confirm}
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
});

/**
 * `overflow: 'hidden'` on the avatar is what cuts the square picture to a circle. The icon badge
 * has a minimum width equal to its height, so one digit sits in a circle, while a longer text such
 * as "99+" can widen it into a pill.
 */
const styles = StyleSheet.create({
  menu: { flex: 1 },
  scroll: { paddingBottom: 16 },
  header: { backgroundColor: Brand.red, paddingHorizontal: 16, paddingBottom: 20 },
  avatar: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: AVATAR_RADIUS * 2, height: AVATAR_RADIUS * 2 },
  name: { color: Palette.onBrand, fontSize: 18, fontWeight: 'bold', marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16, gap: 24 },
  rowTitle: { flex: 1, fontSize: 16 },
  bold: { fontWeight: 'bold' },
  body: { fontSize: 15, lineHeight: 22 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
  iconBadge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: Brand.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconBadgeText: { color: Palette.onBrand, fontSize: 10, fontWeight: 'bold' },
  label: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2, backgroundColor: Brand.error },
  labelText: { color: Palette.onBrand, fontSize: 12, fontWeight: 'bold' },
});
