/*
 * Draws the profile form and passes each edit and press to a ProfileLogic, which holds all the
 * state except the address of a picture that failed to load. The screen itself follows the loading
 * and saving flags; the photo, fields, password section and sheet each subscribe to their own part
 * of the snapshot, so typing need not redraw the whole page. Data flows one way: a press calls the
 * logic, the logic updates its snapshot, and the subscribed parts redraw. The photo sheet stays
 * mounted beside the form and is shown or hidden by the state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { createAuthenticatedClient } from '@/api_service/auth_service';
import { ProfileApi } from '@/api_service/profile_api';
import { SecureStorageService } from '@/api_service/secure_storage_service';
import type { PageParamList } from '@/app_shell/navigation';
import { AnalyticsService } from '@/core/services/analytics_service';
import { Brand, Palette } from '@/core/theme/palette';
import { shallowEqual } from '@/core/utils/screen_logic';
import { profilePhoto } from '@/models/perfil_model';
import { imagePicker } from '@/platform/image_picker';
import { localFiles } from '@/platform/local_files';
import { modalFocus } from '@/platform/modal_focus';
import type { AppThemeData } from '@/theme/app_theme';
import { CustomButton } from '@/utils/custom_button';
import { CustomInput } from '@/utils/custom_input';
import { useScreenLogic, useScreenSnapshot } from '@/utils/use_screen_logic';
import { ComfortableWidth } from '@/widgets/comfortable_width';
import { showSnackBar } from '@/widgets/feedback/snack_bar';
import { iconOf, type IconName } from '@/widgets/material_icon';
import { SheetFrame } from '@/widgets/sheet_frame';
import { ProfileLogic, type ProfileDeps } from './profile/profile_logic';
import { leavePage } from './shared/leave_page';
import { PageBar } from './shared/page_bar';

/**
 * ProfileApi gets functions instead of a finished client and token, so it can ask for them when it
 * needs them rather than at construction.
 */
function defaultDeps(): ProfileDeps {
  const store = SecureStorageService.instance;
  return {
    api: new ProfileApi(
      () => createAuthenticatedClient(),
      () => store.getAccessToken(),
    ),
    store,
    picker: imagePicker,
    analytics: AnalyticsService.instance,
    showSnackBar,
  };
}

/** The customer's own name, e-mail, telephone, photo and password; tests pass their own services. */
export function ProfileScreen({ deps }: { deps?: ProfileDeps }) {
  const theme = useTheme<AppThemeData>();
  const navigation = useNavigation<StackNavigationProp<PageParamList>>();
  // The defaults are built inside the factory, so given deps leave the real storage, picker and
  // analytics unused by the logic.
  const logic = useScreenLogic(() => new ProfileLogic(deps ?? defaultDeps()));
  // The selector builds a new object each time, so a comparison by reference would see a change on
  // every update; shallowEqual looks at the two flags instead.
  const { isLoading, isSaving } = useScreenSnapshot(
    logic,
    (s) => ({ isLoading: s.isLoading, isSaving: s.isSaving }),
    shallowEqual,
  );

  // isLoading swaps the whole form for a spinner, also during the reload after an unconfirmed
  // save. The typed texts survive this because they live in the logic. After a failed first load
  // the form appears with empty fields.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]} testID="profile.page">
      <PageBar title="Mi Perfil" onBack={() => leavePage(navigation)} testID="profile">
        {isLoading ? null : isSaving ? (
          <ActivityIndicator color={Palette.onBrand} size="small" style={styles.barSpinner} testID="profile.saving" />
        ) : (
          <Appbar.Action
            icon={iconOf('save')}
            color={Palette.onBrand}
            onPress={() => void logic.saveProfile()}
            accessibilityLabel="Guardar cambios"
            testID="profile.save_action"
          />
        )}
      </PageBar>
      {isLoading ? (
        <View style={styles.loading}>
          <ActivityIndicator
            color={theme.colors.primary}
            size="large"
            accessibilityLabel="Cargando perfil"
            testID="profile.loading"
          />
        </View>
      ) : (
        <ScrollView contentContainerStyle={[styles.content, ComfortableWidth.form]} keyboardShouldPersistTaps="handled">
          <ProfilePhotoCircle logic={logic} />
          <ProfileFields logic={logic} />
          <PasswordSection logic={logic} />
          <CustomButton
            label="Guardar Cambios"
            icon="save"
            busy={isSaving}
            width="100%"
            onPress={() => void logic.saveProfile()}
            testID="profile.save"
            style={styles.saveButton}
          />
        </ScrollView>
      )}
      <PhotoSheet logic={logic} />
    </View>
  );
}

/**
 * Half the side of the photo box, which is therefore 140 wide and high; the placeholder icon is
 * drawn at 70.
 */
const PHOTO_RADIUS = 70;

/**
 * Takes just the logic as a prop, so memo lets it skip the screen's redraws when isSaving changes.
 */
const ProfilePhotoCircle = memo(function ProfilePhotoCircle({ logic }: { logic: ProfileLogic }) {
  const theme = useTheme<AppThemeData>();
  // The selection is compared by content, since profilePhoto may return a new object for the same
  // picture.
  const photo = useScreenSnapshot(logic, (s) => profilePhoto(s.selectedImage, s.imageUrl), photoEqual);
  // Remembers which address failed rather than a plain flag, so a newly picked or saved photo is
  // tried at once without any reset.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  // A path in the device's files goes through localFiles to become something Image can load;
  // picked and network photos already have an address. The 'icon' kind has none and gives null.
  const uri =
    photo.kind === 'picked'
      ? photo.uri
      : photo.kind === 'network'
        ? photo.url
        : photo.kind === 'file'
          ? localFiles.imageUri(photo.path)
          : null;
  // The person icon belongs to the 'icon' kind alone, so a picture that fails to load leaves just
  // the tinted circle. The camera button sits beside the clipped circle, not in it, or its
  // overlapping edge would be cut off.
  return (
    <View style={styles.photoBox}>
      <View
        style={[styles.photo, { backgroundColor: theme.velmora.profilePhotoTint }]}
        accessibilityRole="image"
        accessibilityLabel={uri !== null ? 'Foto de perfil' : 'Sin foto de perfil'}
        testID="profile.photo"
      >
        {uri !== null && failedUri !== uri ? (
          <Image
            source={{ uri }}
            style={styles.picture}
            accessibilityIgnoresInvertColors
            onError={() => setFailedUri(uri)}
            testID="profile.photo.image"
          />
        ) : photo.kind === 'icon' ? (
          <MaterialIcons name="person" size={PHOTO_RADIUS} color={theme.velmora.menuEntryIcon} />
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cambiar foto"
        onPress={() => logic.openPhotoSheet()}
        style={styles.cameraButton}
        testID="profile.change_photo"
      >
        <MaterialIcons name="photo-camera" size={20} color={Palette.onBrand} />
      </Pressable>
    </View>
  );
});

/**
 * Keeps the circle from redrawing with each keystroke in the form.
 */
function photoEqual(a: ReturnType<typeof profilePhoto>, b: ReturnType<typeof profilePhoto>): boolean {
  // Compares the serialized content, so the order of the keys counts as well as their values.
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Edits go to the logic as typed, and the error texts come back after a save attempt. The
 * telephone has no error line because the logic does not check it.
 */
const ProfileFields = memo(function ProfileFields({ logic }: { logic: ProfileLogic }) {
  // This is the state's own object, not one built in the selector, so repeated reads give the same
  // reference and no comparison function is needed.
  const values = useScreenSnapshot(logic, (s) => s.values);
  const errors = useScreenSnapshot(logic, (s) => s.errors);
  return (
    <View style={styles.fields}>
      <CustomInput
        value={values.nombre}
        onChangeText={(text) => logic.setField('nombre', text)}
        label="Nombre completo"
        prefixIcon="person"
        autoCapitalize="words"
        autoComplete="name"
        error={errors.nombre}
        testID="profile.name"
      />
      <CustomInput
        value={values.correo}
        onChangeText={(text) => logic.setField('correo', text)}
        label="Correo electrónico"
        prefixIcon="email"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        error={errors.correo}
        testID="profile.email"
      />
      <CustomInput
        value={values.telefono}
        onChangeText={(text) => logic.setField('telefono', text)}
        label="Número de teléfono"
        prefixIcon="phone"
        keyboardType="phone-pad"
        autoComplete="tel"
        testID="profile.phone"
      />
    </View>
  );
});

/**
 * The typed passwords live in the logic, so closing the section removes the inputs but not their
 * texts, and opening it again shows them until a save empties them.
 */
const PasswordSection = memo(function PasswordSection({ logic }: { logic: ProfileLogic }) {
  const theme = useTheme<AppThemeData>();
  const open = useScreenSnapshot(logic, (s) => s.isChangingPassword);
  // The password texts share this object with name, e-mail and telephone, so a change in any of
  // the six replaces it.
  const values = useScreenSnapshot(logic, (s) => s.values);
  // Concerns the length of the new password. A missing current one or a differing confirmation is
  // announced by snack bar, so those inputs take no error.
  const error = useScreenSnapshot(logic, (s) => s.errors.nueva);
  return (
    <View style={[styles.passwordTile, { borderColor: theme.velmora.divider }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cambiar Contraseña"
        accessibilityState={{ expanded: open }}
        onPress={() => logic.togglePasswordSection()}
        style={styles.passwordHeader}
        testID="profile.password_toggle"
      >
        <MaterialIcons name="lock" size={24} color={theme.velmora.menuEntryIcon} />
        <Text style={[styles.passwordTitle, { color: theme.velmora.contrastText }]}>Cambiar Contraseña</Text>
        <MaterialIcons name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={24} color={theme.velmora.contrastText} />
      </Pressable>
      {open && (
        <View style={styles.passwordFields}>
          <CustomInput
            value={values.actual}
            onChangeText={(text) => logic.setField('actual', text)}
            label="Contraseña actual"
            prefixIcon="lock-outline"
            obscureText
            showToggle
            autoComplete="current-password"
            testID="profile.current_password"
          />
          <CustomInput
            value={values.nueva}
            onChangeText={(text) => logic.setField('nueva', text)}
            label="Nueva contraseña"
            prefixIcon="lock"
            obscureText
            showToggle
            autoComplete="new-password"
            error={error}
            testID="profile.new_password"
          />
          <CustomInput
            value={values.confirmacion}
            onChangeText={(text) => logic.setField('confirmacion', text)}
            label="Confirmar nueva contraseña"
            prefixIcon="lock"
            obscureText
            showToggle
            autoComplete="new-password"
            testID="profile.confirm_password"
          />
        </View>
      )}
    </View>
  );
});

/**
 * Its rows follow the state: the camera row needs an available camera, the removal row a photo,
 * and the gallery row is there in any case.
 */
const PhotoSheet = memo(function PhotoSheet({ logic }: { logic: ProfileLogic }) {
  const theme = useTheme<AppThemeData>();
  // removable repeats the rule of logic.canRemovePhoto inside the selector, so that the sheet
  // redraws when the photo changes. The two must stay in step.
  const { open, camera, removable } = useScreenSnapshot(
    logic,
    (s) => ({ open: s.photoSheetOpen, camera: s.cameraAvailable, removable: s.selectedImage !== null || s.imageUrl !== null }),
    shallowEqual,
  );
  // Points at the container around the rows, not at the first row.
  const first = useRef<View>(null);
  // Holds the focus while the sheet is open. The cleanup runs when it closes and also when the
  // screen goes away with the sheet still open, so the hold does not outlast it.
  useEffect(() => {
    if (!open) return undefined;
    // Escape closes the sheet in the browser (the back button on phones); focus returns to "Cambiar foto".
    const release = modalFocus.hold(null, () => logic.closePhotoSheet());
    // Waits one frame so that the sheet's rows are laid out before the focus moves to them.
    const frame = requestAnimationFrame(() => modalFocus.focus(first.current));
    return () => {
      // A sheet closed within that frame would otherwise still pull the focus to itself after the
      // release.
      cancelAnimationFrame(frame);
      release();
    };
  }, [open, logic]);
  // Built anew on each draw. Without camera and photo the list is the gallery row alone; with both
  // it is camera, gallery, removal. The rows need no closing call, because pickImage and
  // removePhoto close the sheet themselves. Each id also ends the row's testID, as in
  // 'profile.photo_sheet.gallery'.
  const rows: { label: string; icon: IconName; onPress: () => void; id: string; danger?: boolean }[] = [
    ...(camera
      ? [{ label: 'Tomar foto', icon: 'photo-camera' as const, onPress: () => void logic.pickImage('camera'), id: 'camera' }]
      : []),
    { label: 'Elegir de galería', icon: 'photo-library', onPress: () => void logic.pickImage('gallery'), id: 'gallery' },
    ...(removable
      ? [{ label: 'Eliminar foto', icon: 'delete' as const, onPress: () => logic.removePhoto(), id: 'remove', danger: true }]
      : []),
  ];
  // Dismissing the frame and pressing Escape both end in closePhotoSheet, so photoSheetOpen
  // remains the one record of whether the sheet is open.
  return (
    <SheetFrame visible={open} onDismiss={() => logic.closePhotoSheet()} heightShare={0.34} testID="profile.photo_sheet">
      <View style={styles.sheetRows} ref={first}>
        {rows.map((row) => (
          <Pressable
            key={row.id}
            accessibilityRole="button"
            accessibilityLabel={row.label}
            onPress={row.onPress}
            style={({ pressed }) => [styles.sheetRow, pressed && { backgroundColor: theme.velmora.hover }]}
            testID={`profile.photo_sheet.${row.id}`}
          >
            <MaterialIcons name={row.icon} size={24} color={row.danger ? theme.colors.error : theme.velmora.menuEntryIcon} />
            <Text style={[styles.sheetText, { color: row.danger ? theme.colors.error : theme.velmora.contrastText }]}>
              {row.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </SheetFrame>
  );
});

/**
 * Holds sizes and the fixed brand colours; colours that depend on the theme are added where the
 * views are drawn. The photo's radius of 70 on a 140 square makes the circle, and overflow
 * 'hidden' cuts the square picture to it. The camera button does the same with 22 on 44. The
 * shadow properties and elevation stand together because Android draws its shadow from elevation.
 */
const styles = StyleSheet.create({
  screen: StyleSheet.absoluteFill,
  barSpinner: { marginHorizontal: 16 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 20, paddingBottom: 40 },
  photoBox: { alignSelf: 'center', width: PHOTO_RADIUS * 2, height: PHOTO_RADIUS * 2, marginBottom: 24 },
  photo: {
    width: PHOTO_RADIUS * 2,
    height: PHOTO_RADIUS * 2,
    borderRadius: PHOTO_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    shadowColor: Brand.red,
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  picture: { width: PHOTO_RADIUS * 2, height: PHOTO_RADIUS * 2 },
  cameraButton: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Brand.red,
    borderWidth: 3,
    borderColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fields: { gap: 16 },
  passwordTile: { marginTop: 20, borderWidth: 1, borderRadius: 8 },
  passwordHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 52, paddingHorizontal: 16 },
  passwordTitle: { flex: 1, fontSize: 16, fontWeight: '500' },
  passwordFields: { gap: 16, padding: 16, paddingTop: 4 },
  saveButton: { marginTop: 28, height: 50 },
  sheetRows: { paddingVertical: 12 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 20, minHeight: 56, paddingHorizontal: 24 },
  sheetText: { fontSize: 16 },
});
