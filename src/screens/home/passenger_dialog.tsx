/*
 * Asks who will travel to a stop being added: a registered passenger, a typed name, or the
 * customer himself. PassengerDialog owns the frame and gives PassengerForm a new key per opening;
 * the form keeps the fields in passengerChoiceReducer and changes them only by dispatching
 * actions. Confirming passes the state to confirmPassengerChoice, which either yields the answer
 * for onResult or makes the form open NoPassengerDialog over itself. Nothing here hides the
 * dialog, so the owner must clear visible once onResult is called.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useReducer, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Dialog, Portal, TextInput, TouchableRipple, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/theme/app_theme';
import { Brand, Palette } from '@/core/theme/palette';
import { initialOf } from '@/core/utils/initials';
import type { ContactDestination } from '@/models/contact_direcctions';
import { ComfortableWidth } from '@/widgets/comfortable_width';
import { iconOf } from '@/widgets/material_icon';
import { CircleBadge, DialogAnswers, DialogFrame, DialogTitle, useOpening } from '@/widgets/dialog_parts';
import {
  confirmPassengerChoice,
  initialPassengerChoice,
  needsConfirmation,
  passengerChoiceReducer,
  type PassengerResult,
} from './passenger_choice';

export type { PassengerResult } from './passenger_choice';

export type PassengerDialogProps = {
  visible: boolean;
  /** Address of the stop being added. */
  address: string;
  /**
   * May be empty, in which case the list and its divider are left out and only typing or "for me"
   * remain. The reducer also searches it on each keystroke, so a passenger removed from it while
   * picked loses the id at the next change of the text.
   */
  registeredPassengers: readonly ContactDestination[];
  /** Destinations already in the trip; a stop for the customer himself is named after the next number. */
  destinationCount: number;
  /** The answer, or null when cancelled. */
  onResult: (result: PassengerResult | null) => void;
};

const GREY = Palette.mutedText;
/**
 * Orange marks the explanatory note and the question about a missing passenger, while amber marks
 * the ticked "for me" box.
 */
const ORANGE = Palette.orange;
const AMBER = Brand.warning;

/** Asks who travels to a new stop; only its buttons (or the back button, as a cancel) close it. */
export function PassengerDialog(props: PassengerDialogProps) {
  // Each opening starts from fresh fields.
  const opening = useOpening(props.visible);
  // React throws away a component's state when its key changes, so the fields and the open
  // question are reset together. Moving either state up into this component would let one stop's
  // entries show up in the next stop's dialog.
  return (
    // The hardware back button still leaves, as a cancel.
    <DialogFrame visible={props.visible} onDismiss={() => props.onResult(null)} testID="passenger_dialog">
      <PassengerForm key={opening} {...props} />
    </DialogFrame>
  );
}

/**
 * Lives inside the frame so that it can be replaced per opening. It reports through onResult and
 * keeps its state until it is unmounted or given a new key, so it does not clear its fields after
 * answering.
 */
function PassengerForm({ address, registeredPassengers, destinationCount, onResult }: PassengerDialogProps) {
  const theme = useTheme<AppThemeData>();
  // Read through the hook so the limit on the scrolling area follows rotation and resizing. On a
  // window 800 high the area may grow to 480, which leaves room for the title and the answers
  // outside it.
  const { height } = useWindowDimensions();
  // Name, id and "for me" sit in one reducer because they depend on each other: "for me" on means
  // no name and no id, and an id stays only while the name matches it. Separate states could drift
  // apart between updates.
  const [choice, dispatch] = useReducer(passengerChoiceReducer, initialPassengerChoice);
  // Kept apart from the choice, since opening or closing the question must not alter what was
  // entered.
  const [askingNoPassenger, setAskingNoPassenger] = useState(false);
  const text = theme.colors.onSurface;
  const boxFill = theme.velmora.quietBox;

  // Either answers or asks, not both. With two destinations in the trip, "for me" gives "Destino
  // 3"; a typed " Marta " gives "Marta" without an id; blank text opens the question and leaves
  // onResult uncalled.
  const confirm = () => {
    const outcome = confirmPassengerChoice(choice, destinationCount);
    // This is a type guard, so in the else branch TypeScript knows the outcome is a
    // PassengerResult that can be handed on.
    if (needsConfirmation(outcome)) setAskingNoPassenger(true);
    else onResult(outcome);
  };

  // Both scroll views let handled taps through while the keyboard is open; otherwise the first tap
  // on a passenger would only close the keyboard. The inner list also needs nestedScrollEnabled to
  // scroll inside the outer one on Android. The text field shows the reducer's name, so picking a
  // passenger fills it and ticking "for me" empties it.
  return (
    <>
      <DialogTitle icon="person-add" iconColor={Brand.red} color={text} style={styles.title} textStyle={styles.titleText}>
        ¿Quién viaja a este destino?
      </DialogTitle>
      <Dialog.ScrollArea style={[styles.scrollArea, { maxHeight: height * 0.6 }]}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scrollContent}>
          <View style={[styles.addressBox, { backgroundColor: boxFill }]}>
            <MaterialIcons name="location-on" size={20} color={Brand.red} />
            <Text style={[styles.addressText, { color: text }]} numberOfLines={2} testID="passenger_dialog.address">
              {address}
            </Text>
          </View>

          {registeredPassengers.length > 0 ? (
            <>
              <Text style={[styles.sectionLabel, { color: text }]}>Seleccionar pasajero registrado:</Text>
              <ScrollView
                style={[styles.registeredList, { borderColor: theme.velmora.divider }]}
                nestedScrollEnabled
                keyboardShouldPersistTaps="handled"
              >
                {registeredPassengers.map((passenger, index) => {
                  // Worked out from the choice instead of being stored, so the highlight
                  // disappears as soon as typing drops the id. Rows that share an id are
                  // highlighted together.
                  const picked = passenger.passengerId === choice.passengerId;
                  // The index in the key keeps rows distinct even if an id occurs twice in the
                  // list. Pressing a row passes the whole passenger, from which the reducer takes
                  // both the name and the id.
                  return (
                    <TouchableRipple
                      key={`${passenger.passengerId}-${index}`}
                      onPress={() => dispatch({ type: 'pick', passenger })}
                      accessibilityRole="button"
                      accessibilityState={{ selected: picked }}
                      style={[styles.registeredRow, picked && { backgroundColor: Palette.brandTintSelected }]}
                      testID={`passenger_dialog.registered.${index}`}
                    >
                      <View style={styles.rowInner}>
                        <CircleBadge diameter={32} fontSize={14}>
                          {initialOf(passenger.name)}
                        </CircleBadge>
                        <Text style={[styles.registeredName, { color: text }]} numberOfLines={1}>
                          {passenger.name}
                        </Text>
                      </View>
                    </TouchableRipple>
                  );
                })}
              </ScrollView>
              <View style={styles.divider}>
                <View style={[styles.line, { backgroundColor: theme.velmora.divider }]} />
                <Text style={styles.dividerText}>o</Text>
                <View style={[styles.line, { backgroundColor: theme.velmora.divider }]} />
              </View>
            </>
          ) : null}

          <Text style={[styles.sectionLabel, { color: text }]}>Ingresar nombre del pasajero:</Text>
          <TextInput
            mode="outlined"
            dense
            value={choice.name}
            onChangeText={(value) => dispatch({ type: 'type', text: value, registered: registeredPassengers })}
            placeholder="Nombre del pasajero"
            accessibilityLabel="Nombre del pasajero"
            placeholderTextColor={theme.velmora.hint}
            outlineColor={theme.velmora.inputBorder}
            activeOutlineColor={Brand.red}
            textColor={text}
            autoCapitalize="words"
            returnKeyType="done"
            // Paper draws the adornment as a button that focuses the field; it needs a name of its own.
            left={<TextInput.Icon icon={iconOf('person')} accessibilityLabel="Escribir el nombre del pasajero" />}
            testID="passenger_dialog.name"
          />

          <TouchableRipple
            onPress={() => dispatch({ type: 'toggleForMe' })}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: choice.forMe }}
            style={[
              styles.forMe,
              choice.forMe
                ? { borderColor: AMBER, backgroundColor: Palette.amberTint }
                : { borderColor: theme.velmora.divider, backgroundColor: boxFill },
            ]}
            testID="passenger_dialog.for_me"
          >
            <View style={styles.rowInner}>
              <MaterialIcons name="person-off" size={24} color={choice.forMe ? AMBER : GREY} />
              <View style={styles.forMeTexts}>
                <Text style={[styles.forMeTitle, { color: text }]}>Sin pasajero asignado</Text>
                <Text style={styles.forMeSubtitle}>Viaje con múltiples destinos para mí</Text>
              </View>
              {choice.forMe ? (
                <MaterialIcons name="check-circle" size={24} color={AMBER} testID="passenger_dialog.for_me.check" />
              ) : null}
            </View>
          </TouchableRipple>
          {choice.forMe ? (
            <View style={styles.note} testID="passenger_dialog.for_me.note">
              <MaterialIcons name="info-outline" size={18} color={ORANGE} />
              <Text style={styles.noteText}>
                Se considera que tú necesitas un servicio para varios destinos. Recuerda asignar un pasajero a cada destino si
                deseas transportar a diferentes personas.
              </Text>
            </View>
          ) : null}
        </ScrollView>
      </Dialog.ScrollArea>
      <DialogAnswers
        decline={{ label: 'Cancelar', onPress: () => onResult(null), testID: 'passenger_dialog.cancel' }}
        accept={{ label: 'Confirmar', color: Brand.red, icon: 'check', onPress: confirm, testID: 'passenger_dialog.confirm' }}
      />

      {/* Mounted only while asked, so it is gone the moment it is answered. */}
      {askingNoPassenger ? (
        <NoPassengerDialog
          onAssign={() => setAskingNoPassenger(false)}
          onContinue={() => {
            // The question is mounted only while this flag is set, so clearing it is what closes
            // the dialog.
            setAskingNoPassenger(false);
            // Sets "for me" on explicitly rather than toggling it, so the result does not depend
            // on its present value. It does not answer: the form stays open with the note now
            // visible, and the customer has to confirm once more.
            dispatch({ type: 'setForMe', on: true });
          }}
        />
      ) : null}
    </>
  );
}

/**
 * Both callbacks have to lead to this dialog being unmounted, because it is drawn with visible
 * permanently on and cannot hide itself.
 */
type NoPassengerDialogProps = { onAssign: () => void; onContinue: () => void };

/** Asked when "Confirmar" finds neither a name nor the "for me" choice. */
function NoPassengerDialog({ onAssign, onContinue }: NoPassengerDialogProps) {
  const theme = useTheme<AppThemeData>();
  // The portal draws the question above the form while the form stays mounted underneath, so its
  // entries survive. Dismissing counts as "Asignar pasajero", the harmless choice: it returns to
  // the form without changing anything, whereas continuing has to be pressed on purpose.
  return (
    <Portal>
      <Dialog visible onDismiss={onAssign} style={ComfortableWidth.dialog} testID="no_passenger">
        <DialogTitle
          icon="warning"
          iconColor={ORANGE}
          color={theme.colors.onSurface}
          style={styles.title}
          textStyle={styles.titleText}
        >
          Sin pasajero
        </DialogTitle>
        <Dialog.Content>
          <Text style={[styles.body, { color: theme.colors.onSurface }]}>
            {
              'No has asignado un pasajero a este destino.\n\n¿Deseas continuar? El viaje se considerará como un servicio con múltiples destinos para ti.'
            }
          </Text>
        </Dialog.Content>
        <DialogAnswers
          style={styles.wrapActions}
          decline={{ label: 'Asignar pasajero', onPress: onAssign, testID: 'no_passenger.assign' }}
          accept={{ label: 'Continuar sin pasajero', color: ORANGE, onPress: onContinue, testID: 'no_passenger.continue' }}
        />
      </Dialog>
    </Portal>
  );
}

/**
 * The scroll area drops Paper's side padding and border lines, and the content brings its own
 * padding, so the scrolling region spans the full width. The registered list has a fixed height of
 * 120: a row takes 48 when the 32 badge is its tallest part, with 8 above and below, so about two
 * and a half rows show and the cut one hints at more. Longer lists scroll inside that height
 * instead of pushing the name field down.
 */
const styles = StyleSheet.create({
  // Both titles: their own room above, and a smaller heading than the other dialogs'.
  title: { paddingTop: 20 },
  titleText: { fontSize: 18 },
  scrollArea: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  scrollContent: { paddingHorizontal: 24, paddingBottom: 8 },
  addressBox: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, padding: 12, marginBottom: 16 },
  addressText: { flex: 1, marginLeft: 8, fontSize: 14 },
  sectionLabel: { fontSize: 14, fontWeight: '600', marginBottom: 8 },
  registeredList: { height: 120, borderWidth: 1, borderRadius: 8 },
  registeredRow: { paddingHorizontal: 12, paddingVertical: 8 },
  rowInner: { flexDirection: 'row', alignItems: 'center' },
  registeredName: { flex: 1, marginLeft: 12, fontSize: 15 },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 12 },
  line: { flex: 1, height: 1 },
  dividerText: { marginHorizontal: 12, color: GREY, fontSize: 14 },
  forMe: { marginTop: 16, borderWidth: 1.5, borderRadius: 8, padding: 12 },
  forMeTexts: { flex: 1, marginLeft: 12 },
  forMeTitle: { fontSize: 15, fontWeight: '600' },
  forMeSubtitle: { fontSize: 13, color: GREY, marginTop: 2 },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginTop: 8,
    padding: 8,
    borderRadius: 8,
    backgroundColor: Palette.orangeTint,
  },
  noteText: { flex: 1, marginLeft: 8, fontSize: 12, color: ORANGE },
  body: { fontSize: 15, lineHeight: 22 },
  wrapActions: { flexWrap: 'wrap' },
});
