/*
 * Tests the passenger dialog through what a user sees and presses, checking the answers it hands
 * to onResult. Each test renders it open with two registered passengers unless it overrides the
 * props, then types, picks or ticks and confirms or cancels. Confirming without a name leads to a
 * second dialog, whose two answers are followed until the form finally answers. The suite runs on
 * fake timers because Paper's animations are timed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ContactDestination, latLng, NO_PASSENGER_ID } from '@/models/contact_direcctions';
import { renderWithApp } from '@/test_support/render';
import { PassengerDialog, type PassengerDialogProps } from './passenger_dialog';

const passenger = (passengerId: string, name: string) =>
  new ContactDestination({ name, address: `Calle ${passengerId}`, location: latLng(20.67, -103.35), passengerId });

const registered = [passenger('7', 'Ana López'), passenger('9', 'Luis Peña')];

/**
 * Overrides are spread last, so they win over the defaults. An overridden onResult would reach the
 * dialog, but the mock returned here would then stay unused.
 */
function renderDialog(overrides: Partial<PassengerDialogProps> = {}) {
  const onResult = jest.fn();
  const props: PassengerDialogProps = {
    visible: true,
    address: 'Av. Chapultepec 15, Guadalajara',
    registeredPassengers: registered,
    destinationCount: 0,
    onResult,
    ...overrides,
  };
  const view = renderWithApp(<PassengerDialog {...props} />);
  // Each rerender starts again from the first props, so a change made by one rerender is not
  // carried into the next.
  const rerender = (next: Partial<PassengerDialogProps>) => view.rerender(<PassengerDialog {...props} {...next} />);
  return { onResult, rerender };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (text: string) => fireEvent.changeText(screen.getByTestId('passenger_dialog.name'), text);
/**
 * If the checkbox lost its accessibility state this would be undefined, which fails both the true
 * and the false assertions rather than passing as unticked.
 */
const forMeChecked = () => screen.getByTestId('passenger_dialog.for_me').props.accessibilityState?.checked;

describe('PassengerDialog', () => {
  // Paper's fades finish on timers; they are run out inside act so they never land after a test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Must run before the real timers return, because the waiting timers belong to the fake clock.
    // Running only those already pending avoids chasing timers that keep scheduling new ones.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('shows the address, the registered passengers with their initials and the name field', () => {
    renderDialog();
    expect(screen.getByText('¿Quién viaja a este destino?')).toBeTruthy();
    expect(screen.getByTestId('passenger_dialog.address')).toHaveTextContent('Av. Chapultepec 15, Guadalajara');
    // The search is limited to the second row, since a single letter such as "L" is too vague to
    // look for on the whole screen.
    const luis = within(screen.getByTestId('passenger_dialog.registered.1'));
    expect(luis.getByText('L')).toBeTruthy();
    expect(luis.getByText('Luis Peña')).toBeTruthy();
    expect(screen.getByTestId('passenger_dialog.name').props.placeholder).toBe('Nombre del pasajero');
    // The field and Paper's button beside it are named, not only hinted at by a placeholder.
    expect(screen.getByLabelText('Nombre del pasajero')).toBeTruthy();
    expect(screen.getByLabelText('Escribir el nombre del pasajero')).toBeTruthy();
  });

  it('without registered passengers offers only the name field', () => {
    renderDialog({ registeredPassengers: [] });
    expect(screen.queryByText('Seleccionar pasajero registrado:')).toBeNull();
    expect(screen.getByText('Ingresar nombre del pasajero:')).toBeTruthy();
  });

  it('as the third destination, "for me" answers "Destino 3" without a passenger and shows the note', () => {
    // Two destinations already exist, so the new stop is the third and its name takes the count
    // plus one.
    const { onResult } = renderDialog({ destinationCount: 2 });
    press('passenger_dialog.for_me');
    expect(forMeChecked()).toBe(true);
    expect(screen.getByTestId('passenger_dialog.for_me.note')).toBeTruthy();
    press('passenger_dialog.confirm');
    expect(onResult).toHaveBeenCalledWith({ nombre: 'Destino 3', id_pasajero: NO_PASSENGER_ID });
  });

  it.each([
    ['the same name in another case keeps the id', 'ana lópez', { nombre: 'ana lópez', id_pasajero: '7' }],
    ['one letter changed drops it', 'Ana Lópes', { nombre: 'Ana Lópes', id_pasajero: NO_PASSENGER_ID }],
  ])('after picking a passenger, typing %s', (_case, text, result) => {
    const { onResult } = renderDialog();
    // Ticking "for me" before the pick makes the later unticked check meaningful: the pick itself
    // has to clear it.
    press('passenger_dialog.for_me');
    press('passenger_dialog.registered.0');
    expect(screen.getByTestId('passenger_dialog.name').props.value).toBe('Ana López');
    expect(forMeChecked()).toBe(false);
    // Replaces the whole text of the field, and the answer then depends on whether that text still
    // matches the picked name.
    type(text);
    press('passenger_dialog.confirm');
    expect(onResult).toHaveBeenCalledWith(result);
  });

  describe('with an empty name and "for me" off', () => {
    it('"Confirmar" asks "Sin pasajero" and answers nothing yet', () => {
      const { onResult } = renderDialog();
      // Spaces alone are trimmed to nothing on confirming, so they lead to the question just like
      // an untouched field.
      type('   ');
      press('passenger_dialog.confirm');
      expect(screen.getByText('Sin pasajero')).toBeTruthy();
      expect(
        screen.getByText(
          'No has asignado un pasajero a este destino.\n\n¿Deseas continuar? El viaje se considerará como un servicio con múltiples destinos para ti.',
        ),
      ).toBeTruthy();
      expect(onResult).not.toHaveBeenCalled();
    });

    it('"Continuar sin pasajero" turns "for me" on and leaves the dialog open for a second "Confirmar"', () => {
      const { onResult } = renderDialog({ destinationCount: 1 });
      press('passenger_dialog.confirm');
      press('no_passenger.continue');
      expect(screen.queryByText('Sin pasajero')).toBeNull();
      expect(onResult).not.toHaveBeenCalled();
      expect(forMeChecked()).toBe(true);
      // The first confirmation only raised the question. This one finds "for me" on and answers
      // with one existing destination plus one, hence "Destino 2".
      press('passenger_dialog.confirm');
      expect(onResult).toHaveBeenCalledWith({ nombre: 'Destino 2', id_pasajero: NO_PASSENGER_ID });
    });

    it('"Asignar pasajero" only closes the question', () => {
      const { onResult } = renderDialog();
      press('passenger_dialog.confirm');
      press('no_passenger.assign');
      expect(screen.queryByText('Sin pasajero')).toBeNull();
      expect(forMeChecked()).toBe(false);
      expect(onResult).not.toHaveBeenCalled();
      // The form is still usable after the question closes, and a typed name that was not picked
      // goes out without an id.
      type('Marta Ruiz');
      press('passenger_dialog.confirm');
      expect(onResult).toHaveBeenCalledWith({ nombre: 'Marta Ruiz', id_pasajero: NO_PASSENGER_ID });
    });
  });

  it('ignores a tap outside and answers nothing on "Cancelar"', () => {
    const { onResult } = renderDialog();
    type('Marta');
    // The testID is the one Paper derives for the backdrop from the dialog's own.
    press('passenger_dialog-backdrop');
    expect(onResult).not.toHaveBeenCalled();
    press('passenger_dialog.cancel');
    // Null tells a cancel apart from an answer, even though a name had been typed.
    expect(onResult).toHaveBeenCalledWith(null);
  });

  it('starts from empty fields on every opening', () => {
    const { onResult, rerender } = renderDialog();
    press('passenger_dialog.registered.1');
    // The dialog is hidden and shown again without an answer, so clearing the fields has to come
    // from the reopening itself.
    rerender({ visible: false });
    rerender({ visible: true });
    expect(screen.getByTestId('passenger_dialog.name').props.value).toBe('');
    // An empty field alone would not prove that the earlier pick is gone; asking about the missing
    // passenger shows that confirming no longer finds a name either.
    press('passenger_dialog.confirm');
    expect(screen.getByText('Sin pasajero')).toBeTruthy();
    expect(onResult).not.toHaveBeenCalled();
  });
});
