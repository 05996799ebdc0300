/*
 * Draws a customer's passengers and passes every press to one PasajerosLogic, which holds the
 * state and decides what may happen. PasajerosScreen builds that logic from the service, the
 * forms, the device's store and the connectivity source, then hands it to the list, the add
 * button, the details sheet and the removal dialog, each of which reads just the slices of state
 * it draws. Pressing a card sets the details; from the sheet, editing closes it and opens a form,
 * while removing moves the passenger on to the dialog. A save or a removal ends in a reload, which
 * reaches the list through the same state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useEffect } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Card, Dialog, FAB, useTheme } from 'react-native-paper';
import { keptLists } from '@/api_service/kept_lists_store';
import { PasajeroService } from '@/api_service/pasajero_api';
import { SecureStorageService } from '@/api_service/secure_storage_service';
import type { PageParamList } from '@/app_shell/navigation';
import { showSnackBar, useSnackBarRoom } from '@/widgets/feedback/snack_bar';
import type { AppThemeData } from '@/theme/app_theme';
import { Brand, Palette } from '@/core/theme/palette';
import { offlineBandText } from '@/core/utils/offline_band';
import { appVisibility } from '@/platform/app_visibility';
import { connectivity } from '@/platform/connectivity';
import { useScreenLogic, useScreenSnapshot } from '@/utils/use_screen_logic';
import { lazyPart, PortalSlot, useOpenedOnce } from '@/widgets/lazy_part';
import { LoadFailed } from '@/widgets/load_failed';
import { OfflineBand } from '@/widgets/offline_band';
import { iconOf, type IconName } from '@/widgets/material_icon';
import { PasajeroSkeletonCard } from '@/widgets/skeleton_cards';
import { parseClienteId } from '@/models/cliente_id';
import type { Pasajero } from '@/models/pasajero_model';
import { DialogAnswers, DialogFrame, DialogTitle } from '@/widgets/dialog_parts';
import { HeldFocusView } from '@/widgets/held_focus';
import { PhoneLinks } from '@/widgets/phone_links';
import { MenuPageBar, SideMenuFrame } from '@/widgets/side_menu';
import { pasajeroForms } from './pasajero_form_hand_over';
import {
  coordinatesLine,
  EMPTY_LIST_TEXT,
  OFFLINE_REASON_TEXT,
  PasajerosLogic,
  removalTexts,
  type PasajerosDeps,
} from './pasajeros_logic';

// The sheet's code arrives when it first opens.
const PasajeroDetailsSheet = lazyPart(
  () => import('./pasajero_details_sheet').then((m) => m.PasajeroDetailsSheet),
  null,
  'PasajeroDetailsSheet',
);

/**
 * Keys for the placeholder cards; the length sets how many are drawn.
 */
const SKELETONS = [0, 1, 2, 3, 4];

export type PasajerosScreenProps = {
  /** The customer whose passengers are listed; the page's `idCliente` param unless given. */
  idCliente?: number;
  /**
   * Stands in for the PasajeroService built otherwise; the logic needs just its listing and
   * deleting methods.
   */
  service?: PasajerosDeps['service'];
};

/**
 * The button's distance from the bottom edge without a snack bar, and its minimum with one.
 */
const FAB_EDGE = 16;

type Part = { logic: PasajerosLogic };

/** The customer's registered passengers. */
export function PasajerosScreen({ idCliente: given, service }: PasajerosScreenProps) {
  const navigation = useNavigation<StackNavigationProp<PageParamList>>();
  const route = useRoute();
  const theme = useTheme<AppThemeData>();
  // From the address the id arrives as text; only decimal digits name a customer.
  const idCliente = given ?? parseClienteId((route.params as { idCliente?: unknown } | undefined)?.idCliente);
  // Keyed on idCliente, so another customer gets a new logic and no list, open details or pending
  // question is carried over. A null id is passed on as it is: the logic then reports a failed
  // load and refuses to open the add form.
  const logic = useScreenLogic(
    () =>
      new PasajerosLogic({
        idCliente,
        service: service ?? new PasajeroService(),
        // The hand-over is filled before navigating, so the form's page finds its data when it
        // mounts. onSaved is a function, and React Navigation expects route params to be
        // serialisable, so it travels this way and not in the route.
        openAddForm: (id, onSaved) => {
          pasajeroForms.openAdd({ idCliente: id, onSaved });
          navigation.navigate('add_pasajero');
        },
        // Same order as for adding. The logic has already closed the details by now, so the sheet
        // is not left open over the form.
        openEditForm: (pasajero, onSaved) => {
          pasajeroForms.openEdit({ pasajero, onSaved });
          navigation.navigate('edit_pasajero');
        },
        showSnackBar,
        session: SecureStorageService.instance,
        kept: keptLists,
        appVisibility,
        // The arrow keeps connectivity as the method's receiver. The function it returns is what
        // the logic calls on stopping to unsubscribe.
        subscribeOnline: (listener) => connectivity.subscribeOnline(listener),
      }),
    [idCliente],
  );
  // Covered by a form, it stops trying the service behind it.
  const focused = useIsFocused();
  // Runs after the first render and again on each change of focus, so a logic built anew also
  // learns whether its page is showing.
  useEffect(() => logic.setScreenVisible(focused), [logic, focused]);

  // Later siblings are painted over earlier ones, so the add button has to follow the list to
  // float above it.
  return (
    <SideMenuFrame>
      <View style={[styles.screen, { backgroundColor: theme.colors.background }]} testID="pasajeros.page">
        <MenuPageBar
          title="Lista de Pasajeros"
          iconColor={Palette.homeBarIcon}
          onRefresh={() => void logic.reload()}
          refreshLabel="Actualizar lista"
          testID="pasajeros"
        />
        <ListBody logic={logic} />
        <AddButton logic={logic} />
        <DetailsPart logic={logic} />
        <RemovalPart logic={logic} />
      </View>
    </SideMenuFrame>
  );
}

/** While the service is out of reach, over the passengers kept from an earlier load. */
function Band({ logic }: Part) {
  const sinConexion = useScreenSnapshot(logic, (s) => s.sinConexion);
  // Set when a load succeeds or falls back to the kept list, not by a ticking clock, so the band's
  // text stays as it was at the last such moment until the next attempt ends.
  const ahoraMs = useScreenSnapshot(logic, (s) => s.ahoraMs);
  const retrying = useScreenSnapshot(logic, (s) => s.retrying);
  // The return comes after the hooks because React needs them called in the same order on every
  // render.
  if (sinConexion === null) return null;
  // retryNow first asks the running retries to go at once and starts a reload itself just when
  // they decline; calling reload here would bypass them.
  return (
    <OfflineBand
      text={offlineBandText(sinConexion.desdeMs, ahoraMs)}
      reason={OFFLINE_REASON_TEXT}
      onRetry={() => logic.retryNow()}
      busy={retrying}
      testID="pasajeros.offline"
    />
  );
}

/**
 * The band sits in the two loaded bodies alone, because the logic sets sinConexion together with a
 * loaded list and clears it when a load fails.
 */
const ListBody = memo(function ListBody({ logic }: Part) {
  const list = useScreenSnapshot(logic, (s) => s.list);
  const theme = useTheme<AppThemeData>();
  // A reload with a connection passes through here as well: the FlatList is unmounted and the new
  // one starts from the top. A retry over a kept list leaves the status at 'loaded', so the cards
  // stay in place.
  if (list.status === 'loading') {
    return (
      <View style={styles.page} testID="pasajeros.loading">
        {SKELETONS.map((i) => (
          <PasajeroSkeletonCard key={i} />
        ))}
      </View>
    );
  }
  // The text arrives with its 'Error: ' prefix already added by the logic.
  if (list.status === 'failed') {
    return <LoadFailed text={list.text} onRetry={() => void logic.reload()} testID="pasajeros.error" />;
  }
  // An earlier load may have been empty too, so the band is needed here: without it, an old empty
  // list would look like a fresh answer.
  if (list.pasajeros.length === 0) {
    return (
      <View style={styles.centred}>
        <Band logic={logic} />
        <Text style={[styles.message, { color: theme.colors.onSurface }]} testID="pasajeros.empty">
          {EMPTY_LIST_TEXT}
        </Text>
      </View>
    );
  }
  // The index is part of the key because idPasajero may be null: two passengers without one would
  // both give an empty key, whereas this way they become '0:' and '1:'.
  return (
    <FlatList
      data={list.pasajeros}
      keyExtractor={(p, index) => `${index}:${p.idPasajero ?? ''}`}
      renderItem={({ item, index }) => <PasajeroCard pasajero={item} index={index} onPress={() => logic.showDetails(item)} />}
      contentContainerStyle={styles.list}
      ListHeaderComponent={<Band logic={logic} />}
      // The pull only starts a reload; the skeletons show its progress.
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void logic.reload()} colors={[Brand.red]} />}
      testID="pasajeros.list"
    />
  );
});

/** The add button rises above a snack bar instead of hiding under it. */
function AddButton({ logic }: { logic: PasajerosLogic }) {
  // The space a snack bar takes up, 0 while none shows. A room of 56 puts the button at max(16, 56
  // + 8) = 64; a room of 4 would leave it at 16.
  const room = useSnackBarRoom();
  // Offline nothing can be created; the band says why.
  const offline = useScreenSnapshot(logic, (s) => s.sinConexion !== null);
  // React Native skips false style entries and lets later ones win, so the computed bottom
  // replaces the one in styles.fab. Disabling the button is for the eye; openAddForm also returns
  // by itself while offline.
  return (
    <FAB
      icon={iconOf('add')}
      color={Palette.onBrand}
      disabled={offline}
      style={[styles.fab, offline && styles.fabOff, room > 0 && { bottom: Math.max(FAB_EDGE, room + 8) }]}
      onPress={() => logic.openAddForm()}
      accessibilityLabel="Agregar pasajero"
      testID="pasajeros.add"
    />
  );
}

/**
 * The small form, used for the coordinates, is muted and cut to one line; the normal one takes the
 * surface colour and wraps to two, which a long address may need.
 */
function InfoLine({ icon, text, small = false }: { icon: IconName; text: string; small?: boolean }) {
  const theme = useTheme<AppThemeData>();
  const muted = theme.velmora.cardMutedText;
  return (
    <View style={styles.line}>
      <MaterialIcons name={icon} size={small ? 14 : 18} color={muted} />
      <Text
        style={[small ? styles.smallText : styles.lineText, { color: small ? muted : theme.colors.onSurface }]}
        numberOfLines={small ? 1 : 2}
      >
        {text}
      </Text>
    </View>
  );
}

function StatusIndicator({ pasajero }: { pasajero: Pasajero }) {
  const theme = useTheme<AppThemeData>();
  // A deactivated passenger still comes in the list, marked by a date in deletedAt. removalTexts
  // makes the same test, so the badge and the removal question have to change together.
  const active = pasajero.deletedAt === null;
  const fill = active ? theme.velmora.statusActiveFill : theme.velmora.statusInactiveFill;
  const ink = active ? theme.velmora.statusActiveText : theme.velmora.statusInactiveText;
  return (
    <View style={[styles.status, { backgroundColor: fill }]}>
      <Text style={[styles.statusText, { color: ink }]}>{active ? 'Activo' : 'Inactivo'}</Text>
    </View>
  );
}

/**
 * The phone appears twice: as plain text inside the pressable, and below it as links, which
 * PhoneLinks may leave out when the number cannot be read. The index serves the test ids alone.
 */
function PasajeroCard({ pasajero, index, onPress }: { pasajero: Pasajero; index: number; onPress: () => void }) {
  const theme = useTheme<AppThemeData>();
  return (
    <Card mode="elevated" style={[styles.card, { backgroundColor: theme.velmora.card }]}>
      {/* Our own pressable: the card's would take the focus without the button's role and hint. */}
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityHint="Muestra los detalles del pasajero"
        style={styles.cardContent}
        testID={`pasajeros.card.${index}`}
      >
        <View style={styles.firstLine}>
          <Text style={[styles.name, { color: theme.colors.onSurface }]} numberOfLines={1} ellipsizeMode="tail">
            {pasajero.nombreCompleto}
          </Text>
          <StatusIndicator pasajero={pasajero} />
        </View>
        {pasajero.telefonoContacto !== null ? <InfoLine icon="phone" text={pasajero.telefonoContacto} /> : null}
        {pasajero.email !== null ? <InfoLine icon="email" text={pasajero.email} /> : null}
        <InfoLine icon="location-on" text={pasajero.direccion} />
        <InfoLine icon="push-pin" text={coordinatesLine(pasajero)} small />
      </Pressable>
      {/* Beside the card's button, not inside it: a link within a button cannot be reached on its own. */}
      {pasajero.telefonoContacto !== null ? (
        <View style={styles.phoneLine}>
          <PhoneLinks
            phone={pasajero.telefonoContacto}
            name={pasajero.nombreCompleto}
            color={theme.velmora.menuEntryText}
            variant="actions"
            testID={`pasajeros.card.${index}.phone`}
          />
        </View>
      ) : null}
    </Card>
  );
}

const DetailsPart = memo(function DetailsPart({ logic }: Part) {
  const details = useScreenSnapshot(logic, (s) => s.details);
  // Tells the sheet why its actions are off. The logic checks for itself as well, so an edit or
  // removal pressed while offline does nothing.
  const offline = useScreenSnapshot(logic, (s) => s.sinConexion !== null);
  // Keeps the lazy sheet unmounted until the first details are shown. From then on it stays
  // mounted and receives null when closed, so it must accept a null passenger.
  const opened = useOpenedOnce(details !== null);
  return (
    <PortalSlot>
      {opened && (
        <PasajeroDetailsSheet
          pasajero={details}
          onDismiss={() => logic.closeDetails()}
          onRemove={() => logic.removeFromDetails()}
          onEdit={() => logic.editFromDetails()}
          offlineReason={offline ? OFFLINE_REASON_TEXT : null}
        />
      )}
    </PortalSlot>
  );
});

const RemovalPart = memo(function RemovalPart({ logic }: Part) {
  const pasajero = useScreenSnapshot(logic, (s) => s.confirming);
  const theme = useTheme<AppThemeData>();
  // Null while nothing is being asked, hence the empty fallbacks for the question and the button;
  // the dialog is hidden at that time.
  const texts = pasajero === null ? null : removalTexts(pasajero);
  // Visibility and held focus follow the same confirming value, so they end together. Dismissing,
  // Escape and 'Cancelar' all lead to cancelRemoval, which clears it and sends nothing.
  return (
    <DialogFrame visible={pasajero !== null} onDismiss={() => logic.cancelRemoval()} testID="pasajeros.remove_dialog">
      <HeldFocusView shown={pasajero !== null} onEscape={() => logic.cancelRemoval()} label="Confirmar eliminación">
        <DialogTitle icon="warning" iconColor={Brand.error} color={theme.colors.onSurface}>
          Confirmar eliminación
        </DialogTitle>
        <Dialog.Content>
          <Text style={[styles.question, { color: theme.colors.onSurface }]} testID="pasajeros.remove_dialog.text">
            {texts?.question ?? ''}
          </Text>
        </Dialog.Content>
        <DialogAnswers
          decline={{
            label: 'Cancelar',
            color: theme.velmora.label,
            onPress: () => logic.cancelRemoval(),
            testID: 'pasajeros.remove_dialog.cancel',
          }}
          accept={{
            label: texts?.confirm ?? '',
            color: Brand.error,
            // confirmRemoval clears confirming before it sends anything, so the dialog closes at
            // once and a second press finds nobody to remove. The outcome arrives later as a snack
            // bar, which is why the promise is not awaited.
            onPress: () => void logic.confirmRemoval(),
            testID: 'pasajeros.remove_dialog.confirm',
          }}
        />
      </HeldFocusView>
    </DialogFrame>
  );
});

/**
 * The list's bottom padding of 96 lets the last card scroll clear of the floating button. The
 * negative top margin of phoneLine takes back part of the 16 that cardContent leaves below its
 * text, bringing the links closer to it.
 */
const styles = StyleSheet.create({
  // Pinned to the page's box, so that in the browser the list scrolls inside the window.
  screen: StyleSheet.absoluteFill,
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center' },
  list: { paddingBottom: 96 },
  card: { marginHorizontal: 16, marginVertical: 8, borderRadius: 12 },
  cardContent: { padding: 16, gap: 6 },
  phoneLine: { paddingHorizontal: 16, paddingBottom: 12, marginTop: -8 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontSize: 17, fontWeight: 'bold' },
  status: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  statusText: { fontSize: 12, fontWeight: '600' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lineText: { flex: 1, fontSize: 14 },
  smallText: { flex: 1, fontSize: 12 },
  fab: { position: 'absolute', right: 16, bottom: FAB_EDGE, backgroundColor: Brand.red },
  fabOff: { opacity: 0.5 },
  question: { fontSize: 15, lineHeight: 22 },
});
