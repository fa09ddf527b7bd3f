// Help videos against the emulators: the owner lookup, categories in query order, the live
// per-category list while the office publishes, the fallbacks, and the player sheet.
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { setDocument, setDocuments, uploadFile, type AdminFields } from '../dev/adminRest.ts';
import { loadAsset } from '../dev/demoAssets.ts';
import { addHelpVideo } from '../dev/office.ts';
import { CustomerVideoScreen } from '../src/screens/videos/CustomerVideoScreen.tsx';
import { renderApp, sleep, tapDropDown, testProjectId } from './harness.tsx';
import { signInAs } from './customerSession.ts';

const ctx = () => ({ projectId: testProjectId() });

let media: { videoUrl: string; thumbnailUrl: string };
let customerId: string;
let officeId: string;

beforeAll(async () => {
  const [video, thumb] = await Promise.all([
    loadAsset('help-video.webm').then((b) => uploadFile('fixtures/help.webm', b, 'video/webm', ctx())),
    loadAsset('thumb-pickup.png').then((b) => uploadFile('fixtures/thumb.png', b, 'image/png', ctx())),
  ]);
  media = { videoUrl: video.downloadUrl, thumbnailUrl: thumb.downloadUrl };
});

beforeEach(() => {
  const tag = crypto.randomUUID().slice(0, 8);
  customerId = `cust-${tag}`;
  officeId = `office-${tag}`;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Toasts outlive a test; let them go so the next test sees only its own. Clean-up, not a
  // customer's step: toasts and overlays by class and tag.
  await expect.poll(() => document.querySelector('.custom-toast'), { timeout: 3000 }).toBeNull();
  const open = [
    ...document.querySelectorAll<HTMLIonModalElement | HTMLIonPopoverElement>('ion-modal, ion-popover'),
  ];
  await Promise.all(open.map((o) => o.dismiss().catch(() => false)));
});

function video(id: string, fields: AdminFields) {
  return {
    path: `videos/${id}`,
    fields: { userId: officeId, category: null, description: null, ...media, ...fields },
  };
}

async function seedOffice(categories: string[], videos: { path: string; fields: AdminFields }[]) {
  await setDocuments(
    [
      { path: `customers/${customerId}`, fields: { name: 'Viewer', userid: officeId } },
      ...categories.map((name, i) => ({
        path: `categories/${officeId}-c${i}`,
        fields: { userId: officeId, name },
      })),
      // Another office's category and video never show.
      { path: `categories/${officeId}-other`, fields: { userId: `${officeId}-x`, name: 'Elsewhere' } },
      {
        path: `videos/${officeId}-other`,
        fields: { ...video('x', { title: 'Not ours' }).fields, userId: `${officeId}-x` },
      },
      ...videos,
    ],
    ctx(),
  );
}

/** The drop-down's button; its name carries the selected category ("Category, All"). */
const categorySelect = () => page.getByRole('button', { name: /^Category, / });

async function openCategories() {
  await expect.element(categorySelect(), { timeout: 5000 }).toBeInTheDocument();
  await tapDropDown(/^Category, /);
}

/** The titles of the listed videos, as their play buttons name them. */
const titles = () =>
  page
    .getByRole('button', { name: /^Play ./ })
    .elements()
    .map((b) => b.getAttribute('aria-label')?.replace(/^Play /, ''));

async function chooseCategory(name: string) {
  // A tap while the previous choice's popover is still closing opens nothing.
  // Ionic's popover has no role: it is waited for by its tag.
  await expect.poll(() => document.querySelector('ion-popover'), { timeout: 3000 }).toBeNull();
  await openCategories();
  await expect
    .element(page.getByRole('radio', { name, exact: true }).first(), { timeout: 3000 })
    .toBeVisible();
  await page.getByRole('radio', { name, exact: true }).first().click();
  await expect.poll(() => document.querySelector('ion-popover'), { timeout: 3000 }).toBeNull();
}

describe('videos by category', () => {
  test('categories in query order with repeats; the list follows the category and the office live', async () => {
    await seedOffice(
      ['Returns', 'Getting Started', 'Returns'],
      [
        video(`${officeId}-1`, { title: 'Picking up your car', category: 'Getting Started' }),
        video(`${officeId}-2`, { title: 'Returning the car', category: 'Returns' }),
        video(`${officeId}-3`, { title: 'Welcome' }),
      ],
    );
    await signInAs(customerId);
    await renderApp(<CustomerVideoScreen customerId={customerId} />);
    await expect.poll(titles, { timeout: 5000 }).toHaveLength(3);
    expect(new Set(titles())).toEqual(new Set(['Picking up your car', 'Returning the car', 'Welcome']));
    // Category under the title only when the video has one: the title's block reads both.
    for (const [title, category] of [
      ['Picking up your car', 'Getting Started'],
      ['Returning the car', 'Returns'],
      ['Welcome', ''],
    ]) {
      const block = page.getByText(title, { exact: true }).element().parentElement;
      expect(block?.textContent).toBe(title + category);
    }

    await openCategories();
    await expect.element(page.getByRole('radio', { name: 'All' }), { timeout: 3000 }).toBeVisible();
    const options = page
      .getByRole('radio')
      .elements()
      .map((r) => r.textContent?.trim());
    expect(options).toEqual(['All', 'Returns', 'Getting Started', 'Returns']);
    await page.getByRole('radio', { name: 'Getting Started' }).click();
    await expect.poll(titles, { timeout: 5000 }).toEqual(['Picking up your car']);

    // Published by the office while the screen is open.
    await addHelpVideo(
      { userId: officeId, category: 'Getting Started', title: 'Unlocking with the app', ...media },
      ctx(),
    );
    await addHelpVideo({ userId: officeId, category: 'Returns', title: 'Fuel policy', ...media }, ctx());
    await expect.poll(() => titles().length, { timeout: 5000 }).toBe(2);
    expect(new Set(titles())).toEqual(new Set(['Picking up your car', 'Unlocking with the app']));

    await chooseCategory('All');
    await expect.poll(() => titles().length, { timeout: 5000 }).toBe(5);
  });

  test('a category without videos: the empty state, and "Show all videos" selects All', async () => {
    await seedOffice(['Payments'], [video(`${officeId}-1`, { title: 'Welcome' })]);
    await signInAs(customerId);
    await renderApp(<CustomerVideoScreen customerId={customerId} />);
    await expect.poll(titles, { timeout: 5000 }).toEqual(['Welcome']);
    expect(page.getByRole('button', { name: 'Show all videos' }).query()).toBeNull();
    await chooseCategory('Payments');
    await expect.element(page.getByText('No videos available'), { timeout: 5000 }).toBeVisible();
    await page.getByRole('button', { name: 'Show all videos' }).click();
    await expect.poll(titles, { timeout: 5000 }).toEqual(['Welcome']);
    await expect.element(page.getByRole('button', { name: 'Category, All' })).toBeVisible();
  });

  test('an office without categories: only "All", and all its videos', async () => {
    await seedOffice(
      [],
      [video(`${officeId}-1`, { title: 'One' }), video(`${officeId}-2`, { title: 'Two' })],
    );
    await signInAs(customerId);
    await renderApp(<CustomerVideoScreen customerId={customerId} />);
    await expect.poll(() => titles().length, { timeout: 5000 }).toBe(2);
    await openCategories();
    await expect.element(page.getByRole('radio', { name: 'All' }), { timeout: 3000 }).toBeVisible();
    expect(page.getByRole('radio').elements()).toHaveLength(1);
  });
});

describe('owner and document fallbacks', () => {
  test('a customer without userid: the error toast and "User data not found", no drop-down', async () => {
    await setDocument(`customers/${customerId}`, { name: 'No Office' }, ctx());
    await signInAs(customerId);
    await renderApp(<CustomerVideoScreen customerId={customerId} />);
    await expect.element(page.getByText('User data not found'), { timeout: 5000 }).toBeVisible();
    // The customer reads a plain reason; the console keeps which field was missing.
    await expect
      .element(page.getByText('Error loading user data: Something went wrong. Please try again.'))
      .toBeVisible();
    expect(categorySelect().query()).toBeNull();
  });

  test('a userid of null: "User data not found" without a toast', async () => {
    await setDocument(`customers/${customerId}`, { name: 'Null Office', userid: null }, ctx());
    await signInAs(customerId);
    await renderApp(<CustomerVideoScreen customerId={customerId} />);
    await expect.element(page.getByText('User data not found'), { timeout: 5000 }).toBeVisible();
    expect(page.getByText(/^Error loading/).query()).toBeNull();
  });

  test('a category without a name: the error toast, only "All", and the videos still show', async () => {
    await seedOffice(['Returns'], [video(`${officeId}-1`, { title: 'Welcome' })]);
    await signInAs(customerId);
    await setDocument(`categories/${officeId}-broken`, { userId: officeId }, ctx());
    await renderApp(<CustomerVideoScreen customerId={customerId} />);
    await expect.element(page.getByText(/^Error loading categories: /), { timeout: 5000 }).toBeVisible();
    await expect.poll(titles, { timeout: 5000 }).toEqual(['Welcome']);
    await openCategories();
    await expect.element(page.getByRole('radio', { name: 'All' }), { timeout: 3000 }).toBeVisible();
    expect(page.getByRole('radio').elements()).toHaveLength(1);
  });

  test('thumbnails that fail or are missing get the placeholder; a video without title or URL gets no card', async () => {
    await seedOffice(
      [],
      [
        video(`${officeId}-1`, {
          title: 'Broken thumbnail',
          thumbnailUrl: 'http://127.0.0.1:9199/v0/b/none/o/x.png?alt=media',
        }),
        video(`${officeId}-2`, { title: 'No thumbnail', thumbnailUrl: undefined }),
        video(`${officeId}-3`, { title: 'Good' }),
        video(`${officeId}-4`, { title: undefined }),
        video(`${officeId}-5`, { title: 'No video', videoUrl: undefined }),
      ],
    );
    await signInAs(customerId);
    await renderApp(<CustomerVideoScreen customerId={customerId} />);
    await expect.poll(() => titles().length, { timeout: 5000 }).toBe(3);
    expect(new Set(titles())).toEqual(new Set(['Broken thumbnail', 'No thumbnail', 'Good']));
    await expect
      .poll(() => page.getByTestId('thumbnail-placeholder').all().length, { timeout: 5000 })
      .toBe(2);
  });
});

describe('player sheet', () => {
  /** The player's sheet, hidden or not: the modal around the dialog Ionic draws in its shadow. */
  const sheet = () => {
    const dialog = page.getByRole('dialog', { includeHidden: true }).query();
    return dialog ? ((dialog.getRootNode() as ShadowRoot).host as HTMLIonModalElement) : null;
  };
  // A video element has no role of its own: it is found inside the sheet.
  const sheetVideo = () => sheet()?.querySelector('video') ?? null;

  test('plays in a 0.9 sheet with its category and description; closing releases the player; a second video gets a fresh one', async () => {
    await seedOffice(
      ['Returns'],
      [
        video(`${officeId}-1`, {
          title: 'Returning the car',
          category: 'Returns',
          description: 'Where to park and leave the key.',
        }),
        video(`${officeId}-2`, { title: 'Welcome' }),
      ],
    );
    await signInAs(customerId);
    await renderApp(<CustomerVideoScreen customerId={customerId} />);
    await expect.poll(() => titles().length, { timeout: 5000 }).toBe(2);

    await page.getByRole('button', { name: 'Play Returning the car' }).click();
    const modal = sheet;
    await expect.poll(() => modal()?.classList.contains('show-modal'), { timeout: 3000 }).toBe(true);
    expect(await modal()!.getCurrentBreakpoint()).toBe(0.9);
    await expect.element(page.getByText('Category: Returns')).toBeVisible();
    await expect.element(page.getByText('Where to park and leave the key.')).toBeVisible();
    // The player gets its source once it is mounted in the sheet.
    await expect.poll(() => sheetVideo()?.getAttribute('src'), { timeout: 3000 }).toBe(media.videoUrl);
    const first = sheetVideo()!;
    // Ready, then playing by itself.
    await expect.poll(() => first.readyState >= 1, { timeout: 10000 }).toBe(true);
    await expect.poll(() => !first.paused && first.currentTime > 0, { timeout: 10000 }).toBe(true);
    expect(first.loop).toBe(false);
    await expect.element(page.getByRole('button', { name: 'Pause' })).toBeVisible();

    await page.getByRole('button', { name: 'Close video' }).click();
    await expect
      .poll(() => modal()?.classList.contains('show-modal') ?? false, { timeout: 3000 })
      .toBe(false);
    await expect.poll(() => first.isConnected, { timeout: 3000 }).toBe(false);
    // The player is released in the sheet's cleanup, which may run just after it left the page.
    await expect.poll(() => first.getAttribute('src'), { timeout: 3000 }).toBeNull();
    expect(first.paused).toBe(true);

    await page.getByRole('button', { name: 'Play Welcome' }).click();
    await expect.poll(() => sheetVideo(), { timeout: 3000 }).not.toBeNull();
    await expect.poll(() => sheetVideo()?.getAttribute('src'), { timeout: 3000 }).toBe(media.videoUrl);
    const second = sheetVideo()!;
    expect(second).not.toBe(first);
    // No category or description on this one.
    expect(page.getByText(/^Category: /).query()).toBeNull();
    await expect.poll(() => !second.paused, { timeout: 10000 }).toBe(true);

    // A swipe down or the back action closes it the same way.
    await modal()!.dismiss(undefined, 'gesture');
    await expect.poll(() => second.isConnected, { timeout: 3000 }).toBe(false);
    expect(second.paused).toBe(true);
    expect(second.getAttribute('src')).toBeNull();
  });

  test('a video that cannot be loaded says so in the sheet', async () => {
    await seedOffice(
      [],
      [
        video(`${officeId}-1`, {
          title: 'Missing file',
          videoUrl: 'http://127.0.0.1:9199/v0/b/none/o/none.webm?alt=media',
        }),
      ],
    );
    await signInAs(customerId);
    await renderApp(<CustomerVideoScreen customerId={customerId} />);
    await page.getByRole('button', { name: 'Play Missing file' }).click();
    await expect.element(page.getByText('This video could not be played.'), { timeout: 10000 }).toBeVisible();
    await sleep(100);
  });
});
