// Where the profile, the help videos and the rental rules open from inside the shell: their
// tabs, the home tiles and the drawer entries, each on the stack that holds it.
import { beforeAll, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { setDocuments } from '../dev/adminRest.ts';
import { CurveBottomNavigationBar } from '../src/shell/CurveBottomNavigationBar.tsx';
import { adminCtx, emailCustomer, isolatePreferences, T, unique, type Customer } from './customerHarness.tsx';
import { renderApp } from './harness.tsx';
import { signInAs } from './customerSession.ts';

const tab = (name: 'Home' | 'Videos' | 'Profile') =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('tab', { name, exact: true });

let customer: Customer;

beforeAll(async () => {
  await isolatePreferences();
  const officeId = `office-${unique()}`;
  customer = await emailCustomer('entries', {
    userid: officeId,
    adminUserId: officeId,
    phonecode: '+1',
    phone: '5550104477',
  });
  await signInAs(customer.customerId);
  await setDocuments(
    [
      {
        path: `users/${officeId}`,
        fields: { companyName: 'Torvia Downtown', company: 'Torvia Rentals LLC' },
      },
      { path: `user_rules/${officeId}`, fields: { rules: 'No smoking in the car.' } },
      { path: `categories/${officeId}-c`, fields: { userId: officeId, name: 'Returns' } },
      {
        path: `videos/${officeId}-v`,
        fields: {
          userId: officeId,
          title: 'Returning the car',
          category: 'Returns',
          description: null,
          thumbnailUrl: '',
          videoUrl: 'http://127.0.0.1:9199/none.webm',
        },
      },
    ],
    adminCtx(),
  );
});

const videoCard = () => page.getByRole('button', { name: 'Play Returning the car' });
const profileHeading = () => page.getByRole('heading', { name: 'Customer Profile', level: 2 });
const rulesText = () => page.getByText('No smoking in the car.');
const back = () => page.getByRole('button', { name: 'Back', exact: true });

async function openDrawerEntry(name: string) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('navigation', { name: 'Customer menu' }).getByRole('button', { name }).click();
}

describe('entries into profile, videos and rules', () => {
  test('the videos and profile tabs show their screens at the tab root', async () => {
    await renderApp(<CurveBottomNavigationBar customerId={customer.customerId} />);
    await tab('Videos').click();
    await expect.element(videoCard(), T).toBeVisible();
    await tab('Profile').click();
    await expect.element(profileHeading(), T).toBeVisible();
    await expect.element(page.getByText('+1(555)010-4477'), T).toBeVisible();
    await expect.element(page.getByText('Torvia Downtown'), T).toBeVisible();
  });

  test('the home tiles push the videos and the rules on the home stack, with a way back', async () => {
    await renderApp(<CurveBottomNavigationBar customerId={customer.customerId} />);
    await page.getByRole('button', { name: /^Help videos/ }).click();
    await expect.element(videoCard(), T).toBeVisible();
    await expect.element(tab('Home'), T).toHaveAttribute('aria-selected', 'true');
    await back().click();
    await page.getByRole('button', { name: /^Rental rules/ }).click();
    await expect.element(rulesText(), T).toBeVisible();
    await expect.element(page.getByText('Torvia Rentals LLC'), T).toBeVisible();
    await back().click();
    await expect.element(page.getByRole('button', { name: /^Help videos/ }), T).toBeVisible();
  });

  test('the drawer opens the profile, the video section and the rental rules', async () => {
    await renderApp(<CurveBottomNavigationBar customerId={customer.customerId} />);
    await openDrawerEntry('Profile');
    await expect.element(profileHeading(), T).toBeVisible();
    await back().click();
    await openDrawerEntry('Video Section');
    await expect.element(videoCard(), T).toBeVisible();
    await back().click();
    await openDrawerEntry('Rental Rules');
    await expect.element(rulesText(), T).toBeVisible();
  });
});
