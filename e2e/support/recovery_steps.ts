import type { Page } from 'playwright-core';
import type { Harness } from './harness';

/** The newest recovery code mailed to `email`, from the sandbox's outbox. */
export async function mailedCode(h: Harness, email: string): Promise<string> {
  const response = await h.page.request.get(`${h.baseUrl}/sandbox/correos.json?para=${encodeURIComponent(email)}`);
  const { data } = (await response.json()) as { data: { codigo: string | null }[] };
  const code = data.find((mail) => mail.codigo !== null)?.codigo;
  if (!code) throw new Error(`No llegó código a ${email}`);
  return code;
}

/** What the six code boxes hold, an empty box read as `blank`. */
export async function codeBoxes(page: Page, blank = ''): Promise<string> {
  const values = await Promise.all([0, 1, 2, 3, 4, 5].map((i) => page.getByTestId(`otp.box.${i}`).inputValue()));
  return values.map((v) => v || blank).join('');
}
