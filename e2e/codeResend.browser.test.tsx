// One-time codes that can be sent again: on the sign-in and reset code steps "Resend code"
// after a one-minute countdown, and "Change number" back to the number as typed.
import { signOut } from 'firebase/auth';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import {
  ensureEmailUser,
  getOobCodes,
  getVerificationCodes,
  latestVerificationCode,
  setDocument,
} from '../dev/adminRest.ts';
import { auth } from '../src/backend/firebase.ts';
import { LoginScreen } from '../src/screens/auth/LoginScreen.tsx';
import { renderApp, testProjectId } from './harness.tsx';

/**
 * The limit is per polled assertion, not per test. It is shorter than the one-minute countdown, so
 * no assertion can sit the countdown out and the tests move the clock with clockAhead instead.
 */
const T = { timeout: 15000 };
const ctx = () => ({ projectId: testProjectId() });
const textbox = (name: string) => page.getByRole('textbox', { name });
const button = (name: string) => page.getByRole('button', { name, exact: true });

/** A ten-digit national number no other run uses. */
function freshNational(): string {
  // Two random values are cut to five and four digits and padded with zeros, so the length is ten
  // even for small remainders. For example 1234567 and 42 give 34567 and 0042, hence 8345670042.
  const d = crypto.getRandomValues(new Uint32Array(2));
  return `8${String(d[0] % 100000).padStart(5, '0')}${String(d[1] % 10000).padStart(4, '0')}`;
}

/**
 * Takes the number with its country code and counts each code listed for it, so within a test the
 * figure grows with every send.
 */
async function codesFor(number: string): Promise<number> {
  return (await getVerificationCodes()).filter((c) => c.phoneNumber === number).length;
}

/** Moves the device clock on; the countdown reads it every second. */
function clockAhead(ms: number) {
  // The real clock is bound before the spy replaces it; otherwise the mock would call itself
  // without end. Adding an offset keeps time running, so a countdown goes on ticking after the
  // jump. Call it once per test: a second call would bind the mock, not the real clock, until
  // afterEach restores it.
  const real = Date.now.bind(Date);
  vi.spyOn(Date, 'now').mockImplementation(() => real() + ms);
}

afterEach(async () => {
  vi.restoreAllMocks();
  await signOut(auth);
});

describe('sign-in by phone', () => {
  test('resend waits a minute, then sends a new code that signs in; change number keeps the number', async () => {
    const national = freshNational();
    const full = '+1' + national;
    // The record holds the country code and the national number in separate fields, while the
    // codes are looked up under the joined number in `full`.
    await setDocument(
      `customers/cust-resend-${national}`,
      { phonecode: '+1', phone: national, name: 'Resend Tester' },
      ctx(),
    );
    await renderApp(<LoginScreen />);
    await button('Login with phone').click();
    await textbox('Phone Number').fill(national);
    await button('Send OTP').click();
    await expect.element(textbox('Enter OTP'), T).toBeVisible();

    // Counting down from a minute, not yet pressable.
    const resend = page.getByRole('button', { name: /^Resend code/ });
    // Accepts 1:00 or 0:50 to 0:59, which leaves about ten seconds for a slow screen before a
    // correct countdown would fail the match.
    await expect
      .element(page.getByRole('button', { name: /^Resend code in (1:00|0:5\d)$/ }), T)
      .toBeDisabled();

    // Back to the number as typed; sending again goes straight to the code.
    await button('Change number').click();
    await expect.element(textbox('Phone Number'), T).toHaveValue(national);
    await button('Send OTP').click();
    await expect.element(textbox('Enter OTP'), T).toBeVisible();
    await expect.element(resend, T).toBeDisabled();
    // One code from the first send and one from the send after "Change number".
    await expect.poll(() => codesFor(full), T).toBe(2);

    // 61 seconds is just past the minute. The exact name "Resend code" matches only once the
    // remaining time has gone from the label, whereas `resend` matches both forms.
    clockAhead(61_000);
    await expect.element(button('Resend code'), T).toBeEnabled();
    // A partial code is typed so that the check for an empty field after the resend has something
    // to clear.
    await textbox('Enter OTP').fill('111');
    await resend.click();
    await expect.poll(() => codesFor(full), T).toBe(3);
    // The old code is gone from the field and the countdown starts again.
    await expect.element(textbox('Enter OTP'), T).toHaveValue('');
    await expect.element(resend, T).toBeDisabled();

    // The newest code belongs to the newest send.
    await textbox('Enter OTP').fill((await latestVerificationCode(full))!);
    await button('Verify OTP').click();
    await expect.element(page.getByText('Car Subscription'), T).toBeVisible();
  });
});

describe('password reset by phone', () => {
  test('resend after the countdown, change number, and the newest code sends the reset e-mail', async () => {
    const national = freshNational();
    const full = '+44' + national;
    const email = `resend-${national}@reset.test`;
    const uid = await ensureEmailUser(email, 'secret123');
    // The test gives +44 only here and never enters it on the screen, so the codes counted under
    // `full` show that the number was completed with it.
    await setDocument(
      `customers/cust-reset-${national}`,
      { authUid: uid, email, phonecode: '+44', phone: national, name: 'Reset Tester' },
      ctx(),
    );
    await renderApp(<LoginScreen />);
    await button('Forgot Password?').click();
    await button('Use Phone Instead').click();
    const phoneField = textbox('Phone number (without country code)');
    await phoneField.fill(national);
    await button('Send OTP').click();
    await expect.element(textbox('Enter OTP'), T).toBeVisible();
    await expect.element(page.getByRole('button', { name: /^Resend code in/ }), T).toBeDisabled();

    await button('Change number').click();
    await expect.element(phoneField, T).toHaveValue(national);
    await button('Send OTP').click();
    await expect.element(textbox('Enter OTP'), T).toBeVisible();
    await expect.poll(() => codesFor(full), T).toBe(2);

    clockAhead(61_000);
    await button('Resend code').click();
    // Waiting for the third code comes before reading the newest one; read too early, the lookup
    // could still return the second.
    await expect.poll(() => codesFor(full), T).toBe(3);
    await textbox('Enter OTP').fill((await latestVerificationCode(full))!);
    await button('Verify OTP').click();
    await expect
      .element(page.getByText('A password reset link has been sent to your registered email address.'), T)
      .toBeVisible();
    // Looked up once without polling, so it has to follow the success message. The address is made
    // from the fresh number, which keeps other accounts' reset mails from matching.
    expect((await getOobCodes()).some((c) => c.email === email && c.requestType === 'PASSWORD_RESET')).toBe(
      true,
    );
  });
});
