// Start-up and sign-in in Chromium against the local backend: splash and one-time onboarding,
// e-mail and phone sign-in (codes read from the Auth emulator), password reset, logout.
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { collection, doc, getDocs, query, updateDoc, waitForPendingWrites, where } from 'firebase/firestore';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { commands, page } from 'vitest/browser';
import {
  getDocument,
  getOobCodes,
  getVerificationCodes,
  latestVerificationCode,
  setDocument,
} from '../dev/adminRest.ts';
import { db } from '../src/backend/db.ts';
import { auth, backendConfig } from '../src/backend/firebase.ts';
import { claimCustomer } from '../src/backend/functions.ts';
import { LoginScreen } from '../src/screens/auth/LoginScreen.tsx';
import { CurveBottomNavigationBar } from '../src/shell/CurveBottomNavigationBar.tsx';
import { setTopicPushForTests } from '../src/services/notificationService.ts';
import { readDraftMeta, writeDraftMeta } from '../src/services/draftStore.ts';
import { keptMessages } from '../src/screens/chatScreens/chatOutbox.ts';
import { SharedPrefs } from '../src/services/sharedPrefs.ts';
import { SplashScreen } from '../src/splash/SplashScreen.tsx';
import {
  adminCtx,
  clearPreferences,
  emailCustomer,
  freshNationalNumber,
  isolatePreferences,
  T,
  unique,
} from './customerHarness.tsx';
import { pressBackKey, renderApp, sleep, tapDropDown } from './harness.tsx';
import { signInAs } from './customerSession.ts';

// The splash waits 2.5 s; the shell behind it may still be loading its code on a first run.
const SPLASH = { timeout: 15000 };

beforeAll(isolatePreferences);
// Runs after a failed test too, so the next one starts with no session and no stored sign-in.
// Signing out when nobody is signed in simply resolves, so a test that already logged out needs no
// special case.
afterEach(async () => {
  await signOut(auth);
  await clearPreferences();
});

/**
 * A plain string name matches part of an accessible name, whatever its case.
 */
const textbox = (name: string) => page.getByRole('textbox', { name });
/**
 * The match is exact because labels overlap: a loose 'Login' would also find 'Login with phone',
 * and the click would fail on two matches.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });

/**
 * Picks a calling code in the phone form. The last wait holds until the option has left the page,
 * so the next fill or click does not land while the list is still closing.
 */
async function chooseCountryCode(code: string) {
  await tapDropDown(/^Country Code/);
  await page.getByRole('radio', { name: code, exact: true }).click();
  await expect.element(page.getByRole('radio', { name: code, exact: true }), T).not.toBeInTheDocument();
}

/**
 * Counts the codes the emulator holds for one full number, calling code included, as in '+1'
 * followed by the national digits. The list is shared by the whole run, so the count means
 * something just for a number no other test uses; callers take one from freshNationalNumber.
 */
async function codesFor(number: string): Promise<number> {
  return (await getVerificationCodes()).filter((c) => c.phoneNumber === number).length;
}

describe('start-up', () => {
  test('fresh install: splash for 2.5 s, onboarding once, then sign-in; the next start goes straight to sign-in', async () => {
    const app = await renderApp(<SplashScreen />);
    await expect.element(page.getByText("Torvia's Car Rentals"), T).toBeVisible();
    // Two seconds after the splash text is seen is still inside its 2.5 s. The check that follows
    // uses query(), which looks once and returns null instead of waiting, so it fails if
    // onboarding shows early.
    await sleep(2000);
    expect(button('Get Started').query()).toBeNull();
    await expect.element(button('Get Started'), SPLASH).toBeVisible();
    await expect.element(page.getByText(/Welcome to our App!\s*Enjoy the experience!/), T).toBeVisible();
    // The flag is written before onboarding shows.
    expect(await SharedPrefs.hasSeenOnboarding()).toBe(true);

    await button('Get Started').click();
    await expect.element(page.getByText('Login with Email'), T).toBeVisible();
    // The first app must be gone before the second start, or both would be on the page and the
    // queries would find either. The preferences are left as they are: the stored onboarding flag
    // is what the second start has to read.
    await app.unmount();

    await renderApp(<SplashScreen />);
    await expect.element(page.getByText('Login with Email'), SPLASH).toBeVisible();
    // Checked after sign-in is on screen, when the splash has already made its choice, so a single
    // look is enough.
    expect(button('Get Started').query()).toBeNull();
  });
});

describe('e-mail sign-in', () => {
  test('validation, then a wrong password, then the shell on home; back cannot return to sign-in', async () => {
    const customer = await emailCustomer('mail');
    await SharedPrefs.setHasSeenOnboarding();
    const app = await renderApp(<LoginScreen />);

    // Both fields are still empty, and one press reports both: the check does not stop at the
    // first bad field.
    await button('Login').click();
    await expect.element(page.getByText('Please enter your email'), T).toBeVisible();
    await expect.element(page.getByText('Please enter your password'), T).toBeVisible();

    // The trailing space alone makes this address invalid, as the same address without it passes
    // the check further down. The password '12345' has five characters, one short of the six
    // required, so both format messages show together.
    await textbox('Email address').fill(customer.email + ' ');
    await textbox('Password').fill('12345');
    await button('Login').click();
    await expect.element(page.getByText('Please enter a valid email'), T).toBeVisible();
    await expect.element(page.getByText('Password must be at least 6 characters'), T).toBeVisible();

    await textbox('Email address').fill(customer.email);
    // Long enough to pass the length check, so this attempt gets as far as the backend and is
    // refused there. The message does not say which of the two values was wrong.
    await textbox('Password').fill('wrong-password');
    await button('Login').click();
    await expect.element(page.getByText('Invalid email or password'), T).toBeVisible();
    // The form keeps what was typed.
    await expect.element(textbox('Email address'), T).toHaveValue(customer.email);
    // A refused attempt must leave no stored sign-in, or the next start would take the customer
    // for logged in.
    expect(await SharedPrefs.isLoggedIn()).toBe(false);

    await textbox('Password').fill(customer.password);
    await button('Login').click();
    await expect.element(page.getByText('Login successful!'), T).toBeVisible();
    // The greeting depends on the hour the test runs, so all three forms are accepted. The anchors
    // keep the rest strict: nothing may stand before the greeting or after the name.
    await expect.element(page.getByText(/^Good (morning|afternoon|evening), Nora Quinn$/), T).toBeVisible();
    await expect
      .element(page.getByRole('tab', { name: 'Home', exact: true }), T)
      .toHaveAttribute('aria-selected', 'true');
    expect(await SharedPrefs.getCustomerId()).toBe(customer.customerId);
    expect(await SharedPrefs.isLoggedIn()).toBe(true);
    // A depth of 1 means the shell took the place of sign-in instead of being stacked on it. With
    // nothing beneath, back() returns false: the app did not handle the press.
    expect(app.root().depth()).toBe(1);
    expect(app.back()).toBe(false);
  });

  test('an account without a customer record stays on sign-in with the record error', async () => {
    const orphan = await emailCustomer('orphan');
    // Point the record at another account: this one then has no record.
    await setDocument(`customers/${orphan.customerId}`, { authUid: 'someone-else' }, adminCtx());
    await renderApp(<LoginScreen />);
    await textbox('Email address').fill(orphan.email);
    await textbox('Password').fill(orphan.password);
    // The password is right, so signing in to the account works and it is the search for the
    // customer record that fails. The button must become usable again for another try, and nothing
    // may be stored.
    await button('Login').click();
    await expect.element(page.getByText('Failed to fetch user data: User data not found'), T).toBeVisible();
    await expect.element(button('Login'), T).toBeEnabled();
    expect(await SharedPrefs.isLoggedIn()).toBe(false);
  });
});

describe('addresses the office registers', () => {
  // A "+" tag and a top-level domain longer than four letters are ordinary addresses.
  test.each(['travel', 'online'])(
    'a customer at anna+N@example.%s signs in through the form and can ask for a reset',
    async (domain) => {
      const email = `anna+${unique()}@example.${domain}`;
      const customer = await emailCustomer('plus', {}, email);
      const app = await renderApp(<LoginScreen />);
      await textbox('Email address').fill(email);
      await textbox('Password').fill(customer.password);
      await button('Login').click();
      await expect.element(page.getByText('Login successful!'), T).toBeVisible();
      await expect.element(page.getByText(/^Good (morning|afternoon|evening), Nora Quinn$/), T).toBeVisible();
      expect(await SharedPrefs.getCustomerId()).toBe(customer.customerId);
      await app.unmount();
      // Unmounting removes the screens but does not end the Auth session, so it is ended here
      // before the reset is asked for as a signed-out visitor would.
      await signOut(auth);

      await renderApp(<LoginScreen />);
      await button('Forgot Password?').click();
      await textbox('Email address').fill(email);
      await button('Send Reset Link').click();
      await expect.element(page.getByText('Reset Link Sent'), T).toBeVisible();
      // The emulator lists codes for every address, those of other tests included, hence the
      // filter. The request type is checked as well, since a code for some other purpose would not
      // prove that a reset was sent.
      const sent = (await getOobCodes()).filter((c) => c.email === email);
      expect(sent.map((c) => c.requestType)).toContain('PASSWORD_RESET');
    },
  );
});

describe('phone sign-in', () => {
  test('a number not on record sends no code', async () => {
    const national = freshNationalNumber();
    await renderApp(<LoginScreen />);
    await button('Login with phone').click();
    // Six digits, one below the minimum of seven, so the form refuses the number before any
    // look-up.
    await page.getByRole('textbox', { name: 'Phone Number' }).fill('123456');
    await button('Send OTP').click();
    await expect.element(page.getByText('Phone number must be at least 7 digits'), T).toBeVisible();

    // The field drops letters as they are entered: the fresh number followed by 'abc' must end up
    // as the number alone.
    await page.getByRole('textbox', { name: 'Phone Number' }).fill(`${national}abc`);
    await expect.element(page.getByRole('textbox', { name: 'Phone Number' }), T).toHaveValue(national);
    await button('Send OTP').click();
    await expect
      .element(page.getByText('This phone number is not registered. Please contact your rental office.'), T)
      .toBeVisible();
    // A missing code cannot be waited for. The pause gives a late request time to reach the
    // emulator before the count is read as zero.
    await sleep(500);
    // No calling code was chosen in this test, so the form's starting value, +1, applies here and
    // in the query below.
    expect(await codesFor('+1' + national)).toBe(0);
    await expect.element(button('Send OTP'), T).toBeEnabled();
    // The screen asked the backend; the records themselves stay closed to a signed-out client.
    await signOut(auth);
    const byNumber = query(
      collection(db, 'customers'),
      where('phonecode', '==', '+1'),
      where('phone', '==', national),
    );
    // The query must be refused outright. An empty result would not do: it would mean that a
    // signed-out client may search customers by number and simply found none.
    await expect(getDocs(byNumber)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  test('first sign-in links the record by its number, the second finds it by phoneAuthUid; both open the shell on the car list', async () => {
    const national = freshNationalNumber();
    const full = '+44' + national;
    const customerId = `cust-phone-${unique()}`;
    // The record starts without a phoneAuthUid. The first sign-in has to find it by phonecode and
    // phone together, and then write the link.
    await setDocument(
      `customers/${customerId}`,
      { phonecode: '+44', phone: national, name: 'Omar Test' },
      adminCtx(),
    );

    // Goes through the phone form from the sign-in screen to the press on Verify. Without an
    // argument it reads the newest code for the number, and does so after the success message,
    // because there is no code to read before that. With an argument it types that code instead,
    // as the second sign-in does with '000000'.
    const signIn = async (code?: string) => {
      await button('Login with phone').click();
      await chooseCountryCode('+44');
      await page.getByRole('textbox', { name: 'Phone Number' }).fill(national);
      await button('Send OTP').click();
      await expect.element(page.getByText('OTP sent successfully!'), T).toBeVisible();
      await expect.element(textbox('Enter OTP'), T).toBeVisible();
      await textbox('Enter OTP').fill(code ?? (await latestVerificationCode(full))!);
      await button('Verify OTP').click();
    };

    const first = await renderApp(<LoginScreen />);
    await signIn();
    await expect.element(page.getByText('Car Subscription'), T).toBeVisible();
    await expect.element(page.getByText('No cars assigned to this customer'), T).toBeVisible();
    // Kept for the second sign-in: the same number must lead to the same Auth account, and so to
    // the link stored now.
    const uid = auth.currentUser!.uid;
    expect((await getDocument(`customers/${customerId}`, adminCtx()))!.fields.phoneAuthUid).toBe(uid);
    expect(await SharedPrefs.getCustomerId()).toBe(customerId);
    // The whole frame, its cars tab in front: the other tabs and the drawer are there too.
    const carsTab = page.getByRole('navigation', { name: 'Main' }).getByRole('tab', { name: 'Cars' });
    await expect.element(carsTab, T).toHaveAttribute('aria-selected', 'true');
    expect(first.root().depth()).toBe(1);
    // Back goes home first, then leaves the app.
    await pressBackKey();
    const homeTab = page.getByRole('navigation', { name: 'Main' }).getByRole('tab', { name: 'Home' });
    await expect.element(homeTab, T).toHaveAttribute('aria-selected', 'true');
    expect(first.back()).toBe(false);
    await first.unmount();
    await signOut(auth);

    // A second record with the same number and no link: a direct look-up never touches it.
    const decoyId = `aaa-decoy-${unique()}`;
    await setDocument(
      `customers/${decoyId}`,
      { phonecode: '+44', phone: national, name: 'Decoy' },
      adminCtx(),
    );
    await renderApp(<LoginScreen />);
    await signIn('000000');
    await expect
      .element(
        page.getByText('Login failed: The code is wrong or has expired. Check it, or ask for a new one.'),
        T,
      )
      .toBeVisible();
    // The wrong code leaves the customer on the code step. The code already sent is still good, so
    // it is typed without asking for a new one.
    await textbox('Enter OTP').fill((await latestVerificationCode(full))!);
    await button('Verify OTP').click();
    await expect.element(page.getByText('Car Subscription'), T).toBeVisible();
    expect(auth.currentUser!.uid).toBe(uid);
    expect(await SharedPrefs.getCustomerId()).toBe(customerId);
    // The decoy must stay unlinked, or the account would be tied to two customer records.
    expect((await getDocument(`customers/${decoyId}`, adminCtx()))!.fields.phoneAuthUid).toBeUndefined();
  });
});

describe('password reset', () => {
  test('by e-mail: an address not on record is refused and nothing is sent; a known one gets the reset e-mail', async () => {
    const customer = await emailCustomer('reset');
    const app = await renderApp(<LoginScreen />);
    await button('Forgot Password?').click();
    await expect
      .element(page.getByText('Enter your registered email to receive a reset link'), T)
      .toBeVisible();

    const stranger = `stranger-${unique()}@signin.test`;
    await textbox('Email address').fill(stranger);
    await button('Send Reset Link').click();
    await expect.element(page.getByText('No account found with this email.'), T).toBeVisible();
    // Read after the refusal is on screen, when the request has been answered.
    expect((await getOobCodes()).some((c) => c.email === stranger)).toBe(false);

    await textbox('Email address').fill(customer.email);
    await button('Send Reset Link').click();
    await expect.element(page.getByText('Reset Link Sent'), T).toBeVisible();
    await expect
      .element(page.getByText('A password reset link has been sent to your email address.'), T)
      .toBeVisible();
    const sent = (await getOobCodes()).filter((c) => c.email === customer.email);
    expect(sent.map((c) => c.requestType)).toContain('PASSWORD_RESET');

    await button('OK').click();
    await expect.element(page.getByText('Login with Email'), T).toBeVisible();
    // Waits for the reset screen to leave the page before the depth is read. A depth of 1 then
    // shows that OK went back to the first sign-in screen and did not open another.
    await expect.element(button('Send Reset Link'), T).not.toBeInTheDocument();
    expect(app.root().depth()).toBe(1);
  });

  test("by phone: ten digits, the code goes to the record's own calling code, the reset e-mail to its address", async () => {
    const national = freshNationalNumber();
    const customer = await emailCustomer('reset-phone', { phonecode: '+44', phone: national });
    await renderApp(<LoginScreen />);
    await button('Forgot Password?').click();
    await button('Use Phone Instead').click();
    await expect
      .element(page.getByText('Enter your registered phone number to receive OTP'), T)
      .toBeVisible();

    // Nine of the ten digits. This form demands exactly ten, while phone sign-in accepts seven or
    // more.
    await textbox('Phone number (without country code)').fill(national.slice(0, 9));
    await button('Send OTP').click();
    await expect.element(page.getByText('Phone number must be 10 digits'), T).toBeVisible();

    await textbox('Phone number (without country code)').fill(national);
    await button('Send OTP').click();
    await expect.element(page.getByText('OTP sent to your phone'), T).toBeVisible();
    // No calling code was typed or chosen, so the +44 has to come from the customer's record. The
    // zero for +92 shows that the same digits were not also sent out under another calling code.
    expect(await codesFor('+44' + national)).toBe(1);
    expect(await codesFor('+92' + national)).toBe(0);

    // Pressed with an empty code field: the form asks for the code and the button stays usable, so
    // the customer can go on without starting over.
    await button('Verify OTP').click();
    await expect.element(page.getByText('Please enter OTP'), T).toBeVisible();
    await expect.element(button('Verify OTP'), T).toBeEnabled();

    await textbox('Enter OTP').fill((await latestVerificationCode('+44' + national))!);
    await button('Verify OTP').click();
    await expect
      .element(page.getByText('A password reset link has been sent to your registered email address.'), T)
      .toBeVisible();
    // The e-mail address was never typed in this test. Finding a reset code for it proves that it
    // was taken from the record the phone number belongs to.
    expect(
      (await getOobCodes()).some((c) => c.email === customer.email && c.requestType === 'PASSWORD_RESET'),
    ).toBe(true);
  });

  test('switching between e-mail and phone empties the fields', async () => {
    await renderApp(<LoginScreen />);
    await button('Forgot Password?').click();
    await expect
      .element(page.getByText('Enter your registered email to receive a reset link'), T)
      .toBeVisible();
    // Sign-in beneath leaves the page once the reset screen is in.
    await sleep(400);
    await textbox('Email address').fill('typed@signin.test');
    await button('Use Phone Instead').click();
    await textbox('Phone number (without country code)').fill('12345');
    await button('Use Email Instead').click();
    // Each field is checked after going away and coming back: the address typed before the first
    // switch, then the '12345' typed before the second.
    await expect.element(textbox('Email address'), T).toHaveValue('');
    await button('Use Phone Instead').click();
    await expect.element(textbox('Phone number (without country code)'), T).toHaveValue('');
  });
});

describe('a stored sign-in without a session', () => {
  test('starts on sign-in with the stored record cleared, not in a customer area that cannot read', async () => {
    const customer = await emailCustomer('stale', { name: 'Sam Stale' });
    await SharedPrefs.setHasSeenOnboarding();
    // Together with the sign-out below, this leaves a customer id in the preferences with no Auth
    // session behind it.
    await SharedPrefs.saveCustomerId(customer.customerId);
    // The session ended elsewhere (expired, or the account was disabled or deleted).
    await signOut(auth);
    await renderApp(<SplashScreen />);
    await expect.element(page.getByText('Login with Email'), SPLASH).toBeVisible();
    // The stored id must not be enough to show any of the customer's data, not even the name in
    // the greeting.
    expect(page.getByText(/Sam Stale/).query()).toBeNull();
    expect(await SharedPrefs.isLoggedIn()).toBe(false);
    expect(await SharedPrefs.getCustomerId()).toBeNull();
    // Clearing the stored sign-in must spare the onboarding flag, or a returning customer would be
    // shown the welcome screen again.
    expect(await SharedPrefs.hasSeenOnboarding()).toBe(true);
  });
});

describe('logout', () => {
  test('a stored sign-in starts in the shell; logout asks, then shows sign-in alone; the next start goes to sign-in', async () => {
    const customer = await emailCustomer('logout', { name: 'Lena Logout' });
    await SharedPrefs.setHasSeenOnboarding();
    // Gives the stored id a live session, which is what separates this start from the one with a
    // stale sign-in.
    await signInAs(customer.customerId);
    await SharedPrefs.saveCustomerId(customer.customerId);
    const app = await renderApp(<SplashScreen />);
    await expect.element(page.getByText(/^Good \w+, Lena Logout$/), SPLASH).toBeVisible();
    // The stored sign-in had a live session behind it, so it stays.
    expect(await SharedPrefs.getCustomerId()).toBe(customer.customerId);

    await button('Open menu').click();
    await expect
      .element(page.getByRole('dialog', { name: 'Menu' }).getByText(customer.email), T)
      .toBeVisible();
    await button('Logout').click();
    await expect.element(page.getByText('Are you sure you want to logout?'), T).toBeVisible();
    await button('Cancel').click();
    await expect.element(page.getByText('Are you sure you want to logout?'), T).not.toBeInTheDocument();
    // Cancel must leave the stored sign-in as it was; the second round below does the real logout.
    expect(await SharedPrefs.isLoggedIn()).toBe(true);

    // Set after the cancelled round, so the lines collected belong to the real logout. The spy
    // still passes each line on to the console.
    const log = vi.spyOn(console, 'log');
    await button('Open menu').click();
    await button('Logout').click();
    // The dialog's button, not the menu entry of the drawer sliding out.
    await expect.element(page.getByText('Are you sure you want to logout?'), T).toBeVisible();
    await button('Logout').last().click();
    await expect.element(page.getByText('Login with Email'), T).toBeVisible();
    // The web path has no push: the service still says what it did.
    await expect
      .poll(() => log.mock.calls.map((c) => String(c[0])), T)
      .toEqual(
        expect.arrayContaining([
          `Unsubscribed from topic: customer_${customer.customerId}`,
          'Deleted the device token',
        ]),
      );
    await expect.poll(() => SharedPrefs.isLoggedIn(), T).toBe(false);
    // Every live query of the customer's screens ended before the sign-out: none was refused.
    await sleep(1500);
    expect(log.mock.calls.map((c) => String(c[0])).filter((l) => /permission|insufficient/i.test(l))).toEqual(
      [],
    );
    log.mockRestore();
    expect(await SharedPrefs.getCustomerId()).toBeNull();
    expect(await SharedPrefs.hasSeenOnboarding()).toBe(true);
    expect(auth.currentUser).toBeNull();
    await sleep(600);
    expect(app.root().depth()).toBe(1);
    expect(app.back()).toBe(false);
    await app.unmount();

    await renderApp(<SplashScreen />);
    await expect.element(page.getByText('Login with Email'), SPLASH).toBeVisible();
  });

  test.each([
    ['Wait and send', 'sends the message once back online, then logs out'],
    ['Log out anyway', 'logs out at once, having said it will be lost'],
  ] as const)('a message still unsent at logout: "%s" %s', async (choice, _what) => {
    const office = `office-${crypto.randomUUID().slice(0, 8)}`;
    const customer = await emailCustomer('unsent', { name: 'Uma Unsent', userid: office });
    await setDocument(`users/${office}`, { companyName: 'Torvia Rentals' }, adminCtx());
    await signInWithEmailAndPassword(auth, customer.email, customer.password);
    await claimCustomer();
    await SharedPrefs.saveCustomerId(customer.customerId);
    // Counts the messages the backend itself holds. A query through the app's own Firestore client
    // would not do, since it also returns local writes that have not been sent yet.
    const onServer = () =>
      commands
        .backendHolds({
          documents: `chats/${customer.customerId}/messages`,
          projectId: backendConfig.projectId,
        })
        .then((r) => r.docs.length);
    // A form whose request waits on the phone, and one never sent.
    const waiting = `form/damage/rental-${customer.customerId}`;
    const unsent = `form/repair/rental-${customer.customerId}`;
    // Both drafts share these values, including one fixed savedAt, so the later comparison can be
    // exact. What sets them apart is the queued entry, which marks a form whose request has been
    // handed to the store.
    const kept = { savedAt: Date.now(), fields: { description: 'Dent' }, files: [] };
    await writeDraftMeta(waiting, { ...kept, queued: { path: `damage_reports/r-${customer.customerId}` } });
    await writeDraftMeta(unsent, kept);
    try {
      await renderApp(<CurveBottomNavigationBar customerId={customer.customerId} />);
      await button('Chat with the office').click();
      // Cut off after the chat has opened, so that opening it does not depend on the lost
      // connection. The message then shows from the local write alone.
      await commands.setOffline(true);
      await page.getByLabelText('Message', { exact: true }).fill('Running late');
      await button('Send').click();
      await expect.element(page.getByText('Running late'), T).toBeVisible();
      // The menu belongs to the shell, so the chat has to be closed first.
      await pressBackKey();
      await button('Open menu').click();
      await button('Logout').click();
      await button('Logout').last().click();
      // Two drafts and one message are on the phone, yet the count is 1: the stored drafts do not
      // each add to it.
      await expect.element(page.getByText('1 request has not been sent yet'), T).toBeVisible();
      await expect.element(page.getByText('If you log out now, it will be lost.')).toBeVisible();
      await button(choice).click();
      if (choice === 'Wait and send') {
        await expect.element(page.getByText(/Sending…/), T).toBeVisible();
        await sleep(500);
        // Still waiting for the store: nobody is logged out yet.
        expect(auth.currentUser).not.toBeNull();
        await commands.setOffline(false);
        // More time than usual, because Firestore waits between attempts to reconnect and may not
        // notice at once that the network is back.
        await expect.element(page.getByText('Login with Email'), { timeout: 20_000 }).toBeVisible();
        // Exactly one: the message arrived, and was not sent twice.
        expect(await onServer()).toBe(1);
      } else {
        await expect.element(page.getByText('Login with Email'), T).toBeVisible();
        expect(await onServer()).toBe(0);
      }
      // Sign-in may appear shortly before the session has ended, so this polls instead of reading
      // once.
      await expect.poll(() => auth.currentUser, T).toBeNull();
      // Thrown away with the store's queue, the waiting request's draft goes too (it would come
      // back as never sent); the unsent one stays. Waited for, the store still holds the request.
      expect(await readDraftMeta(waiting)).toEqual(choice === 'Log out anyway' ? null : expect.anything());
      expect(await readDraftMeta(unsent)).toEqual(kept);
      if (choice === 'Log out anyway') {
        // Nor does the chat keep the message given up on, to show it as not sent.
        expect(await keptMessages(customer.customerId)).toEqual([]);
        // Back online and signed in again with the same account: the message given up on stays
        // lost. A later write reaching the server proves the queue has gone out, since the store
        // sends one account's writes in order.
        await commands.setOffline(false);
        await signInWithEmailAndPassword(auth, customer.email, customer.password);
        await claimCustomer();
        // The token value has no meaning beyond being a write made after the message.
        // waitForPendingWrites resolves once the server has acknowledged it, so a surviving
        // message would have arrived by then and the count would be 1.
        await updateDoc(doc(db, 'customers', customer.customerId), { deviceToken: 'after-login' });
        await waitForPendingWrites(db);
        expect(await onServer()).toBe(0);
      }
    } finally {
      // Offline mode belongs to the browser and not to the test, so a failure halfway would leave
      // the tests after it without a network. Setting it again when already online changes
      // nothing.
      await commands.setOffline(false);
    }
  });

  test("logout unsubscribes the phone from the customer's topic and deletes its token, before signing out", async () => {
    const customer = await emailCustomer('pushout', { name: 'Pia Push' });
    await signInWithEmailAndPassword(auth, customer.email, customer.password);
    await claimCustomer();
    await SharedPrefs.saveCustomerId(customer.customerId);
    const calls: string[] = [];
    // Evaluated inside each fake call, so the text records whether a session existed at that very
    // moment, not at the end of the test.
    const signedIn = () => (auth.currentUser ? 'signed in' : 'signed out');
    // Stands in for the phone's push service, which a browser does not have, and writes down each
    // call except getToken. A subscription would be listed too, and would make the comparison
    // below fail.
    setTopicPushForTests({
      subscribeToTopic: async ({ topic }) => void calls.push(`subscribe ${topic}`),
      unsubscribeFromTopic: async ({ topic }) => void calls.push(`unsubscribe ${topic} (${signedIn()})`),
      getToken: async () => ({ token: 'phone-token' }),
      deleteToken: async () => void calls.push(`delete token (${signedIn()})`),
    });
    try {
      await renderApp(<CurveBottomNavigationBar customerId={customer.customerId} />);
      await button('Open menu').click();
      await button('Logout').click();
      await expect.element(page.getByText('Are you sure you want to logout?'), T).toBeVisible();
      await button('Logout').last().click();
      await expect.element(page.getByText('Login with Email'), T).toBeVisible();
      await expect.poll(() => auth.currentUser, T).toBeNull();
      // The whole list is compared, so the order counts as well: first the topic, then the token,
      // both while still signed in, and nothing else.
      expect(calls).toEqual([
        `unsubscribe customer_${customer.customerId} (signed in)`,
        'delete token (signed in)',
      ]);
    } finally {
      // The fake is held outside this test, so it is removed even after a failure; otherwise later
      // tests would keep writing to this list.
      setTopicPushForTests(null);
    }
  });
});
