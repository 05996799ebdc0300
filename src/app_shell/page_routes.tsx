import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { PageTransitions } from '@/core/utils/page_transitions';
import { ForgotPasswordScreen } from '@/screens/auth/forgot_password';
import { LoginScreen } from '@/screens/auth/login_screen';
import { RegistroClienteScreen } from '@/screens/auth/register_screen';
import { ResetPasswordPage } from '@/screens/auth/reset_password';
import { VerifyOtpPage } from '@/screens/auth/verify_opt';
import { HomeScreen } from '@/screens/home_screen';
import { SplashScreen } from '@/screens/splash_screen';

export interface PageRoute {
  name: string;
  path: string;
  component: ComponentType<object>;
  options?: StackNavigationOptions;
}

/** Every page a wrapper's navigator can show; the first is where each wrapper starts. */
export const pageRoutes: PageRoute[] = [
  { name: 'splash', path: '', component: SplashScreen },
  { name: 'login', path: 'login', component: LoginScreen },
  { name: 'home_screen', path: 'planificacion', component: HomeScreen },
  // The recovery pages take no params: the e-mail and code stay out of the address (see forgot_password_flow).
  { name: 'register', path: 'registro', component: RegistroClienteScreen },
  { name: 'forgot_password', path: 'recuperar', component: ForgotPasswordScreen },
  { name: 'verify_otp', path: 'verificar-codigo', component: VerifyOtpPage, options: PageTransitions.fade },
  { name: 'reset_password', path: 'nueva-contrasena', component: ResetPasswordPage, options: PageTransitions.fade },
];
