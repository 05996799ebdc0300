import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { PageTransitions } from '@/core/utils/page_transitions';
import { lazyPage } from '@/widgets/lazy_part';
import { LoginScreen } from '@/screens/auth/login_screen';
import { SplashScreen } from '@/screens/splash_screen';
import { Brand } from '@/core/theme/palette';
import { withSlicedFirstRender } from './sliced_page';

// The first page draws the splash or the login; every other page's code is fetched when first shown.
const HomeScreen = lazyPage(() => import('@/screens/home_screen').then((m) => m.HomeScreen), 'HomeScreen');
const RegistroClienteScreen = lazyPage(
  () => import('@/screens/auth/register_screen').then((m) => m.RegistroClienteScreen),
  'RegistroClienteScreen',
);
const ForgotPasswordScreen = lazyPage(
  () => import('@/screens/auth/forgot_password').then((m) => m.ForgotPasswordScreen),
  'ForgotPasswordScreen',
);
const VerifyOtpPage = lazyPage(() => import('@/screens/auth/verify_opt').then((m) => m.VerifyOtpPage), 'VerifyOtpPage');
const ResetPasswordPage = lazyPage(
  () => import('@/screens/auth/reset_password').then((m) => m.ResetPasswordPage),
  'ResetPasswordPage',
);
const HistorialViajesScreen = lazyPage(
  () => import('@/screens/viajes/historial_viajes_screen').then((m) => m.HistorialViajesScreen),
  'HistorialViajesScreen',
);
const PasajerosScreen = lazyPage(
  () => import('@/screens/pasajeros/pasajeros_screen').then((m) => m.PasajerosScreen),
  'PasajerosScreen',
);
const AddPasajeroScreen = lazyPage(
  () => import('@/screens/pasajeros/pasajero_form_pages').then((m) => m.AddPasajeroScreen),
  'AddPasajeroScreen',
);
const EditPasajeroScreen = lazyPage(
  () => import('@/screens/pasajeros/pasajero_form_pages').then((m) => m.EditPasajeroScreen),
  'EditPasajeroScreen',
);
const UbicacionConductorScreen = lazyPage(
  () => import('@/screens/viajes/ubicacion_conductor_screen').then((m) => m.UbicacionConductorScreen),
  'UbicacionConductorScreen',
);
const ProfileScreen = lazyPage(() => import('@/screens/profile_screen').then((m) => m.ProfileScreen), 'ProfileScreen');
const SettingsScreen = lazyPage(() => import('@/screens/settings_screen').then((m) => m.SettingsScreen), 'SettingsScreen');
const PrivacyPolicyScreen = lazyPage(
  () => import('@/screens/privacy_policy_screen').then((m) => m.PrivacyPolicyScreen),
  'PrivacyPolicyScreen',
);
const TermsConditionsScreen = lazyPage(
  () => import('@/screens/terms_conditions_screen').then((m) => m.TermsConditionsScreen),
  'TermsConditionsScreen',
);

const AssistanceChatPage = lazyPage(
  () => import('@/screens/assistance/assistance_chat_screen').then((m) => m.AssistanceChatPage),
  'AssistanceChatPage',
);
const NotificationCenterScreen = lazyPage(
  () => import('@/screens/notifications/notification_center_screen').then((m) => m.NotificationCenterScreen),
  'NotificationCenterScreen',
);

export interface PageRoute {
  name: string;
  path: string;
  component: ComponentType<object>;
  /**
   * Whether the page needs a session checked during this run. The app shell's one gate applies
   * it (`withSessionGate`): without an admitted session the check runs in the page's place.
   */
  needsCheckedSession: boolean;
  options?: StackNavigationOptions;
}

/** Every page a wrapper's navigator can show; the first is where each wrapper starts. */
export const pageRoutes: PageRoute[] = [
  {
    name: 'splash',
    path: '',
    component: withSlicedFirstRender(SplashScreen, { backdrop: Brand.red, releasesFirstFrame: true }),
    needsCheckedSession: false,
  },
  { name: 'login', path: 'login', component: withSlicedFirstRender(LoginScreen), needsCheckedSession: false },
  { name: 'home_screen', path: 'planificacion', component: HomeScreen, needsCheckedSession: true },
  // The recovery pages take no params: the e-mail and code stay out of the address (see forgot_password_flow).
  { name: 'register', path: 'registro', component: RegistroClienteScreen, needsCheckedSession: false },
  { name: 'forgot_password', path: 'recuperar', component: ForgotPasswordScreen, needsCheckedSession: false },
  {
    name: 'verify_otp',
    path: 'verificar-codigo',
    component: VerifyOtpPage,
    needsCheckedSession: false,
    options: PageTransitions.fade,
  },
  {
    name: 'reset_password',
    path: 'nueva-contrasena',
    component: ResetPasswordPage,
    needsCheckedSession: false,
    options: PageTransitions.fade,
  },
  { name: 'historial_viajes', path: 'mis-viajes', component: HistorialViajesScreen, needsCheckedSession: true },
  // Params: { idCliente: number }. The forms take their passenger and callback in memory (pasajero_form_hand_over).
  { name: 'pasajeros', path: 'pasajeros', component: PasajerosScreen, needsCheckedSession: true },
  { name: 'add_pasajero', path: 'pasajeros/nuevo', component: AddPasajeroScreen, needsCheckedSession: true },
  { name: 'edit_pasajero', path: 'pasajeros/editar', component: EditPasajeroScreen, needsCheckedSession: true },
  // Params: { viajeId: string }.
  { name: 'ubicacion_conductor', path: 'ubicacion-conductor', component: UbicacionConductorScreen, needsCheckedSession: true },
  // Params: { tipo: 'soporte' | 'conductor' }; the customer is the session's own (open_assistance_chat).
  { name: 'asistencia_chat', path: 'asistencia', component: AssistanceChatPage, needsCheckedSession: true },
  { name: 'profile', path: 'perfil', component: ProfileScreen, needsCheckedSession: true },
  { name: 'settings', path: 'configuracion', component: SettingsScreen, needsCheckedSession: true },
  { name: 'privacy_policy', path: 'configuracion/privacidad', component: PrivacyPolicyScreen, needsCheckedSession: true },
  { name: 'terms_conditions', path: 'configuracion/terminos', component: TermsConditionsScreen, needsCheckedSession: true },
  // The address "/notificaciones"; no params.
  { name: 'notification_center', path: 'notificaciones', component: NotificationCenterScreen, needsCheckedSession: true },
];
