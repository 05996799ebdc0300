/*
 * Shows one passenger's details in a sheet, with buttons to remove or edit. The parent controls it
 * through the passenger prop: a passenger opens it and null closes it, while a local copy keeps
 * the content drawn during the closing slide. The buttons and dismissal only call back to the
 * parent, which has to change the prop for the sheet to close. An offline reason both appears as
 * text and disables the two buttons.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/theme/app_theme';
import { Brand, Palette } from '@/core/theme/palette';
import { iconOf } from '@/widgets/material_icon';
import type { Pasajero } from '@/models/pasajero_model';
import { HeldFocusView } from '@/widgets/held_focus';
import { PhoneLinks } from '@/widgets/phone_links';
import { SheetFrame } from '@/widgets/sheet_frame';
import { coordinatesLine } from './pasajeros_logic';

/**
 * The callbacks carry no passenger, so the parent must itself remember which one it passed in when
 * a button is pressed.
 */
export type PasajeroDetailsSheetProps = {
  /** The passenger shown; null while the sheet is closed. */
  pasajero: Pasajero | null;
  /**
   * Reached both from the frame's own dismissal and from the focus view's escape. The sheet stays
   * visible until the passenger prop turns null.
   */
  onDismiss: () => void;
  onRemove: () => void;
  onEdit: () => void;
  /** Set while the service cannot be reached: why removing and editing are off. */
  offlineReason?: string | null;
};

/**
 * A label over its value, with a divider in the theme's colour. The value must be a string, so the
 * caller leaves out the whole row when an optional field such as the email is null. The telephone
 * builds the same layout by hand because its value is a set of links, not plain text.
 */
function DetailItem({ label, value, testID }: { label: string; value: string; testID: string }) {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={[styles.item, { borderBottomColor: theme.velmora.divider }]} testID={testID}>
      <Text style={[styles.label, { color: theme.velmora.cardMutedText }]}>{label}</Text>
      <Text style={[styles.value, { color: theme.colors.onSurface }]}>{value}</Text>
    </View>
  );
}

/** One passenger's data, with the way to remove or edit it. */
export function PasajeroDetailsSheet({
  pasajero: asked,
  onDismiss,
  onRemove,
  onEdit,
  offlineReason = null,
}: PasajeroDetailsSheetProps) {
  const theme = useTheme<AppThemeData>();
  // The last passenger shown stays drawn while the sheet slides away.
  const [pasajero, setPasajero] = useState(asked);
  // Setting state during render makes React render again at once with the new passenger, before
  // the old one could be painted, which an effect would not prevent. The identity check ends the
  // loop, since after the update both are the same object. Traced: opening A stores A; closing
  // passes null, which is skipped, so A stays drawn while visible is false; opening B then
  // replaces A. Before the first opening the state is null and the frame is empty.
  if (asked !== null && asked !== pasajero) setPasajero(asked);
  return (
    <SheetFrame visible={asked !== null} onDismiss={onDismiss} heightShare={0.62} testID="pasajeros.details">
      {pasajero !== null ? (
        <HeldFocusView shown={asked !== null} onEscape={onDismiss} label="Detalles del Pasajero" style={styles.fill}>
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={[styles.title, { color: theme.colors.onSurface }]} accessibilityRole="header">
              Detalles del Pasajero
            </Text>
            <DetailItem label="Nombre" value={pasajero.nombreCompleto} testID="pasajeros.details.nombre" />
            <DetailItem label="Dirección" value={pasajero.direccion} testID="pasajeros.details.direccion" />
            {pasajero.telefonoContacto !== null ? (
              <View style={[styles.item, { borderBottomColor: theme.velmora.divider }]} testID="pasajeros.details.telefono">
                <Text style={[styles.label, { color: theme.velmora.cardMutedText }]}>Teléfono</Text>
                <PhoneLinks
                  phone={pasajero.telefonoContacto}
                  name={pasajero.nombreCompleto}
                  color={theme.colors.onSurface}
                  icon={false}
                  fontSize={16}
                  testID="pasajeros.details.telefono.links"
                />
              </View>
            ) : null}
            {pasajero.email !== null ? (
              <DetailItem label="Email" value={pasajero.email} testID="pasajeros.details.email" />
            ) : null}
            <DetailItem label="Coordenadas" value={coordinatesLine(pasajero)} testID="pasajeros.details.coordenadas" />
            {offlineReason !== null ? (
              <Text style={[styles.reason, { color: theme.velmora.cardMutedText }]} testID="pasajeros.details.offline">
                {offlineReason}
              </Text>
            ) : null}
            <View style={styles.actions}>
              <Button
                mode="contained"
                icon={iconOf('delete')}
                buttonColor={theme.velmora.statusInactiveFill}
                textColor={theme.velmora.statusInactiveText}
                onPress={onRemove}
                disabled={offlineReason !== null}
                style={styles.action}
                testID="pasajeros.details.remove"
              >
                Eliminar
              </Button>
              <Button
                mode="contained"
                icon={iconOf('edit')}
                buttonColor={Brand.red}
                textColor={Palette.onBrand}
                onPress={onEdit}
                disabled={offlineReason !== null}
                style={styles.action}
                testID="pasajeros.details.edit"
              >
                Editar
              </Button>
            </View>
          </ScrollView>
        </HeldFocusView>
      ) : null}
    </SheetFrame>
  );
}

/**
 * Both buttons take flex 1, so they share the row's width equally whatever their labels. The fill
 * style lets the focus view take the height the frame gives it, which the scroll view inside needs
 * in order to scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20 },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 16 },
  item: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  label: { fontSize: 12 },
  value: { fontSize: 16, marginTop: 2 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 20 },
  reason: { fontSize: 14, marginTop: 16 },
  action: { flex: 1, borderRadius: 8 },
});
