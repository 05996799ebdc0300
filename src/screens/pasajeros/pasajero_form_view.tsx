/*
 * Draws the page shared by the add and edit passenger forms and connects it to navigation, the
 * place search and PasajeroFormLogic. The request decides the path: without one the page leaves
 * for the list, with one it creates the logic and draws from its snapshots. Typed text goes to the
 * logic through setField and comes back as values and errors in the next snapshot. The address and
 * the coordinates cannot be typed; they follow from what the place search reports to the logic.
 * Saving starts with submit, and the logic leaves the page through the close callback it was
 * given.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useMemo, type ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { PasajeroService } from '@/api_service/pasajero_api';
import { PlacesApi } from '@/api_service/places_api';
import { SecureStorageService } from '@/api_service/secure_storage_service';
import type { PageParamList } from '@/app_shell/navigation';
import { showSnackBar } from '@/widgets/feedback/snack_bar';
import type { AppThemeData } from '@/theme/app_theme';
import { Brand, Palette } from '@/core/theme/palette';
import { initialOf } from '@/core/utils/initials';
import { useScreenLogic, useScreenSnapshot } from '@/utils/use_screen_logic';
import { ComfortableWidth } from '@/widgets/comfortable_width';
import { PortalSlot, lazyPart, useOpenedOnce } from '@/widgets/lazy_part';
import { iconOf } from '@/widgets/material_icon';
import { CustomButton } from '@/utils/custom_button';
import { CustomInput } from '@/utils/custom_input';
import { CustomInputMaps } from '@/utils/custom_input_maps';
import { CustomStrings } from '@/utils/custom_strings';
import type { PlacesLookup } from '@/widgets/custom_places_search_controller';
import { parseClienteId } from '@/models/cliente_id';
import type { OnPasajeroSaved } from './pasajero_form_hand_over';
import { PasajeroFormLogic, type PasajeroFormDeps, type PasajeroFormMode } from './pasajero_form_logic';

/** The Google key, or "" before the build's keys are read (the service then refuses, as it should). */
function googleKeyOrBlank(): string {
  // Reading the key can throw. Caught here, that costs the address search and not the whole form.
  try {
    return CustomStrings.apiKeyGoogle;
  } catch {
    return '';
  }
}

/** What tests replace: the backend, the place search and the stored customer id. */
export type PasajeroFormServices = {
  service?: PasajeroFormDeps['service'];
  places?: PlacesLookup;
  /**
   * When left out, the user id in secure storage is read.
   */
  readStoredId?: () => Promise<string | null>;
};

export type PasajeroFormPageProps = PasajeroFormServices & {
  /** What the form edits, or null when the page was opened without a hand-over. */
  request: { mode: PasajeroFormMode; onSaved: OnPasajeroSaved } | null;
  title: string;
  /** The page's test ids begin with it: "add_pasajero", "edit_pasajero". */
  testID: string;
};

/**
 * Just the three calls leaveForm needs, so it does not depend on the rest of the stack's
 * navigation object.
 */
type FormNavigation = Pick<StackNavigationProp<PageParamList>, 'canGoBack' | 'goBack' | 'replace'>;

/**
 * Back where the form was opened from; a page reached by its address has nothing behind it and
 * gives way to the list of the stored customer.
 */
async function leaveForm(navigation: FormNavigation, readStoredId: () => Promise<string | null>): Promise<void> {
  // Going back returns to the page that is already in the stack. The check is needed because
  // goBack with nothing behind it would leave the user on the form.
  if (navigation.canGoBack()) {
    navigation.goBack();
    return;
  }
  // A storage read that fails counts as no id, so an error there cannot keep the user on this
  // page.
  const idCliente = parseClienteId(await readStoredId().catch(() => null));
  // With replace the form leaves the stack, so going back from the list does not return to it. A
  // stored "3" opens the list with { idCliente: 3 }; without an id the list gets no parameters and
  // has to cope with that itself.
  navigation.replace('pasajeros', idCliente === null ? undefined : { idCliente });
}

/**
 * Defined once at module level because the page's effect depends on its identity: an inline
 * default would be a new function on each render and would cancel and request the frame again
 * every time.
 */
const storedId = () => SecureStorageService.instance.getUserId();

/**
 * The add or edit form's page, for a hand-over from the list. A page that cannot be rebuilt from
 * its address (a reload: the hand-over lived in memory) falls back to the list.
 */
export function PasajeroFormPage({ request, readStoredId = storedId, ...props }: PasajeroFormPageProps) {
  const navigation = useNavigation<StackNavigationProp<PageParamList>>();

  // Navigating is a side effect and may not happen during render. Effects of a child run before
  // those of its parents, so waiting one more frame also puts the navigation after the navigator's
  // own mount effects.
  useEffect(() => {
    if (request !== null) return undefined;
    const frame = requestAnimationFrame(() => void leaveForm(navigation, readStoredId));
    // If the page is unmounted or receives a request before the frame comes, the pending departure
    // is dropped.
    return () => cancelAnimationFrame(frame);
  }, [request, navigation, readStoredId]);

  // This return stands after the hooks, which React needs to run in the same order on every
  // render. Below it the request is known to be present.
  if (request === null) return <View style={styles.screen} testID={`${props.testID}.waiting`} />;
  return <PasajeroForm {...props} readStoredId={readStoredId} request={request} />;
}

/**
 * Separate from the page so that the logic is created only when there is a request to work on. The
 * component keeps no field state of its own: what the inputs show comes from the logic's snapshot.
 */
function PasajeroForm({
  request,
  title,
  testID,
  service,
  places,
  readStoredId,
}: PasajeroFormPageProps & { request: NonNullable<PasajeroFormPageProps['request']> }) {
  const navigation = useNavigation<StackNavigationProp<PageParamList>>();
  const theme = useTheme<AppThemeData>();
  // The lookup is kept between renders instead of being built on each keystroke. It receives the
  // function and not the key, so the key need not be readable when the form first appears.
  const placesLookup = useMemo(() => places ?? new PlacesApi(googleKeyOrBlank), [places]);
  // The request is the only dependency: a new one means a new logic with fresh values. The
  // service, navigation and storage reader are those of the render that created it, so changing
  // these props later does not reach a logic already running.
  const logic = useScreenLogic(
    () =>
      new PasajeroFormLogic({
        mode: request.mode,
        service: service ?? new PasajeroService(),
        onSaved: request.onSaved,
        // Closing takes the same way out as a page without a request: back if possible, otherwise
        // to the stored customer's list. The second default is there because the props type leaves
        // readStoredId optional.
        close: () => void leaveForm(navigation, readStoredId ?? storedId),
        showSnackBar,
      }),
    [request],
  );
  const state = useScreenSnapshot(logic);
  const { values, errors } = state;
  // Chooses the wording only. The header below tests mode.kind again because a boolean kept in a
  // variable does not let TypeScript narrow request.mode to the variant that has a pasajero.
  const editing = request.mode.kind === 'edit';
  const hintColour = theme.velmora.cardMutedText;

  // The back button calls goBack directly and is disabled when nothing lies behind, whereas the
  // logic's close can also fall back to the list. Taps count as "handled" while the keyboard is
  // up, so pressing the save button works at the first tap instead of merely closing the keyboard.
  // The coordinate inputs have no onTap; they display what the chosen place brought.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]} testID={`${testID}.page`}>
      <Appbar.Header style={styles.bar} elevated={false}>
        <Appbar.Action
          icon={iconOf('arrow-back')}
          color={Palette.homeBarIcon}
          onPress={() => navigation.goBack()}
          disabled={!navigation.canGoBack()}
          accessibilityLabel="Volver"
          testID={`${testID}.back`}
        />
        <Appbar.Content
          title={
            <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
              {title}
            </Text>
          }
        />
      </Appbar.Header>
      <ScrollView contentContainerStyle={[styles.content, ComfortableWidth.form]} keyboardShouldPersistTaps="handled">
        {request.mode.kind === 'edit' ? <EditingHeader name={request.mode.pasajero.nombreCompleto} /> : null}
        <Gap>
          <CustomInput
            value={values.nombre}
            onChangeText={(text) => logic.setField('nombre', text)}
            label="Nombre Completo"
            keyboardType="default"
            autoCapitalize="words"
            prefixIcon="person"
            error={errors.nombre}
            testID={`${testID}.nombre`}
          />
        </Gap>
        <Gap>
          <CustomInputMaps
            value={values.direccion}
            label="Dirección"
            prefixIcon="location-on"
            onTap={() => {
              // The keyboard of a field still in focus is dismissed first, or it could remain over
              // the search that opens next.
              Keyboard.dismiss();
              logic.openAddressSearch();
            }}
            error={errors.direccion}
            testID={`${testID}.direccion`}
          />
          <Text style={[styles.hint, { color: hintColour }]}>
            {editing ? 'Toca para cambiar la dirección' : 'Selecciona una dirección del mapa o busca una ubicación'}
          </Text>
        </Gap>
        <Gap>
          <View style={styles.row}>
            <CustomInputMaps
              value={values.latitud}
              label="Latitud"
              prefixIcon="map"
              style={styles.half}
              testID={`${testID}.latitud`}
            />
            <CustomInputMaps
              value={values.longitud}
              label="Longitud"
              prefixIcon="map"
              style={styles.half}
              testID={`${testID}.longitud`}
            />
          </View>
        </Gap>
        <Gap>
          <CustomInput
            value={values.telefono}
            onChangeText={(text) => logic.setField('telefono', text)}
            label="Teléfono (Opcional)"
            keyboardType="phone-pad"
            autoComplete="tel"
            prefixIcon="phone"
            error={errors.telefono}
            testID={`${testID}.telefono`}
          />
        </Gap>
        <Gap>
          <CustomInput
            value={values.email}
            onChangeText={(text) => logic.setField('email', text)}
            label="Email (Opcional)"
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            prefixIcon="email"
            error={errors.email}
            testID={`${testID}.email`}
          />
        </Gap>
        <CustomButton
          label={editing ? 'Guardar Cambios' : 'Guardar Pasajero'}
          icon="save"
          width="80%"
          busy={state.isLoading}
          onPress={() => void logic.submit()}
          style={styles.submit}
          testID={`${testID}.submit`}
        />
      </ScrollView>
      <PlacesSearchPart visible={state.searching} places={placesLookup} logic={logic} />
    </View>
  );
}

// Shared with the planning page, so loaded apart (see the planning page).
const CustomPlacesSearch = lazyPart(
  () => import('@/widgets/custom_places_search').then((m) => m.CustomPlacesSearch),
  null,
  'CustomPlacesSearch',
);

/**
 * `opened` decides whether the search is mounted and `visible` whether it shows. It is therefore
 * not loaded for a user who leaves the address alone, and closing it is a matter of `visible`, not
 * of unmounting. On closing, both the details and the chosen suggestion go to the logic, which
 * decides what they change.
 */
function PlacesSearchPart({ visible, places, logic }: { visible: boolean; places: PlacesLookup; logic: PasajeroFormLogic }) {
  const opened = useOpenedOnce(visible);
  return (
    <PortalSlot>
      {opened && (
        <CustomPlacesSearch
          visible={visible}
          places={places}
          onClose={(details, chosen) => logic.addressSearchClosed(details, chosen)}
        />
      )}
    </PortalSlot>
  );
}

function Gap({ children }: { children: ReactNode }) {
  return <View style={styles.gap}>{children}</View>;
}

/**
 * The name comes from the request and not from the form's values, so the header keeps showing who
 * is being edited while the name field is typed into. Its test ids are fixed because it is drawn
 * in edit mode only.
 */
function EditingHeader({ name }: { name: string }) {
  const theme = useTheme<AppThemeData>();
  // A name may begin with an emoji made of several code units, which name[0] would cut apart.
  const initial = initialOf(name);
  return (
    <View style={[styles.header, { backgroundColor: Palette.brandTint }]} testID="edit_pasajero.header">
      <View style={styles.badge}>
        <Text style={styles.badgeText} testID="edit_pasajero.badge">
          {initial}
        </Text>
      </View>
      <View style={styles.headerTexts}>
        <Text style={[styles.caption, { color: theme.velmora.editingCaption }]}>Editando pasajero</Text>
        <Text style={[styles.headerName, { color: theme.colors.onSurface }]} numberOfLines={2}>
          {name}
        </Text>
      </View>
    </View>
  );
}

/**
 * The badge's radius of 24 is half its side of 48, which makes it a circle. Both coordinate inputs
 * have flex 1 and so share equally what the 12 point gap leaves of the row, and flex 1 on the
 * header's texts makes a long name wrap beside the badge instead of running past the edge.
 */
const styles = StyleSheet.create({
  // Pinned to the page's box, so that in the browser the form scrolls inside the window.
  screen: StyleSheet.absoluteFill,
  bar: { backgroundColor: Brand.red },
  title: { color: Palette.onBrand, fontSize: 20, fontWeight: '500' },
  content: { padding: 20 },
  gap: { marginBottom: 16 },
  hint: { fontSize: 12, marginTop: 4, marginLeft: 4 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  submit: { marginTop: 8, marginBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: 12, marginBottom: 20, gap: 12 },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: Brand.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Palette.onBrand, fontSize: 20, fontWeight: 'bold' },
  headerTexts: { flex: 1 },
  caption: { fontSize: 12 },
  headerName: { fontSize: 17, fontWeight: 'bold', marginTop: 2 },
});
