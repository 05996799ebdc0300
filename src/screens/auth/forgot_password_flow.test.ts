/*
 * Checks how a password recovery hands its e-mail on: it reaches the login page only through
 * passwordReset, and emailTaken or a new begin clears it. Every test builds its own RecoveryFlow,
 * so the shared recoveryFlow instance is not touched here.
 */
import { describe, expect, it } from '@jest/globals';
import { RecoveryFlow } from './forgot_password_flow';

describe('RecoveryFlow', () => {
  it('hands the e-mail of a reset password to the login page, once', () => {
    const flow = new RecoveryFlow();
    flow.begin(' ana@empresa.mx ');
    flow.codeAccepted(' ana@empresa.mx ', '481592');
    flow.passwordReset();
    expect(flow.current).toBeNull();
    // begin and codeAccepted keep the blanks as typed; passwordReset trims them off here.
    expect(flow.emailForSignIn).toBe('ana@empresa.mx');
    flow.emailTaken();
    expect(flow.emailForSignIn).toBeNull();
  });

  it.each([
    ['a recovery left before its end', (flow: RecoveryFlow) => flow.finish()],
    ['a new recovery begun', (flow: RecoveryFlow) => flow.begin('otra@empresa.mx')],
  ])('hands nothing after %s', (_, step) => {
    const flow = new RecoveryFlow();
    flow.begin('ana@empresa.mx');
    step(flow);
    flow.finish();
    expect(flow.emailForSignIn).toBeNull();
  });

  it('a new recovery forgets an e-mail the login page did not take', () => {
    const flow = new RecoveryFlow();
    flow.begin('ana@empresa.mx');
    flow.passwordReset();
    flow.begin('otra@empresa.mx');
    expect(flow.emailForSignIn).toBeNull();
  });
});
