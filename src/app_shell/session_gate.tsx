import { useIsFocused } from '@react-navigation/native';
import { useSyncExternalStore, type ComponentType } from 'react';
import { View } from 'react-native';
import { sessionAdmission, type SessionAdmission } from '@/api_service/session_admission';
import { SplashScreen } from '@/screens/splash_screen';

type Admission = Pick<SessionAdmission, 'subscribe' | 'isAdmitted'>;

/**
 * A page that needs a session checked during this run. Until one is admitted — after a reload,
 * a typed address, or once the backend refused the session — the splash's session check runs in
 * the page's place, so the address and its params stay: an admitted session lands on the page
 * asked for, a refused one is sent to login from there.
 */
export function withSessionGate<P extends object>(
  Page: ComponentType<P>,
  admission: Admission = sessionAdmission,
): ComponentType<P> {
  function SessionGate(props: P) {
    const admitted = useSyncExternalStore(admission.subscribe, admission.isAdmitted, admission.isAdmitted);
    const focused = useIsFocused();
    if (admitted) return <Page {...props} />;
    // Only the page in front runs the check; one covered by it waits until it is shown again.
    return focused ? <SplashScreen inPlace /> : <View style={{ flex: 1 }} />;
  }
  SessionGate.displayName = `SessionGate(${Page.displayName ?? Page.name ?? 'Page'})`;
  return SessionGate;
}
