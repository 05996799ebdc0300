/*
 * Renders a trip card from JSON-built trips and checks what it draws and which callbacks it fires.
 * The clock, time zone and removal flag are passed in as props, so each expectation depends on
 * fixed inputs. Every test starts from a collapsed card and presses its header before looking at
 * the details, and the later queries depend on that press. Colours are compared with theme tokens
 * or with the same helper functions applied to the fixture's values, not with literal colours.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppTheme } from '@/theme/app_theme';
import { argb } from '@/core/theme/colors';
import { groupLook } from '@/core/theme/ink';
import { Swatch } from '@/core/theme/palette';
import { DEFAULT_GROUP_COLOR, hexToColor, Viaje } from '@/models/viajes_model';
import { renderWithApp } from '@/test_support/render';
import { ViajeCard } from './viaje_card';

// A fixed moment: the card's rules read no clock of their own.
const NOW = Date.parse('2025-06-02T12:00:00-06:00');
/**
 * The fixtures' schedule strings carry no offset, so this zone gives them their meaning. It is at
 * -06:00 on this date, like NOW, which makes 12:20:00 exactly 20 minutes ahead.
 */
const ZONE = 'America/Mexico_City';

/**
 * The counts agree with the assignments: 3 + 2 passengers make 5, in 2 vehicles. The division flag
 * is false, yet the card is expected to draw the split layout, so that flag alone must not decide
 * it. The second assignment leaves out phone and plates and has an unreadable colour to exercise
 * the fallbacks.
 */
const split = Viaje.fromJson({
  id: 3,
  estado: 'asignado',
  fecha_hora_programada: '2025-06-02 12:20:00',
  total_pasajeros: 5,
  total_vehiculos: 2,
  requiere_division: false,
  rutas: [{ id: 30, direccion_origen: 'Centro', direccion_destino: 'Zapopan' }],
  asignaciones: [
    {
      conductor_nombre: 'Rosa Medina',
      conductor_telefono: '3312345678',
      vehiculo: 'Nissan Versa',
      placas: 'JAL-123',
      capacidad: 4,
      color: argb(Swatch.routeGreen),
      pasajeros: [
        { orden: 1, pasajero_nombre: 'Ana', direccion_origen: 'Av. Vallarta 100', direccion_destino: 'La Minerva' },
        { orden: 2, pasajero_nombre: 'Luis' },
        { orden: 3, pasajero_nombre: 'Eva' },
      ],
    },
    {
      conductor_nombre: 'Jorge Ruiz',
      vehiculo: 'Kia Rio',
      capacidad: 4,
      color: 'no-es-color',
      pasajeros: [{ orden: 1 }, { orden: 2 }],
    },
  ],
});

// Icons draw a glyph of their own, so texts beside them are looked for one by one.
const shows = (testID: string, text: string) => within(screen.getByTestId(testID)).queryByText(text) !== null;
/**
 * A style prop may be a nested array; flattening merges it, with later entries winning, so the
 * colour read is the effective one. A missing testID throws here instead of giving undefined.
 */
const backgroundOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('ViajeCard', () => {
  it('draws a split trip: pill, schedule, state, blue location button, information box and two numbered groups', () => {
    const onUbicacion = jest.fn();
    const onEliminarRuta = jest.fn();
    const onCompartir = jest.fn();
    renderWithApp(
      <ViajeCard
        viaje={split}
        ahoraMs={NOW}
        timeZone={ZONE}
        eliminando={false}
        onEliminarRuta={onEliminarRuta}
        onUbicacion={onUbicacion}
        onCompartir={onCompartir}
      />,
    );
    const v = AppTheme.lightTheme.velmora;

    // Collapsed: title with its pill, schedule and passengers, nothing more.
    expect(screen.getByTestId('viaje.3.title')).toHaveTextContent('Viaje 3');
    // The pill is expected even though the trip is still collapsed.
    expect(shows('viaje.3.split', '2 vehículos')).toBe(true);
    expect(backgroundOf('viaje.3.split')).toBe(v.tripSplitPillFill);
    expect(screen.getByTestId('viaje.3.schedule')).toHaveTextContent('Programado: 02/06/2025 12:20');
    expect(screen.getByTestId('viaje.3.passengers')).toHaveTextContent('5 pasajeros');
    expect(screen.queryByTestId('viaje.3.details')).toBeNull();

    // The details are not mounted until this press, so every check below it needs the card
    // expanded.
    fireEvent.press(screen.getByTestId('viaje.3.header'));
    expect(shows('viaje.3.state', 'ASIGNADO')).toBe(true);
    expect(backgroundOf('viaje.3.state')).toBe(v.tripChipAsignadoFill);
    // 20 minutes away: the driver can be watched; two vehicles, two on the badge.
    const location = screen.getByTestId('viaje.3.location');
    expect([shows('viaje.3.location', 'Ubicaciones'), shows('viaje.3.location', '2')]).toEqual([true, true]);
    // Its name is what it shows, label and count.
    expect(location).toHaveAccessibleName(/Ubicaciones\s*2$/);
    expect(backgroundOf('viaje.3.location')).toBe(v.tripLocationOnFill);
    fireEvent.press(location);
    // The id is the number 3 in the JSON but reaches the callback as a string.
    expect(onUbicacion).toHaveBeenCalledWith('3');

    expect(screen.getByTestId('viaje.3.groups.info')).toHaveTextContent(
      'Este viaje requiere 2 vehículos para transportar a todos los pasajeros.',
    );
    // The trip does have a route, but a split trip lists its passengers by group in place of the
    // plain stops.
    expect(screen.queryByTestId('viaje.3.stops')).toBeNull();

    // Group testIDs count from 1, matching the number drawn, while passenger testIDs inside them
    // count from 0.
    const first = within(screen.getByTestId('viaje.3.group.1'));
    expect(first.getByTestId('viaje.3.group.1.number')).toHaveTextContent('1');
    expect(first.getByText('Rosa Medina')).toBeTruthy();
    expect(first.getByTestId('viaje.3.group.1.vehicle')).toHaveTextContent('Nissan Versa • JAL-123');
    // Passengers listed over capacity: three in a vehicle for four.
    expect(first.getByTestId('viaje.3.group.1.load')).toHaveTextContent('3/4');
    expect(shows('viaje.3.group.1.phone', '3312345678')).toBe(true);
    // The driver's number calls, and a second action writes on WhatsApp, each named for the driver.
    const call = first.getByLabelText('Llamar a Rosa Medina al 3312345678');
    expect(call).toHaveTextContent('3312345678');
    expect(first.getByLabelText('Escribir por WhatsApp a Rosa Medina')).toBeTruthy();
    expect(within(first.getByTestId('viaje.3.group.1.passenger.0')).getByText('La Minerva')).toBeTruthy();
    // Luis has a name but no addresses, so each missing end gets its own placeholder text.
    expect(within(first.getByTestId('viaje.3.group.1.passenger.1')).getByText('Sin origen')).toBeTruthy();
    expect(within(first.getByTestId('viaje.3.group.1.passenger.1')).getByText('Sin destino')).toBeTruthy();
    // The header fill is derived from the group colour together with the theme's card and label
    // colours, so the expected value goes through the same function.
    expect(backgroundOf('viaje.3.group.1.header')).toBe(groupLook(Swatch.routeGreen, v.card, v.label).headerFill);

    // The second group's colour cannot be read: it is drawn in the default blue, and has no phone.
    const second = within(screen.getByTestId('viaje.3.group.2'));
    // Without plates the vehicle stands alone.
    expect(second.getByTestId('viaje.3.group.2.vehicle')).toHaveTextContent('Kia Rio');
    expect(second.getByTestId('viaje.3.group.2.load')).toHaveTextContent('2/4');
    expect(second.queryByTestId('viaje.3.group.2.phone')).toBeNull();
    expect(backgroundOf('viaje.3.group.2.header')).toBe(groupLook(hexToColor(DEFAULT_GROUP_COLOR)!, v.card, v.label).headerFill);
    // 20 minutes away, nothing can be removed.
    expect(screen.queryByLabelText('Eliminar ruta')).toBeNull();

    fireEvent.press(screen.getByTestId('viaje.3.share'));
    expect(onCompartir).toHaveBeenCalledWith('3');
  });

  // The two states differ in letter case on purpose of coverage: a capitalised state must be
  // recognised too.
  it.each(['cancelado', 'Completado'])('has nothing to share for a trip %s', (estado) => {
    renderWithApp(
      <ViajeCard
        viaje={Viaje.fromJson({ id: 4, estado, rutas: [{ id: 41 }] })}
        ahoraMs={NOW}
        timeZone={ZONE}
        eliminando={false}
        onEliminarRuta={jest.fn()}
        onUbicacion={jest.fn()}
        onCompartir={jest.fn()}
      />,
    );
    fireEvent.press(screen.getByTestId('viaje.4.header'));
    // Proves the card is open, so the missing share button below is due to the state and not to a
    // collapsed card.
    expect(screen.getByTestId('viaje.4.details')).toBeTruthy();
    expect(screen.queryByTestId('viaje.4.share')).toBeNull();
  });

  it('shows the stops of a trip more than 30 minutes away with delete icons that lock while a removal runs and a minute later', () => {
    const onEliminarRuta = jest.fn();
    // At NOW this trip is 31 minutes and 10 seconds away, just over the 30-minute limit for
    // removing routes.
    const simple = Viaje.fromJson({
      id: 5,
      estado: 'en curso',
      fecha_hora_programada: '2025-06-02 12:31:10',
      total_pasajeros: 1,
      rutas: [
        { id: 51, direccion_origen: 'Centro', direccion_destino: 'Zapopan' },
        { id: 52, direccion_origen: 'Zapopan', direccion_destino: 'Tlaquepaque' },
      ],
    });
    // Each call builds a new element around the same trip and the same removal spy, so the spy's
    // call count carries over between renders.
    const card = (eliminando: boolean, ahoraMs = NOW) => (
      <ViajeCard
        viaje={simple}
        ahoraMs={ahoraMs}
        timeZone={ZONE}
        eliminando={eliminando}
        onEliminarRuta={onEliminarRuta}
        onUbicacion={jest.fn()}
        onCompartir={jest.fn()}
      />
    );
    const { rerender } = renderWithApp(card(false), { theme: AppTheme.darkTheme });
    fireEvent.press(screen.getByTestId('viaje.5.header'));
    const v = AppTheme.darkTheme.velmora;

    expect(screen.getByTestId('viaje.5.passengers')).toHaveTextContent('1 pasajero');
    expect(screen.queryByTestId('viaje.5.split')).toBeNull();
    expect(shows('viaje.5.state', 'EN CURSO')).toBe(true);
    // This state has no chip colour of its own and takes the one for other states.
    expect(backgroundOf('viaje.5.state')).toBe(v.tripChipOtroFill);
    expect(shows('viaje.5.location', 'Ubicación')).toBe(true);
    // "en curso" counts as under way at any time.
    expect(backgroundOf('viaje.5.location')).toBe(v.tripLocationOnFill);
    expect(within(screen.getByTestId('viaje.5.stops')).getByText('Rutas:')).toBeTruthy();

    fireEvent.press(screen.getByTestId('viaje.5.stop.1.delete'));
    // Stop index 1 is the second route, id 52; both ids are passed as strings.
    expect(onEliminarRuta).toHaveBeenCalledWith('5', '52');
    expect(screen.getAllByLabelText('Eliminar ruta')).toHaveLength(2);

    // While a removal runs the icons stay but do nothing.
    rerender(card(true));
    fireEvent.press(screen.getByTestId('viaje.5.stop.0.delete'));
    // The count is still the one from the earlier press. Finding the icon by testID also proves it
    // stayed mounted, since the lookup would throw otherwise.
    expect(onEliminarRuta).toHaveBeenCalledTimes(1);

    // A minute later the trip is 30 minutes away: no more delete icons.
    rerender(card(false, NOW + 60_000));
    // At 12:01:00 the trip is 30 minutes and 10 seconds away, and the icons must already be gone:
    // the spare seconds do not count as more than 30 minutes.
    expect(screen.queryByLabelText('Eliminar ruta')).toBeNull();
  });
});
