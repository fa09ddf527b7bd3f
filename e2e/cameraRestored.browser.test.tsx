// Android stops the app's activity while the camera is in front (low memory): the app starts
// again, and the camera's answer arrives as the App plugin's "appRestoredResult" event instead of
// reaching the call that opened the camera. The form that asked comes back with what was typed
// and the new picture. The event is fired through the App plugin's own web side
// (`notifyListeners`, as AppWeb fires its events, with the native side's hold-until-heard flag)
// carrying what the camera's Android getPhoto answers (format, path, webPath, saved); the web
// side holds an event only while it has never had a listener in the page, so it is fired once
// the app is drawn again and listening, as the phone's held event reaches the first listener.
import { App } from '@capacitor/app';
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { getDocument, setDocument } from '../dev/adminRest.ts';
import { EditCustomer_ProfileScreen } from '../src/screens/auth/EditCustomer_ProfileScreen.tsx';
import { readDraftMeta } from '../src/services/draftStore.ts';
import { holdNextPick, setNextPickedFiles } from '../src/services/mediaPicker.ts';
import { SharedPrefs } from '../src/services/sharedPrefs.ts';
import { SplashScreen } from '../src/splash/SplashScreen.tsx';
import { formDraftKey } from '../src/widgets/formDraftRules.ts';
import { renderApp, testProjectId } from './harness.tsx';
import { signInAs } from './customerSession.ts';
import { isolatePreferences } from './customerHarness.tsx';
import { pictureBytes } from './rentalFixtures.ts';

const T = { timeout: 15_000 };
const ctx = () => ({ projectId: testProjectId() });
const button = (name: string) => page.getByRole('button', { name, exact: true });
let customerId: string;

beforeAll(() => isolatePreferences());

beforeEach(async () => {
  customerId = `cust-cam-${crypto.randomUUID().slice(0, 8)}`;
  await setDocument(
    `customers/${customerId}`,
    {
      name: 'Jane Carter',
      address: '12 Harbour Road',
      email: `${customerId}@cam.test`,
      phonecode: '+1',
      phone: '555-010-4477',
    },
    ctx(),
  );
  await signInAs(customerId);
  await SharedPrefs.setHasSeenOnboarding();
  await SharedPrefs.saveCustomerId(customerId);
});

async function pngFile(name: string, colour: string): Promise<File> {
  const bytes = await pictureBytes(colour, 64, 64);
  return new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'image/png' });
}

/** The editor reached as a customer does: the Profile tab, then "Edit profile". */
async function openEditorFromStart() {
  const app = await renderApp(<SplashScreen />);
  await expect.element(page.getByText(/^Good \w+, Jane Carter$/), T).toBeVisible();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await button('Edit profile').click();
  await expect.element(page.getByRole('textbox', { name: 'Full name' }), T).toHaveValue('Jane Carter');
  return app;
}

/** Waits until what the editor keeps on the phone holds `text`. */
async function keptOnThePhone(text: string) {
  const kept = () => readDraftMeta(formDraftKey('profile', customerId)).then((d) => JSON.stringify(d));
  await expect.poll(kept, T).toContain(text);
}

/**
 * The customer opens the camera from a picture field; Android destroys the activity with the
 * camera in front, and the app starts again (home drawn).
 */
async function cameraOpenedThenAppStopped(app: { unmount: () => Promise<void> }, grid: string) {
  holdNextPick();
  await button(`Add to ${grid}`).click();
  await button('Camera').click();
  await expect.element(button('Camera'), T).not.toBeInTheDocument();
  await app.unmount();
  await renderApp(<SplashScreen />);
  await expect.element(page.getByText(/^Good \w+, Jane Carter$/), T).toBeVisible();
}

/** The camera's answer as Android's bridge delivers it after the activity was re-created. */
async function cameraAnswersAfterRestart(picture: File | null) {
  const plugin = App as unknown as {
    notifyListeners(event: string, data: unknown, retain: boolean): Promise<void>;
  };
  await plugin.notifyListeners(
    'appRestoredResult',
    picture
      ? {
          pluginId: 'Camera',
          methodName: 'getPhoto',
          success: true,
          data: {
            format: 'jpeg',
            path: 'file:///data/cache/photo.jpg',
            webPath: URL.createObjectURL(picture),
            saved: false,
          },
        }
      : {
          pluginId: 'Camera',
          methodName: 'getPhoto',
          success: false,
          error: { message: 'User cancelled photos app' },
        },
    true,
  );
}

describe('the camera in front when Android stopped the app', () => {
  test('the picture comes back into the profile editor with what was typed; saving stores both, and the draft is gone', async () => {
    const first = await openEditorFromStart();
    await page.getByRole('textbox', { name: 'Full name' }).fill('Jane A. Carter');
    await keptOnThePhone('Jane A. Carter');
    await cameraOpenedThenAppStopped(first, 'Profile Images');
    await cameraAnswersAfterRestart(await pngFile('photo.png', '#6699cc'));
    await expect.element(page.getByRole('textbox', { name: 'Full name' }), T).toHaveValue('Jane A. Carter');
    await expect.element(button('Profile Images: new picture 1'), T).toBeVisible();

    await button('Update Profile').click();
    await expect.element(page.getByText('Customer updated successfully'), T).toBeVisible();
    const stored = (await getDocument(`customers/${customerId}`, ctx()))?.fields ?? {};
    expect(stored.name).toBe('Jane A. Carter');
    expect(stored.customer_Images).toEqual([expect.stringContaining('customerImages')]);
    await expect.poll(() => readDraftMeta(formDraftKey('profile', customerId)), T).toBeNull();
  });

  test('the camera came back without a picture: the editor opens again as it was left, nothing added', async () => {
    const first = await openEditorFromStart();
    await page.getByRole('textbox', { name: 'Address' }).fill('3 Quay Street');
    await keptOnThePhone('3 Quay Street');
    await cameraOpenedThenAppStopped(first, 'License Images');
    await cameraAnswersAfterRestart(null);
    await expect.element(page.getByRole('textbox', { name: 'Address' }), T).toHaveValue('3 Quay Street');
    expect(button('License Images: new picture 1').query()).toBeNull();
  });
});

describe('the profile editor kept on the phone', () => {
  test('stopped and opened again: the change and the picked picture come back; changed back and removed, nothing is kept', async () => {
    const first = await renderApp(<EditCustomer_ProfileScreen customerId={customerId} />);
    await expect.element(page.getByRole('textbox', { name: 'Full name' }), T).toHaveValue('Jane Carter');
    await page.getByRole('textbox', { name: 'Full name' }).fill('Jane B. Carter');
    setNextPickedFiles([await pngFile('licence.png', '#88aa55')]);
    await button('Add to License Images').click();
    await button('Gallery').click();
    await expect.element(button('License Images: new picture 1'), T).toBeVisible();
    await keptOnThePhone('Jane B. Carter');
    await first.unmount();

    await renderApp(<EditCustomer_ProfileScreen customerId={customerId} />);
    await expect.element(page.getByRole('textbox', { name: 'Full name' }), T).toHaveValue('Jane B. Carter');
    await expect.element(button('License Images: new picture 1'), T).toBeVisible();
    expect(button('Profile Images: new picture 1').query()).toBeNull();

    await page.getByRole('textbox', { name: 'Full name' }).fill('Jane Carter');
    await button('Remove new picture 1').click();
    await expect.poll(() => readDraftMeta(formDraftKey('profile', customerId)), T).toBeNull();
  });
});
