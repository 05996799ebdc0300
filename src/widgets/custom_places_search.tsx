/*
 * Draws the address search dialog and ties its state to the `visible` prop. Each opening gets its
 * own controller, which holds the typed text, the suggestions and the loading flag; the content
 * subscribes to it and redraws on each update. Typing and tapping become controller calls, and the
 * outcome comes back through `onPlaceSelected` and `onClose`. The controller does not hide the
 * dialog: the owner must set `visible` to false in answer to `onClose`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, IconButton, Modal, TextInput, TouchableRipple, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/theme/app_theme';
import { Brand, Palette } from '@/core/theme/palette';
import { SlotPortal } from '@/widgets/lazy_part';
import { iconOf } from '@/widgets/material_icon';
import type { PlaceDetailsResponse, PlacePrediction } from '@/models/place_details';
import {
  PlacesSearchController,
  predictionSubtitle,
  predictionTitle,
  type PlacesLookup,
} from './custom_places_search_controller';

export type CustomPlacesSearchProps = {
  /**
   * Once `onClose` has been called, the controller ignores typing and taps, so a dialog left
   * visible no longer reacts. Turning this false and then true starts a new search.
   */
  visible: boolean;
  /** The Places client the suggestions and details are asked of. */
  places: PlacesLookup;
  /** Called with the chosen place's details, and the suggestion tapped for it, just before the dialog closes with them. */
  onPlaceSelected?: (details: PlaceDetailsResponse, chosen: PlacePrediction) => void;
  /** The chosen place's details and its suggestion, or nulls when the dialog is closed without one. */
  onClose: (result: PlaceDetailsResponse | null, chosen: PlacePrediction | null) => void;
};

const PIN_SQUARE = Palette.brandTint;

/**
 * The `visible` value last acted on, the number of reopenings, used as a React key, and the
 * controller, which is null until the dialog first opens.
 */
interface Opening {
  visible: boolean;
  count: number;
  controller: PlacesSearchController | null;
}

/** The address search dialog: Places suggestions for the typed text, restricted to Mexico. */
export function CustomPlacesSearch({ visible, places, onPlaceSelected, onClose }: CustomPlacesSearchProps) {
  const theme = useTheme<AppThemeData>();
  const { height } = useWindowDimensions();
  const callbacks = useRef({ onPlaceSelected, onClose });
  // Without a dependency list this runs after every commit. The controller outlives single
  // renders, so it reaches the callbacks through the ref and calls the newest ones.
  useEffect(() => {
    callbacks.current = { onPlaceSelected, onClose };
  });

  // Each opening starts from nothing: an empty field, no suggestions.
  const create = () =>
    new PlacesSearchController({
      places,
      onPlaceSelected: (details, chosen) => callbacks.current.onPlaceSelected?.(details, chosen),
      close: (result, chosen) => callbacks.current.onClose(result, chosen),
    });
  // A controller is built on mount only if the dialog starts visible. It keeps the `places` of
  // that moment; another client passed later is used from the next opening.
  const [opening, setOpening] = useState<Opening>(() => ({ visible, count: 0, controller: visible ? create() : null }));
  let current = opening;
  // Compared during render, not in an effect, so a reopened dialog does not first show the
  // previous text and list. Storing the new `visible` makes the two equal on the next pass, which
  // ends the re-rendering.
  if (opening.visible !== visible) {
    // Opening raises the count, say from 0 to 1, and takes a new controller. Closing keeps both,
    // so the last text and list stay drawn while the modal fades out.
    current = visible ? { visible, count: opening.count + 1, controller: create() } : { ...opening, visible };
    setOpening(current);
  }
  const { controller, count } = current;

  useEffect(() => {
    // The cleanup also covers an unmount, and an owner that hides the dialog without `cancel`
    // having run; `dispose` calls neither callback.
    if (!visible || controller === null) return;
    return () => controller.dispose();
  }, [visible, controller]);

  // The height follows the window, not the results: a window 800 high gives 560. The changed key
  // remounts the content on each reopening, which resets the focus state and lets `autoFocus` act
  // again.
  return (
    <SlotPortal>
      <Modal
        visible={visible}
        onDismiss={() => controller?.cancel()}
        contentContainerStyle={[styles.dialog, { height: height * 0.7, backgroundColor: theme.velmora.dialog }]}
        testID="places.dialog"
      >
        {controller ? <SearchContent key={count} controller={controller} /> : null}
      </Modal>
    </SlotPortal>
  );
}

function SearchContent({ controller }: { controller: PlacesSearchController }) {
  const theme = useTheme<AppThemeData>();
  // `subscribe` keeps its identity and `state` returns the same object until an update replaces
  // it. A snapshot built anew on each read would make React render endlessly.
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  const [focused, setFocused] = useState(false);
  const textColour = theme.colors.onSurface;

  // The field shows `state.text`, which the controller stores before it sends the request, so
  // typing does not wait for the network. Promises are dropped with `void` because the controller
  // catches failed requests itself.
  return (
    <View style={styles.content}>
      <View style={styles.header}>
        <MaterialIcons name="search" size={26} color={Brand.red} testID="places.header.icon" />
        <Text style={[styles.title, { color: textColour }]} accessibilityRole="header" numberOfLines={1}>
          Buscar dirección
        </Text>
        <IconButton
          icon={iconOf('close')}
          iconColor={theme.velmora.label}
          onPress={controller.cancel}
          accessibilityLabel="Cerrar"
          testID="places.close"
        />
      </View>

      <TextInput
        mode="outlined"
        value={state.text}
        onChangeText={(text) => void controller.onSearchChanged(text)}
        placeholder="Escribe una dirección..."
        placeholderTextColor={theme.velmora.hint}
        autoFocus
        multiline={false}
        numberOfLines={1}
        autoCorrect={false}
        returnKeyType="search"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        textColor={textColour}
        cursorColor={Brand.red}
        selectionColor={Palette.brandSelection}
        outlineColor={theme.velmora.inputBorder}
        activeOutlineColor={Brand.red}
        outlineStyle={{
          borderRadius: 12,
          borderWidth: focused ? 2 : 1,
          borderColor: focused ? Brand.red : theme.velmora.inputBorder,
        }}
        style={{ backgroundColor: theme.velmora.inputFill }}
        left={<TextInput.Icon icon={iconOf('location-on')} color={Brand.red} testID="places.input.pin" />}
        right={
          state.text !== '' ? (
            <TextInput.Icon
              icon={iconOf('clear')}
              color={theme.velmora.label}
              onPress={() => void controller.clear()}
              forceTextInputFocus={false}
              accessibilityLabel="Borrar"
              testID="places.clear"
            />
          ) : undefined
        }
        testID="places.input"
      />

      <View style={styles.results}>
        <Results state={state} onTap={(prediction) => void controller.onPlaceTapped(prediction)} />
      </View>
    </View>
  );
}

/**
 * Loading must be tested first: the controller keeps the earlier suggestions in the state during a
 * search, and the spinner has to cover them. If that search fails, they are shown again.
 */
function Results({ state, onTap }: { state: PlacesSearchController['state']; onTap: (prediction: PlacePrediction) => void }) {
  const theme = useTheme<AppThemeData>();
  if (state.isLoading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={Brand.red} size="large" testID="places.loading" />
      </View>
    );
  }
  if (state.predictions.length === 0) {
    return (
      <View style={styles.centred} testID="places.empty">
        <MaterialIcons name="location-searching" size={64} color={theme.velmora.hint} />
        <Text style={[styles.emptyText, { color: theme.velmora.label }]}>
          {state.text === '' ? 'Escribe para buscar direcciones' : 'No se encontraron resultados'}
        </Text>
      </View>
    );
  }
  // The index keeps keys distinct when `place_id` is absent: two such suggestions give `0:` and
  // `1:`. With `handled`, a tap reaches its row while the keyboard is open instead of only closing
  // it.
  return (
    <FlatList
      data={state.predictions}
      keyExtractor={(prediction, index) => `${index}:${prediction.place_id ?? ''}`}
      keyboardShouldPersistTaps="handled"
      ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: theme.velmora.divider }]} />}
      renderItem={({ item, index }) => <PredictionRow prediction={item} index={index} onTap={onTap} />}
      testID="places.results"
    />
  );
}

function PredictionRow({
  prediction,
  index,
  onTap,
}: {
  prediction: PlacePrediction;
  index: number;
  onTap: (prediction: PlacePrediction) => void;
}) {
  const theme = useTheme<AppThemeData>();
  const subtitle = predictionSubtitle(prediction);
  return (
    <TouchableRipple
      onPress={() => onTap(prediction)}
      rippleColor={theme.velmora.splash}
      accessibilityRole="button"
      testID={`places.result.${index}`}
    >
      <View style={styles.row}>
        <View style={[styles.pinSquare, { backgroundColor: PIN_SQUARE }]}>
          <MaterialIcons name="location-on" size={22} color={Brand.red} />
        </View>
        <View style={styles.rowTexts}>
          <Text
            style={[styles.rowTitle, { color: theme.colors.onSurface }]}
            numberOfLines={1}
            testID={`places.result.${index}.title`}
          >
            {predictionTitle(prediction)}
          </Text>
          {subtitle !== null ? (
            <Text
              style={[styles.rowSubtitle, { color: theme.velmora.label }]}
              numberOfLines={1}
              testID={`places.result.${index}.subtitle`}
            >
              {subtitle}
            </Text>
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * The divider's left margin of 60 meets the start of the row texts: 4 of row padding, 40 of pin
 * square and 16 of text margin. Changing one of these means changing the divider too.
 */
const styles = StyleSheet.create({
  dialog: {
    justifyContent: 'flex-start',
    borderRadius: 16,
    width: '90%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  // Clipping here, not on Paper's surface, which would lose its shadow.
  content: { flex: 1, padding: 16, borderRadius: 16, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', marginLeft: 10 },
  results: { flex: 1, marginTop: 12 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 16, marginTop: 12, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 60 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 4 },
  pinSquare: { width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1, marginLeft: 16 },
  rowTitle: { fontSize: 15, fontWeight: '600' },
  rowSubtitle: { fontSize: 13, marginTop: 2 },
});
