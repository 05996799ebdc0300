/*
 * Shows the departure chosen so far and leads the user through choosing one: the card opens a
 * calendar, a saved day opens the time picker, and a time still ahead goes to the parent. The
 * parent owns the departure and passes it back as a prop, while this component keeps only the
 * current picker step. The clock is read afresh at each step and again on confirming, because a
 * choice can expire while the dialog is open. Refused choices show a snack bar and leave the
 * parent's value as it was.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, MD3LightTheme, ThemeProvider, TouchableRipple, useTheme, type MD3Theme } from 'react-native-paper';
import { DatePickerModal, TimePickerModal, es, registerTranslation } from 'react-native-paper-dates';
import { showSnackBar } from '@/widgets/feedback/snack_bar';
import { log } from '@/core/logging/logger';
import { AppTheme, type AppThemeData } from '@/theme/app_theme';
import { Brand, Palette, PickerColours } from '@/core/theme/palette';
import { DialogFrame, DialogTitle } from '@/widgets/dialog_parts';
import {
  combineDateAndTime,
  dateBounds,
  formatDate,
  formatTime,
  isFuture,
  isWithinDateBounds,
  ScheduleTexts,
  scheduledText,
} from './schedule_rules';

/**
 * The dialog is controlled: it neither hides itself nor stores the departure, so the parent has to
 * react to the callbacks.
 */
export type ScheduleTripDialogProps = {
  visible: boolean;
  /** The departure chosen so far, or null. */
  scheduledDateTime: Date | null;
  /**
   * Called only with a departure that was after now() when it was picked; it may still expire
   * before confirming.
   */
  onScheduledDateTimeChange: (value: Date) => void;
  /**
   * Called by the cancel button and by dismissing the dialog, not by closing a picker.
   */
  onCancel: () => void;
  /**
   * Carries no date, because the parent already holds the confirmed one in scheduledDateTime.
   */
  onConfirm: () => void;
  /** The present moment; tests pass a fixed clock. */
  now?: () => Date;
};

/**
 * The translation is registered under this key and both pickers look it up by the same key, so the
 * three uses have to stay equal.
 */
export const PICKER_LOCALE = 'es';

// The calendar's close button is this dialog's "Cancelar", so it is named like that for screen readers too.
registerTranslation(PICKER_LOCALE, { ...es, save: ScheduleTexts.accept, close: ScheduleTexts.cancel });

const GREY = Palette.mutedText;
const DISABLED = Palette.disabledFill;
const WHITE = Palette.onBrand;

/** Both pickers stay light whatever the app's mode, in the brand's colours. */
export const PICKER_THEME: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  fonts: AppTheme.lightTheme.fonts,
  colors: {
    ...MD3LightTheme.colors,
    primary: PickerColours.primary,
    onPrimary: PickerColours.onPrimary,
    primaryContainer: PickerColours.primaryContainer,
    onPrimaryContainer: PickerColours.onPrimaryContainer,
    secondary: PickerColours.secondary,
    onSecondary: PickerColours.onSecondary,
    error: PickerColours.error,
    onError: PickerColours.onError,
    background: PickerColours.surface,
    surface: PickerColours.surface,
    surfaceVariant: PickerColours.surfaceVariant,
    elevation: {
      level0: Palette.transparent,
      level1: PickerColours.surface,
      level2: PickerColours.surface,
      level3: PickerColours.surface,
      level4: PickerColours.surface,
      level5: PickerColours.surface,
    },
  },
};

/**
 * One value for the whole picking flow, so the two pickers can never be open together. The date
 * step keeps the range computed on opening; the time step cannot exist without its picked day.
 */
type Picking =
  | { step: 'none' }
  | { step: 'date'; earliest: Date; latest: Date }
  | { step: 'time'; date: Date; hours: number; minutes: number };

/**
 * A single shared object, so resetting while nothing is being picked gives React the same
 * reference and leaves the state unchanged.
 */
const NOT_PICKING: Picking = { step: 'none' };

/** Chooses the departure of a scheduled trip: a day within the next 30, then a time that is still ahead. */
export function ScheduleTripDialog({
  visible,
  scheduledDateTime,
  onScheduledDateTimeChange,
  onCancel,
  onConfirm,
  now = () => new Date(),
}: ScheduleTripDialogProps) {
  // The type argument exposes the app's own additions, such as velmora, which Paper's default
  // theme type lacks.
  const theme = useTheme<AppThemeData>();
  const [picking, setPicking] = useState<Picking>(NOT_PICKING);
  // A picker left open must not come back with the next opening.
  if (!visible && picking.step !== 'none') setPicking(NOT_PICKING);

  const chosen = scheduledDateTime;
  const text = theme.colors.onSurface;
  const cardFill = theme.velmora.choiceCard;

  // The range is worked out on the press and kept in the state, so it stays fixed while the
  // calendar is open. On 10 June it runs from 10 June to 10 July.
  const openDatePicker = () => setPicking({ step: 'date', ...dateBounds(now()) });

  const onDatePicked = ({ date }: { date: Date | undefined }) => {
    // Checks the day against the present range, not the one the calendar opened with: left open
    // past midnight, the calendar would still offer yesterday. Such a day, or none at all, ends
    // the flow silently.
    if (date === undefined || !isWithinDateBounds(date, now())) {
      setPicking(NOT_PICKING);
      return;
    }
    // The time picker starts at the present hour and minute. Accepting that unchanged for today is
    // refused later, since 15:30:00 is not after 15:30:20.
    const current = now();
    setPicking({ step: 'time', date, hours: current.getHours(), minutes: current.getMinutes() });
  };

  // The day comes in as an argument from the time step, so it remains available after the state is
  // reset.
  const onTimePicked = (date: Date, { hours, minutes }: { hours: number; minutes: number }) => {
    // Closes the picker before any check, so every early return below also leaves the flow ended
    // and the card ready for a new start.
    setPicking(NOT_PICKING);
    let departure: Date;
    try {
      // Typed in, the time picker keeps 24 for what it shows as 00.
      departure = combineDateAndTime(date, hours === 24 ? 0 : hours, minutes);
    } catch (error) {
      // combineDateAndTime throws on fractions, NaN and values out of range. The error stops here
      // with a log line, and an earlier choice stays in place.
      log(`⚠️ Hora no válida del selector: ${String(error)}`);
      return;
    }
    // Tested on the combined moment, not on the day: at 15:30, today at 09:00 passes the day range
    // yet is already gone.
    if (!isFuture(departure, now())) {
      showSnackBar(ScheduleTexts.mustBeFuture, { color: Brand.error, durationMs: 4000 });
      return;
    }
    // Reached only with a valid future departure; the summary and the enabled confirm button
    // appear once the parent passes it back.
    onScheduledDateTimeChange(departure);
  };

  // Shared by the cancel button and the hardware back button, so both leave the same log line. The
  // chosen departure is not cleared here.
  const cancel = () => {
    log('❌ Cancelando programación de viaje');
    onCancel();
  };

  const confirm = () => {
    // The button is already disabled without a choice; this check also narrows the type to Date
    // for the lines below.
    if (chosen === null) return;
    // The dialog may have stayed open past the chosen minute.
    if (!isFuture(chosen, now())) {
      showSnackBar(ScheduleTexts.mustBeFuture, { color: Brand.error, durationMs: 4000 });
      return;
    }
    // Logged before the parent is told, so the line comes ahead of whatever the callback writes.
    log(`✅ Viaje programado para ${formatDate(chosen)} ${formatTime(chosen)}`);
    onConfirm();
  };

  // Each picker is mounted only during its own step, so every opening starts from the values in
  // the state and not from an abandoned selection. The time picker's callback passes on the day
  // held in that step.
  return (
    <>
      {/* The hardware back button still leaves, as a cancel. */}
      <DialogFrame visible={visible} onDismiss={cancel} testID="schedule_dialog">
        <DialogTitle icon="schedule" iconColor={Brand.red} color={text}>
          {ScheduleTexts.title}
        </DialogTitle>
        <Dialog.Content>
          <Text style={[styles.intro, { color: text }]}>{ScheduleTexts.intro}</Text>
          <TouchableRipple
            onPress={openDatePicker}
            accessibilityRole="button"
            accessibilityLabel={`${ScheduleTexts.dateLabel}: ${chosen ? formatDate(chosen) : ScheduleTexts.dateHint}`}
            style={[styles.card, { backgroundColor: cardFill, borderColor: theme.velmora.divider }]}
            testID="schedule.date_card"
          >
            <View style={styles.row}>
              <MaterialIcons name="calendar-today" size={24} color={Brand.red} />
              <View style={styles.cardTexts}>
                <Text style={[styles.cardTitle, { color: text }]}>{ScheduleTexts.dateLabel}</Text>
                <Text style={[styles.cardSubtitle, { color: chosen ? Brand.success : GREY }]} testID="schedule.date_value">
                  {chosen ? formatDate(chosen) : ScheduleTexts.dateHint}
                </Text>
              </View>
              <MaterialIcons name="chevron-right" size={24} color={GREY} />
            </View>
          </TouchableRipple>
          {chosen ? (
            <View style={styles.summary} testID="schedule.summary">
              <MaterialIcons name="event-available" size={22} color={Brand.success} />
              <Text style={styles.summaryText}>{scheduledText(chosen)}</Text>
            </View>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button mode="contained" buttonColor={Brand.error} textColor={WHITE} onPress={cancel} testID="schedule.cancel">
            {ScheduleTexts.cancel}
          </Button>
          <Button
            mode="contained"
            buttonColor={Brand.success}
            textColor={WHITE}
            disabled={chosen === null}
            style={chosen === null ? styles.disabledButton : null}
            labelStyle={chosen === null ? styles.disabledLabel : null}
            icon={({ size }) => <MaterialIcons name="check" size={size} color={WHITE} />}
            onPress={confirm}
            testID="schedule.confirm"
          >
            {ScheduleTexts.confirm}
          </Button>
        </Dialog.Actions>
      </DialogFrame>

      {/* Outside the dialog's portal: screen readers treat whatever sits beside a modal dialog as hidden. */}
      <ThemeProvider theme={PICKER_THEME}>
        {visible && picking.step === 'date' ? (
          <DatePickerModal
            visible
            mode="single"
            locale={PICKER_LOCALE}
            date={picking.earliest}
            validRange={{ startDate: picking.earliest, endDate: picking.latest }}
            startYear={picking.earliest.getFullYear()}
            endYear={picking.latest.getFullYear()}
            label={ScheduleTexts.datePickerTitle}
            saveLabel={ScheduleTexts.accept}
            // Typed dates would need their own range checks; the calendar already has them.
            allowEditing={false}
            onDismiss={() => setPicking(NOT_PICKING)}
            onConfirm={onDatePicked}
          />
        ) : null}
        {visible && picking.step === 'time' ? (
          <TimePickerModal
            visible
            locale={PICKER_LOCALE}
            hours={picking.hours}
            minutes={picking.minutes}
            use24HourClock
            label={ScheduleTexts.timePickerTitle}
            cancelLabel={ScheduleTexts.cancel}
            confirmLabel={ScheduleTexts.accept}
            onDismiss={() => setPicking(NOT_PICKING)}
            onConfirm={(time) => onTimePicked(picking.date, time)}
          />
        ) : null}
      </ThemeProvider>
    </>
  );
}

/**
 * Paper ignores buttonColor and textColor on a disabled button, so the two disabled styles supply
 * the fill and the white label instead.
 */
const styles = StyleSheet.create({
  intro: { fontSize: 15, marginBottom: 16 },
  card: { borderWidth: 1, borderRadius: 12, padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  cardTexts: { flex: 1, marginLeft: 16 },
  cardTitle: { fontSize: 16, fontWeight: '600' },
  cardSubtitle: { fontSize: 14, marginTop: 2 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Palette.successBorder,
    backgroundColor: Palette.successTint,
  },
  summaryText: { flex: 1, marginLeft: 12, fontSize: 14, fontWeight: '600', color: Brand.success },
  actions: { flexWrap: 'wrap', gap: 8 },
  disabledButton: { backgroundColor: DISABLED },
  disabledLabel: { color: WHITE },
});
