/*
 * Checks that a gated page gives way to the splash's session check while no session is admitted,
 * and that the admission object behind it reports its changes. Each test makes its own
 * SessionAdmission and hands it to the gate, so no state passes between tests through the shared
 * default. Admitting or revoking notifies the gate's subscription, which renders the page or the
 * splash again.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SessionAdmission } from '@/api_service/session_admission';
import { PageStack, renderWithApp } from '@/test_support/render';
import { pageRoutes } from './page_routes';
import { withSessionGate } from './session_gate';

function Trip({ route }: { route: { params?: { viajeId?: string } } }) {
  return <Text>{`viaje ${route.params?.viajeId ?? '-'}`}</Text>;
}

function showGated(admission: SessionAdmission) {
  // The gate is made once, outside Stack: made during render it would be a new component type each
  // time, and React would remount the page.
  const Gated = withSessionGate(Trip, admission);
  const Stack = () => <PageStack pages={{ viaje: Gated }} initial="viaje" />;
  return renderWithApp(<Stack />);
}

describe('the session gate', () => {
  it('runs the session check in the page’s place until a session is admitted, then shows that page', async () => {
    const admission = new SessionAdmission();
    showGated(admission);
    expect(await screen.findByTestId('splash.page')).toBeTruthy();
    expect(screen.queryByText(/^viaje/)).toBeNull();

    // The change reaches React from outside an event, so act is needed to flush the render it
    // causes.
    act(() => admission.admit());
    expect(await screen.findByText('viaje -')).toBeTruthy();
    expect(screen.queryByTestId('splash.page')).toBeNull();
  });

  it('closes the page the moment its session is taken back', async () => {
    const admission = new SessionAdmission();
    admission.admit();
    showGated(admission);
    expect(await screen.findByText('viaje -')).toBeTruthy();

    act(() => admission.revoke());
    expect(await screen.findByTestId('splash.page')).toBeTruthy();
    expect(screen.queryByText('viaje -')).toBeNull();
  });

  it('is declared by every page of the table: the pages after sign-in need a checked session', () => {
    // A page added without the flag turns up in this list and fails the test until it is either
    // gated or named here. The order is the table's.
    const open = pageRoutes.filter((route) => !route.needsCheckedSession).map((route) => route.name);
    expect(open).toEqual(['splash', 'login', 'register', 'forgot_password', 'verify_otp', 'reset_password']);
  });
});

describe('SessionAdmission', () => {
  it('tells its listeners of each change, and only of changes', () => {
    const admission = new SessionAdmission();
    const heard = jest.fn();
    const stop = admission.subscribe(heard);
    admission.admit();
    admission.admit();
    admission.revoke();
    stop();
    admission.admit();
    // The first admit and the revoke count; the repeated admit changes nothing, and the last one
    // comes after stop.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(admission.isAdmitted()).toBe(true);
  });
});
