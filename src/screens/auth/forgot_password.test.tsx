/*
 * Follows a recovery request through the screen with a fake mail call, checking the address sent,
 * the page opened, the message shown and the flow state left for the next page.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { RecoveryAnswer } from '@/api_service/password_recovery_api';
import { silenceLog } from '@/test_support/log_capture';
import { PageStack, renderWithApp } from '@/test_support/render';
import { ForgotPasswordScreen } from './forgot_password';
import { recoveryFlow } from './forgot_password_flow';

silenceLog();

const CodePage = () => <Text>code page</Text>;

describe('ForgotPasswordScreen', () => {
  it('under strict mode, shown, left and shown again, still has the code mailed and opens the code page', async () => {
    const sendOtp = jest.fn(async (_email: string): Promise<RecoveryAnswer> => ({ status: 200, message: 'Código enviado' }));
    const Forgot = () => <ForgotPasswordScreen api={{ sendOtp }} />;
    const page = () =>
      renderWithApp(<PageStack pages={{ forgot_password: Forgot, verify_otp: CodePage }} initial="forgot_password" />, {
        strict: true,
      });
    // The first visit is mounted and dropped at once, so the second one fails if leaving the
    // screen breaks anything it needs later.
    page().unmount();

    page();
    fireEvent.changeText(await screen.findByTestId('forgot.email'), 'ana@ruiz.mx');
    // The async act lets the mocked answer and the updates that follow it settle before the
    // checks.
    await act(async () => fireEvent.press(screen.getByTestId('forgot.submit')));

    // Comparing the whole call list also proves that one tap mails one code.
    expect(sendOtp.mock.calls).toEqual([['ana@ruiz.mx']]);
    expect(await screen.findByText('code page')).toBeTruthy();
    expect(await screen.findByText('Código enviado')).toBeTruthy();
    // The code stays null, as none has been typed yet.
    expect(recoveryFlow.current).toEqual({ email: 'ana@ruiz.mx', otp: null });
  });
});
