// Forms that say when they are right again: once a field has shown its message after a
// submit, it is checked again as the customer types and the message clears when it passes.
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { setDocument } from '../dev/adminRest.ts';
import { NewDamageReportScreen } from '../src/screens/damage/NewDamageReportScreen.tsx';
import { EditCustomer_ProfileScreen } from '../src/screens/auth/EditCustomer_ProfileScreen.tsx';
import { LoginScreen } from '../src/screens/auth/LoginScreen.tsx';
import { renderApp, tapDropDown, testProjectId } from './harness.tsx';
import { signInAs } from './customerSession.ts';

const T = { timeout: 8000 };
const ctx = () => ({ projectId: testProjectId() });
const textbox = (name: string) => page.getByRole('textbox', { name });
const button = (name: string) => page.getByRole('button', { name, exact: true });
const message = (text: string) => page.getByText(text, { exact: true });

describe('sign-in', () => {
  test('e-mail and password messages follow the typing once shown, and clear when right', async () => {
    await renderApp(<LoginScreen />);
    // Typing before the first submit shows nothing.
    await textbox('Email address').fill('nora@');
    await expect.element(message('Please enter a valid email'), { timeout: 500 }).not.toBeInTheDocument();

    await button('Login').click();
    await expect.element(message('Please enter a valid email'), T).toBeVisible();
    await expect.element(message('Please enter your password'), T).toBeVisible();

    await textbox('Email address').fill('nora@example.com');
    await expect.element(message('Please enter a valid email'), T).not.toBeInTheDocument();
    // The other field still says what is wrong with it.
    await expect.element(message('Please enter your password'), T).toBeVisible();

    await textbox('Password').fill('12345');
    await expect.element(message('Password must be at least 6 characters'), T).toBeVisible();
    await textbox('Password').fill('123456');
    await expect.element(message('Password must be at least 6 characters'), T).not.toBeInTheDocument();
  });

  test('the phone number clears its message at seven digits', async () => {
    await renderApp(<LoginScreen />);
    await button('Login with phone').click();
    await textbox('Phone Number').fill('123456');
    await button('Send OTP').click();
    await expect.element(message('Phone number must be at least 7 digits'), T).toBeVisible();
    await textbox('Phone Number').fill('1234567');
    await expect.element(message('Phone number must be at least 7 digits'), T).not.toBeInTheDocument();
  });
});

test('damage report: choosing a type clears its message, the description keeps its own', async () => {
  await renderApp(<NewDamageReportScreen rentalId="no-such-rental" />);
  await page.getByRole('button', { name: 'Submit Report' }).click();
  await expect.element(message('Please select a damage type'), T).toBeVisible();
  await expect.element(message('Please describe the damage'), T).toBeVisible();

  await tapDropDown(/^Damage Type/);
  await page.getByRole('radio', { name: 'Glass Damage' }).click();
  await expect.element(message('Please select a damage type'), T).not.toBeInTheDocument();
  await expect.element(message('Please describe the damage'), T).toBeVisible();

  await page.getByLabelText('Description').fill('Chip in the windscreen');
  await expect.element(message('Please describe the damage'), T).not.toBeInTheDocument();
});

test('profile: name and address clear their messages once filled in again', async () => {
  const customerId = `cust-recheck-${crypto.randomUUID().slice(0, 8)}`;
  await setDocument(
    `customers/${customerId}`,
    { name: 'Jane Carter', email: 'jane@example.com', phone: '5550100', address: '1 High St' },
    ctx(),
  );
  await signInAs(customerId);
  await renderApp(<EditCustomer_ProfileScreen customerId={customerId} />);
  await expect.element(page.getByLabelText('Full name'), T).toHaveValue('Jane Carter');
  await page.getByLabelText('Full name').fill('');
  await textbox('Address').fill('   ');
  await page.getByRole('button', { name: 'Update Profile' }).click();
  await expect.element(message('Enter name'), T).toBeVisible();
  await expect.element(message('Please enter your address'), T).toBeVisible();

  await page.getByLabelText('Full name').fill('Jane A. Carter');
  await expect.element(message('Enter name'), T).not.toBeInTheDocument();
  await expect.element(message('Please enter your address'), T).toBeVisible();
  await textbox('Address').fill('2 Low St');
  await expect.element(message('Please enter your address'), T).not.toBeInTheDocument();
});
