// A customer with a keyboard only (a Bluetooth keyboard on the phone, or switch access):
// Tab reaches each control, the focused one shows a ring, Enter works it, Escape is the back key.
import { format } from 'date-fns';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { afterEach, beforeAll, expect, test } from 'vitest';
import { commands, page, userEvent } from 'vitest/browser';
import { auth } from '../src/backend/firebase.ts';
import { claimCustomer } from '../src/backend/functions.ts';
import { LoginScreen } from '../src/screens/auth/LoginScreen.tsx';
import { HomeScreen } from '../src/screens/home/HomeScreen.tsx';
import { PaymentUpdateScreen } from '../src/screens/payments/PaymentUpdateScreen.tsx';
import { CustomerRentalDetailScreen } from '../src/screens/rental/CustomerRentalDetailScreen.tsx';
import { RentalAgreementScreen } from '../src/screens/rental/RentalAgreementScreen.tsx';
import { setNextPickedFiles } from '../src/services/mediaPicker.ts';
import { setMapConfigForTests } from '../src/services/mapConfig.ts';
import { SharedPrefs } from '../src/services/sharedPrefs.ts';
import { queryDocuments } from '../dev/adminRest.ts';
import { clearPreferences, emailCustomer, isolatePreferences, T } from './customerHarness.tsx';
import { pressBackKey, renderApp } from './harness.tsx';
import { expectFocusRing, focused, holdsFocus, tabOrderBreaks, tabTo } from './keyboardWalk.ts';
import { ctx, DAY_MS, eventually, pictureFile, putDoc, summaryOf, uid } from './rentalFixtures.ts';

beforeAll(async () => {
  setMapConfigForTests({ tileUrl: '' });
  await isolatePreferences();
});
// The tests share one auth instance and one preference store, so a session or flag left by one
// test would otherwise carry into the next, and several of them start by signing in.
afterEach(async () => {
  await signOut(auth);
  await clearPreferences();
});

/** A customer who owes on an active rental, with the office's two payment methods. */
async function seedOwingRental() {
  // The ids are made up front because the documents point at each other: the customer, both
  // payment methods and the rental all carry the same officeId, and the rental also needs carId.
  const officeId = uid('office');
  const carId = uid('car');
  const rentalId = uid('rental');
  const customer = await emailCustomer('keypay', { name: 'Kit Keys', userid: officeId });
  await putDoc(`users/${officeId}`, { companyName: 'Torvia Rentals' });
  // The Zelle id is kept because two tests compare it with the stored paymentMethodId. PayPal is
  // there as the other choice, so its id is not returned.
  const zelleId = uid('pm-zelle');
  await putDoc(`paymentMethods/${zelleId}`, { userId: officeId, name: 'Zelle' });
  await putDoc(`paymentMethods/${uid('pm-paypal')}`, { userId: officeId, name: 'PayPal' });
  await putDoc(`cars/${carId}`, {
    make: 'Toyota',
    model: 'Camry',
    year: 2022,
    registrationNumber: 'TX-2042',
  });
  // Run on 10 June at 15:00, this gives a start of 7 June and a due date of 14 June at 15:00, so
  // today falls inside the rental. The value is returned so that the extension test counts from
  // the same moment instead of reading the clock again.
  const due = new Date(Date.now() + 4 * DAY_MS);
  await putDoc(`assignedcar/${rentalId}`, {
    customerId: customer.customerId,
    carId,
    userid: officeId,
    startDate: new Date(Date.now() - 3 * DAY_MS),
    endDate: due,
    totalAmount: 250,
    amountPaid: 0,
    returned: false,
  });
  return { customer, rentalId, zelleId, officeId, due };
}

// Forced colours replace the page's own colours and drop box shadows, so a ring drawn as a shadow
// would vanish here. expectFocusRing reads the outline's style, width and colour, which must still
// hold up in this mode.
test('with forced colours the focused field and button still show their ring', async () => {
  await SharedPrefs.setHasSeenOnboarding();
  await commands.emulateMedia({ forcedColors: 'active' });
  try {
    await renderApp(<LoginScreen />);
    const email = page.getByRole('textbox', { name: 'Email address' });
    await expect.element(email, T).toBeVisible();
    // tabTo presses Tab before it first looks, so a control that already has the focus is found
    // only after the focus has gone all the way round.
    await tabTo(email);
    await expectFocusRing();
    // Without exact, a name matches as a case-insensitive part of a longer one, so another button
    // with "login" in its name could match too.
    await tabTo(page.getByRole('button', { name: 'Login', exact: true }));
    await expectFocusRing();
  } finally {
    // The emulation belongs to the page, not to this test. Resetting it in finally keeps a failed
    // check above from leaving forced colours on for the tests that follow.
    await commands.emulateMedia({ forcedColors: null });
  }
});

test('sign-in, the chat and a dialog with the keyboard only', async () => {
  const customer = await emailCustomer('keys', {
    name: 'Kit Keys',
    userid: `office-${crypto.randomUUID().slice(0, 8)}`,
  });
  await SharedPrefs.setHasSeenOnboarding();
  await renderApp(<LoginScreen />);

  const email = page.getByRole('textbox', { name: 'Email address' });
  await expect.element(email, T).toBeVisible();
  await tabTo(email);
  await expectFocusRing();
  // The keys go to whatever holds the focus, so the tabTo before each typing step decides where
  // the text lands. The text is also read as key syntax, in which { and [ open a key name, so
  // seeded credentials must not contain them.
  await userEvent.keyboard(customer.email);
  const password = page.getByRole('textbox', { name: 'Password' });
  await tabTo(password);
  await userEvent.keyboard(customer.password);
  // Both values are checked before submitting, so a keystroke that was lost or went to the wrong
  // field fails here and not as a puzzling sign-in error.
  await expect.element(email).toHaveValue(customer.email);
  await expect.element(password).toHaveValue(customer.password);
  // The focus is still in the password field, so this submits the form without going to the Login
  // button.
  await userEvent.keyboard('{Enter}');
  // The greeting depends on the hour of the run, so the pattern takes any of the three.
  await expect.element(page.getByText(/^Good (morning|afternoon|evening), /), T).toBeVisible();

  // The menu's logout question closes with Escape and gives the focus back to the menu.
  const openMenu = page.getByRole('button', { name: 'Open menu' });
  await tabTo(openMenu);
  await expectFocusRing();
  await userEvent.keyboard('{Enter}');
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await expect.element(menu, T).toBeVisible();
  await tabTo(menu.getByRole('button', { name: 'Logout' }));
  await userEvent.keyboard('{Enter}');
  const question = page.getByRole('dialog', { name: 'Are you sure you want to logout?' });
  await expect.element(question, T).toBeVisible();
  await userEvent.keyboard('{Escape}');
  await expect.element(question, T).not.toBeInTheDocument();
  // Still being logged in shows that Escape dismissed the question and did not answer it with yes.
  expect(await SharedPrefs.isLoggedIn()).toBe(true);

  // The chat: opened, written and sent from the keyboard.
  await tabTo(page.getByRole('button', { name: 'Chat with the office' }));
  await userEvent.keyboard('{Enter}');
  const message = page.getByLabelText('Message', { exact: true });
  await expect.element(message, T).toBeVisible();
  await tabTo(message);
  await userEvent.keyboard('Sent from the keyboard');
  await tabTo(page.getByRole('button', { name: 'Send' }));
  await expectFocusRing();
  await userEvent.keyboard('{Enter}');
  await expect.element(page.getByText('Sent from the keyboard'), T).toBeVisible();
}, 90_000);

test('a balance payment with the keyboard only, from home to the stored request', async () => {
  const { customer, rentalId, zelleId } = await seedOwingRental();
  await SharedPrefs.setHasSeenOnboarding();
  await renderApp(<LoginScreen />);
  const email = page.getByRole('textbox', { name: 'Email address' });
  await expect.element(email, T).toBeVisible();
  await tabTo(email);
  await userEvent.keyboard(customer.email);
  await tabTo(page.getByRole('textbox', { name: 'Password' }));
  // Enter right after the last key, as a fast typist presses it.
  await userEvent.keyboard(`${customer.password}{Enter}`);

  const extend = page.getByRole('button', { name: 'Extend' });
  await expect.element(extend, T).toBeVisible();
  await tabTo(extend);
  await userEvent.keyboard('{Enter}');
  await expect.element(page.getByText('Rental Details'), T).toBeVisible();
  // Back, and the focus is on the button that opened the screen, where the customer was.
  await expect.poll(() => focused()?.textContent).toBe('Rental Details');
  // The poll above waits until the focus has moved to the new screen's title. Going back sooner
  // could find the focus still on Extend, and the next check would pass without proving any
  // return.
  await pressBackKey();
  await expect.poll(() => holdsFocus(extend), T).toBe(true);
  // There is no tabTo here on purpose: Enter works only because the focus has come back to Extend,
  // so reopening the details proves the restored focus is usable.
  await userEvent.keyboard('{Enter}');
  await expect.element(page.getByText('Rental Details'), T).toBeVisible();
  const addPayment = page.getByRole('button', { name: 'Add Payment' });
  await expect.element(addPayment, T).toBeVisible();
  await tabTo(addPayment);
  await userEvent.keyboard('{Enter}');
  const amount = page.getByRole('textbox', { name: 'Amount' });
  await expect.element(amount, T).toBeVisible();
  await tabTo(amount);
  await userEvent.keyboard('75');
  await expect.element(page.getByRole('radio', { name: 'Zelle' }), T).toBeVisible();
  await tabTo(page.getByRole('radio', { name: 'Zelle' }));
  await expectFocusRing();
  await userEvent.keyboard('{Enter}');
  await expect.element(page.getByRole('radio', { name: 'Zelle' })).toHaveAttribute('aria-checked', 'true');
  // The phone's own file chooser lies outside the page: the picked file is handed to it as the
  // other browser tests do; the button that opens it is worked by the keyboard.
  const proof = await pictureFile('keyboard-proof.png');
  // The file is queued before the button is worked, because that press is what asks for it. Its
  // name appearing on the page shows that it arrived.
  setNextPickedFiles([proof]);
  await tabTo(page.getByRole('button', { name: 'Upload Proof of Payment' }));
  await expectFocusRing();
  await userEvent.keyboard('{Enter}');
  await expect.element(page.getByText('keyboard-proof.png'), T).toBeVisible();
  await tabTo(page.getByLabelText('Add a note (optional)'));
  await userEvent.keyboard('Paid by keyboard');
  await tabTo(page.getByRole('button', { name: 'Submit Request' }));
  await expectFocusRing();
  await userEvent.keyboard('{Enter}');
  const dialog = page.getByRole('dialog');
  await expect.element(dialog.getByText('Thank You!'), T).toBeVisible();
  // Text content joins neighbouring elements without spaces, hence the run-together string. It
  // also shows the typed 75 formatted as money.
  await expect.element(dialog).toMatchTextContent('Amount$75.00Payment MethodZelle');
  const [request] = await eventually(async () => {
    const found = await queryDocuments(
      'addedPaymentRequests',
      { where: [['rentalId', '==', rentalId]] },
      ctx(),
    );
    // An empty array is truthy and would pass for an answer, so no match is turned into null.
    return found.length ? found : null;
  });
  // Only the listed fields are compared, so the request may hold others. The amount must be stored
  // as the number 75, not as the typed text.
  expect(request.fields).toMatchObject({
    customerId: customer.customerId,
    additionalCost: 75,
    paymentMethodId: zelleId,
    note: 'Paid by keyboard',
    status: 'pending',
  });
  // Escape is the back key: it closes the dialog only, and the focus comes back to the form.
  await userEvent.keyboard('{Escape}');
  await expect.element(dialog).not.toBeInTheDocument();
  // The amount still being there shows that Escape left the form open with its entries.
  await expect.element(amount).toHaveValue('75');
}, 90_000);

/**
 * Derived from the seeding function, so the table's callbacks follow any change to what it
 * returns.
 */
type Seeded = Awaited<ReturnType<typeof seedOwingRental>>;

// Each row gives a title, a way to open the screen and the name of a control that shows it is
// ready. The openers are functions because the table is built before any test has seeded a rental
// or signed in.
test.each<[string, (s: Seeded) => Promise<unknown>, string]>([
  ['sign-in', () => renderApp(<LoginScreen />), 'Login'],
  ['home', (s) => renderApp(<HomeScreen customerId={s.customer.customerId} />), 'Extend'],
  [
    'rental detail',
    async (s) => renderApp(<CustomerRentalDetailScreen rental={await summaryOf(s.rentalId)} />),
    'Add Payment',
  ],
  [
    'balance payment',
    async (s) => renderApp(<PaymentUpdateScreen rental={await summaryOf(s.rentalId)} />),
    'Zelle',
  ],
  ['agreement', (s) => renderApp(<RentalAgreementScreen rentalId={s.rentalId} />), 'Submit Agreement'],
])('Tab follows the reading order on %s', async (_, open, ready) => {
  const s = await seedOwingRental();
  await SharedPrefs.setHasSeenOnboarding();
  // Signing in directly lets each screen be drawn on its own, without going through the form and
  // home first.
  await signInWithEmailAndPassword(auth, s.customer.email, s.customer.password);
  await claimCustomer();
  await open(s);
  // Zelle is the one ready control that is a radio; the others are buttons. Names match in part,
  // so first() keeps several matches from failing the check.
  await expect
    .element(page.getByRole(ready === 'Zelle' ? 'radio' : 'button', { name: ready }).first(), T)
    .toBeVisible();
  // Neighbouring stops are compared by line, then by left edge. Two 48-high buttons with tops at
  // 100 and 110 share 38 pixels, more than half of 48, so they count as one line and the second
  // must not lie further left. Reaching fewer than two controls is reported as well, so an empty
  // list also means the walk got somewhere. Comparing with [] makes a failure print the offending
  // pairs.
  expect(await tabOrderBreaks()).toEqual([]);
});

test('an extension request with the keyboard only: the calendar by arrow keys, then the payment', async () => {
  const s = await seedOwingRental();
  await signInWithEmailAndPassword(auth, s.customer.email, s.customer.password);
  await claimCustomer();
  await renderApp(<CustomerRentalDetailScreen rental={await summaryOf(s.rentalId)} />);
  const extendRental = page.getByRole('button', { name: 'Extend Rental' });
  await expect.element(extendRental, T).toBeVisible();
  await tabTo(extendRental);
  await userEvent.keyboard('{Enter}');
  // The button's name ends with the date it currently shows, so only its fixed beginning is
  // matched.
  const newDate = page.getByRole('button', { name: /^New Return Date / });
  await expect.element(newDate, T).toBeVisible();
  await tabTo(newDate);
  await expectFocusRing();
  await userEvent.keyboard('{Enter}');

  // The calendar opens on the first day it allows, the day after the due date; two days on
  // with the arrow key, chosen with Enter, confirmed with OK.
  const due = s.due;
  // Building the date from its parts rolls over month ends, so the day after 30 June becomes 1
  // July. It also gives local midnight, where adding DAY_MS would keep the time of day and slip an
  // hour when the clocks change.
  const first = new Date(due.getFullYear(), due.getMonth(), due.getDate() + 1);
  const picked = new Date(due.getFullYear(), due.getMonth(), due.getDate() + 3);
  // The anchors matter: 1 and 15 June fall on the same weekday, so without the closing $ the
  // pattern for "June 1" would also match "June 15".
  const dayButton = (day: Date) =>
    page.getByRole('button', { name: new RegExp(`^(Today, )?${format(day, 'EEEE, MMMM d')}$`) });
  await expect.element(dayButton(first), T).toBeVisible();
  await tabTo(dayButton(first));
  const focusedDay = () => focused()?.getAttribute('aria-label') ?? focused()?.textContent;
  // Starting from due + 1, the presses lead to due + 2 and due + 3, the picked day. Waiting for
  // each move keeps the second press from arriving before the focus has settled.
  for (const step of [2, 3]) {
    await userEvent.keyboard('{ArrowRight}');
    const day = new Date(due.getFullYear(), due.getMonth(), due.getDate() + step);
    await expect.poll(focusedDay).toMatch(new RegExp(`^(Today, )?${format(day, 'EEEE, MMMM d')}$`));
  }
  await userEvent.keyboard('{Enter}');
  // The calendar's own heading shows the day chosen before the customer confirms it.
  await expect.element(page.getByRole('dialog').getByText(format(picked, 'EEE, MMM d')), T).toBeVisible();
  await tabTo(page.getByRole('button', { name: 'OK' }));
  await userEvent.keyboard('{Enter}');
  const pickedText = format(picked, 'MMMM d, yyyy');
  // The dialog's choice has to reach the form: the same button now carries the picked date in its
  // name.
  await expect.element(page.getByRole('button', { name: `New Return Date ${pickedText}` }), T).toBeVisible();

  await tabTo(page.getByRole('button', { name: 'Add Payment' }));
  await userEvent.keyboard('{Enter}');
  const zelle = page.getByRole('radio', { name: 'Zelle' });
  await expect.element(zelle, T).toBeVisible();
  await tabTo(zelle);
  await userEvent.keyboard('{Enter}');
  // The phone's file chooser lies outside the page: the file is handed to it as in the other tests.
  setNextPickedFiles([await pictureFile('keyboard-extension.png')]);
  await tabTo(page.getByRole('button', { name: 'Upload Proof of Payment' }));
  await userEvent.keyboard('{Enter}');
  await expect.element(page.getByText('keyboard-extension.png'), T).toBeVisible();
  await tabTo(page.getByRole('button', { name: 'Submit Request' }));
  await userEvent.keyboard('{Enter}');
  await expect.element(page.getByText('Extension request with payment submitted!'), T).toBeVisible();
  const [request] = await eventually(async () => {
    const found = await queryDocuments('rentalRequests', { where: [['rentalId', '==', s.rentalId]] }, ctx());
    return found.length ? found : null;
  });
  // The stored date is local midnight of the picked day, without the due date's time. Days are
  // counted by calendar: from 14 June at 15:00 to 17 June at 00:00 is less than 72 hours, yet it
  // is 3 extra days.
  expect(request.fields).toMatchObject({
    requestedDueDate: picked,
    extraDays: 3,
    paymentMethodId: s.zelleId,
    status: 'pending',
  });
}, 90_000);
