import { serviceOrigin } from '@/config/build_settings';
import { anonymousHeaders, clienteUrl } from './conventions';
import { fetchTransport, withRequestLog, type HttpTransport } from './http';
import { decodeAnswer } from './registration_api';

export const SEND_OTP_PATH = '/send_otp/';
export const VERIFY_OTP_PATH = '/verify_otp/';
export const RESET_PASSWORD_PATH = '/reset_password/';
export const RECOVERY_OK_STATUS = 200;

export interface RecoveryAnswer {
  status: number;
  /** The answer's `message` when it is a text. */
  message: string | null;
}

export interface PasswordRecoveryApiOptions {
  transport?: HttpTransport;
  origin?: () => string;
}

/**
 * The three anonymous steps of a password reset by mailed code. Transfer failures and
 * bodies that are not JSON reject with their own error; the screens word them.
 */
export class PasswordRecoveryApi {
  private readonly transport: HttpTransport;
  private readonly origin: () => string;

  constructor({ transport, origin }: PasswordRecoveryApiOptions = {}) {
    this.transport = withRequestLog(transport ?? fetchTransport);
    this.origin = origin ?? serviceOrigin;
  }

  sendOtp(email: string): Promise<RecoveryAnswer> {
    return this.post(SEND_OTP_PATH, { email });
  }

  verifyOtp(email: string, otp: string): Promise<RecoveryAnswer> {
    return this.post(VERIFY_OTP_PATH, { email, otp });
  }

  /** The verified code goes along, so the backend can tell the reset was earned and not just asked for. */
  resetPassword(email: string, otp: string, password: string): Promise<RecoveryAnswer> {
    return this.post(RESET_PASSWORD_PATH, { email, otp, password });
  }

  private async post(path: string, body: Record<string, string>): Promise<RecoveryAnswer> {
    const response = await this.transport.send({
      method: 'POST',
      url: clienteUrl(this.origin(), path),
      headers: anonymousHeaders(),
      body: JSON.stringify(body),
    });
    return { status: response.status, ...decodeAnswer(response) };
  }
}
