// The profile's image grid on its own: picking, removing, the full-screen viewer, and a stored
// picture saved as a one-page US Legal PDF.
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { uploadFile } from '../dev/adminRest.ts';
import { setNextPickedFiles, type PickedMedia } from '../src/services/mediaPicker.ts';
import { MultiImagePickerWidget } from '../src/widgets/MultiImagePickerWidget.tsx';
import { alertMessage, openAlert, renderApp, sleep, tapOutsideDialog, testProjectId } from './harness.tsx';
import { inspectPdf } from '../src/testing/pdfInspect.ts';
import { pictureBytes } from './rentalFixtures.ts';

const ctx = () => ({ projectId: testProjectId() });

let changes: PickedMedia[][];

function GridHost({ stored, showAddButton }: { stored: string[]; showAddButton?: boolean }) {
  const [picked, setPicked] = useState<PickedMedia[]>([]);
  return (
    <IonContent className="ion-padding">
      <MultiImagePickerWidget
        title="License Images"
        folder="customers/license/"
        showAddButton={showAddButton}
        existingUrls={stored}
        pickedImages={picked}
        onImagesChanged={(list) => {
          changes.push(list);
          setPicked(list);
        }}
      />
    </IonContent>
  );
}

async function pngFile(name: string, colour: string): Promise<File> {
  return new File([(await pictureBytes(colour, 64, 64)) as Uint8Array<ArrayBuffer>], name, {
    type: 'image/png',
  });
}

async function storedPictures(): Promise<string[]> {
  const stamp = crypto.randomUUID().slice(0, 8);
  const [a, b, c] = await Promise.all([
    pictureBytes('#6699cc', 480, 300).then((bytes) =>
      uploadFile(`fixtures/${stamp}-front.png`, bytes, 'image/png', ctx()),
    ),
    pictureBytes('#88aa55', 256, 256).then((bytes) =>
      uploadFile(`fixtures/${stamp}-b.png`, bytes, 'image/png', ctx()),
    ),
    pictureBytes('#aa5588', 256, 256).then((bytes) =>
      uploadFile(`fixtures/${stamp}-c.png`, bytes, 'image/png', ctx()),
    ),
  ]);
  return [a.downloadUrl, b.downloadUrl, c.downloadUrl];
}

const tileButtons = (kind: 'stored' | 'new') =>
  page.getByRole('button', { name: new RegExp(`^License Images: ${kind} picture`) });

/** The blobs handed to object URLs, and the downloads and windows the web branches start. */
let objectUrls: Map<string, Blob>;
let opened: string[];
let downloads: string[];

beforeEach(() => {
  changes = [];
  objectUrls = new Map();
  opened = [];
  downloads = [];
  const create = URL.createObjectURL.bind(URL);
  vi.spyOn(URL, 'createObjectURL').mockImplementation((obj: Blob | MediaSource) => {
    const url = create(obj);
    if (obj instanceof Blob) objectUrls.set(url, obj);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(`${this.download}|${this.href}`);
  });
  vi.spyOn(window, 'open').mockImplementation((url?: string | URL) => {
    opened.push(String(url));
    return null;
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Overlays live outside the rendered tree; close any a test left open (clean-up, not a
  // customer's step, so by tag).
  const open = [
    ...document.querySelectorAll<HTMLIonModalElement | HTMLIonAlertElement>('ion-modal, ion-alert'),
  ];
  await Promise.all(open.map((o) => o.dismiss().catch(() => false)));
});

describe('tiles', () => {
  test('without the add tile and without stored pictures only the title shows', async () => {
    await renderApp(<GridHost stored={[]} showAddButton={false} />);
    await expect.element(page.getByRole('heading', { name: 'License Images' })).toBeVisible();
    expect(page.getByRole('button').all()).toHaveLength(0);
  });

  test('three gallery images picked at once add three tiles and one change with all of them', async () => {
    await renderApp(<GridHost stored={[]} />);
    setNextPickedFiles([
      await pngFile('a.png', '#101010'),
      await pngFile('b.png', '#202020'),
      await pngFile('c.png', '#303030'),
    ]);
    await page.getByRole('button', { name: 'Add to License Images' }).click();
    await page.getByRole('button', { name: 'Gallery' }).click();
    await expect.poll(() => tileButtons('new').all().length, { timeout: 3000 }).toBe(3);
    expect(changes.map((c) => c.map((p) => p.name))).toEqual([['a.png', 'b.png', 'c.png']]);
  });

  test('gallery and camera picks add tiles after the stored ones; removing the second of three keeps the others', async () => {
    const stored = await storedPictures();
    await renderApp(<GridHost stored={stored.slice(0, 1)} />);
    const files = [
      await pngFile('one.png', '#111111'),
      await pngFile('two.png', '#222222'),
      await pngFile('three.png', '#333333'),
    ];

    for (const [i, file] of files.entries()) {
      setNextPickedFiles([file]);
      await page.getByRole('button', { name: 'Add to License Images' }).click();
      await expect
        .element(page.getByText('Select the source to pick an image from:'), { timeout: 3000 })
        .toBeVisible();
      await page.getByRole('button', { name: i === 1 ? 'Camera' : 'Gallery' }).click();
      await expect.poll(() => tileButtons('new').all().length, { timeout: 3000 }).toBe(i + 1);
    }
    expect(changes.map((c) => c.map((p) => p.name))).toEqual([
      ['one.png'],
      ['one.png', 'two.png'],
      ['one.png', 'two.png', 'three.png'],
    ]);
    expect(tileButtons('stored').all()).toHaveLength(1);
    // Stored first, then the picks, in the order picked.
    const order = page
      .getByRole('button', { name: /^License Images: / })
      .elements()
      .map((b) => b.getAttribute('aria-label'));
    expect(order).toEqual([
      'License Images: stored picture 1',
      'License Images: new picture 1',
      'License Images: new picture 2',
      'License Images: new picture 3',
    ]);
    // Stored pictures cannot be removed here.
    expect(page.getByRole('button', { name: /^Remove/ }).all()).toHaveLength(3);

    await page.getByRole('button', { name: 'Remove new picture 2' }).click();
    await expect.poll(() => tileButtons('new').all().length).toBe(2);
    expect(changes.at(-1)!.map((p) => p.name)).toEqual(['one.png', 'three.png']);
  });

  test('dismissing the source dialog adds nothing', async () => {
    await renderApp(<GridHost stored={[]} />);
    await page.getByRole('button', { name: 'Add to License Images' }).click();
    await expect.element(page.getByText('Pick an image'), { timeout: 3000 }).toBeVisible();
    // The alert takes taps on its backdrop once it has finished coming in.
    await sleep(400);
    await tapOutsideDialog();
    await expect.poll(openAlert, { timeout: 2000 }).toBeNull();
    await sleep(500);
    expect(changes).toEqual([]);
  });
});

describe('full-screen viewer', () => {
  test('opens on the tapped picture; forward stops at the last, back moves one page', async () => {
    const stored = await storedPictures();
    await renderApp(<GridHost stored={stored} />);
    await page.getByRole('button', { name: 'License Images: stored picture 3' }).click();
    const viewer = () => page.getByRole('region', { name: 'Pictures' }).query();
    await expect.poll(() => viewer()?.dataset.page, { timeout: 3000 }).toBe('2');
    await expect.element(page.getByRole('img', { name: 'Picture 3 of 3' })).toBeVisible();

    await page.getByRole('button', { name: 'Next picture' }).click();
    await sleep(450);
    expect(viewer()?.dataset.page).toBe('2');
    await page.getByRole('button', { name: 'Previous picture' }).click();
    await expect.poll(() => viewer()?.dataset.page, { timeout: 2000 }).toBe('1');
    await page.getByRole('button', { name: 'Previous picture' }).click();
    await expect.poll(() => viewer()?.dataset.page, { timeout: 2000 }).toBe('0');
    await page.getByRole('button', { name: 'Previous picture' }).click();
    await sleep(450);
    expect(viewer()?.dataset.page).toBe('0');

    await page.getByRole('button', { name: 'Close viewer' }).click();
    await expect.poll(() => viewer(), { timeout: 3000 }).toBeNull();
  });

  test('one picture: no paging buttons; picked pictures have no save button', async () => {
    await renderApp(<GridHost stored={[]} />);
    setNextPickedFiles([await pngFile('only.png', '#444444')]);
    await page.getByRole('button', { name: 'Add to License Images' }).click();
    await page.getByRole('button', { name: 'Gallery' }).click();
    await page.getByRole('button', { name: 'License Images: new picture 1' }).click();
    await expect.element(page.getByRole('button', { name: 'Close viewer' }), { timeout: 3000 }).toBeVisible();
    expect(page.getByRole('button', { name: 'Next picture' }).query()).toBeNull();
    expect(page.getByRole('button', { name: 'Previous picture' }).query()).toBeNull();
    expect(page.getByRole('button', { name: 'Save this picture as PDF' }).query()).toBeNull();
  });
});

describe('saving a stored picture as PDF', () => {
  async function savedPdf(): Promise<{ name: string; bytes: Uint8Array }> {
    const entry = downloads.at(-1)!;
    const [name, href] = entry.split('|');
    const blob = objectUrls.get(href)!;
    expect(blob.type).toBe('application/pdf');
    return { name, bytes: new Uint8Array(await blob.arrayBuffer()) };
  }

  test('from a tile: a one-page US Legal PDF, the dialog with path and name, the toast, and Open PDF', async () => {
    const stored = await storedPictures();
    await renderApp(<GridHost stored={stored} showAddButton={false} />);
    const before = Date.now();
    await page.getByRole('button', { name: 'Save stored picture 1 as PDF' }).click();

    await expect.element(page.getByText('PDF Saved Successfully'), { timeout: 5000 }).toBeVisible();
    await expect
      .element(page.getByText('Picture PDF downloaded successfully'), { timeout: 2000 })
      .toBeVisible();
    const { name, bytes } = await savedPdf();
    const ms = Number(/^image_(\d+)\.pdf$/.exec(name)?.[1]);
    expect(ms).toBeGreaterThanOrEqual(before);
    expect(ms).toBeLessThanOrEqual(Date.now());
    const message = alertMessage();
    expect(message).toBe(`PDF saved at: Downloads/${name}\nFile name: ${name}`);

    const { pages } = await inspectPdf(bytes);
    expect(pages).toHaveLength(1);
    expect([pages[0].width, pages[0].height]).toEqual([612, 1008]);
    expect(pages[0].images).toHaveLength(1);
    const img = pages[0].images[0];
    // The licence picture is 480 × 300: it fills the width inside the margins.
    expect(img.x).toBeCloseTo(72, 3);
    expect(img.x + img.width).toBeCloseTo(540, 3);
    expect(img.height).toBeCloseTo((468 * 300) / 480, 3);
    expect(img.y).toBeGreaterThanOrEqual(72);
    expect(img.y + img.height).toBeLessThanOrEqual(936);
    expect(img.y + img.height / 2).toBeCloseTo(504, 3);

    await page.getByRole('button', { name: 'Open PDF' }).click();
    await expect.poll(() => opened.length, { timeout: 2000 }).toBe(1);
    const openedBlob = objectUrls.get(opened[0])!;
    expect(openedBlob.type).toBe('application/pdf');
    expect(new Uint8Array(await openedBlob.arrayBuffer())).toEqual(bytes);
    await expect.poll(openAlert, { timeout: 2000 }).toBeNull();
  });

  test('from the viewer: the picture on screen is saved, with its own toast; Close just closes', async () => {
    const stored = await storedPictures();
    await renderApp(<GridHost stored={stored} showAddButton={false} />);
    await page.getByRole('button', { name: 'License Images: stored picture 1' }).click();
    await page.getByRole('button', { name: 'Next picture' }).click();
    await expect.poll(() => page.getByRole('region', { name: 'Pictures' }).query()?.dataset.page).toBe('1');
    await page.getByRole('button', { name: 'Save this picture as PDF' }).click();
    await expect.element(page.getByText('PDF Saved Successfully'), { timeout: 5000 }).toBeVisible();
    await expect
      .element(page.getByText('PDF downloaded successfully', { exact: true }), { timeout: 2000 })
      .toBeVisible();
    // The second picture is a square avatar: it fills the width, centred on the page.
    const { pages } = await inspectPdf((await savedPdf()).bytes);
    expect(pages[0].images[0].width).toBeCloseTo(468, 3);
    expect(pages[0].images[0].height).toBeCloseTo(468, 3);
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect.poll(openAlert, { timeout: 2000 }).toBeNull();
    expect(opened).toEqual([]);
  });

  test('a URL that is not a picture: the error toast and no file', async () => {
    const notPicture = await uploadFile(
      `fixtures/${crypto.randomUUID().slice(0, 8)}.txt`,
      new TextEncoder().encode('not a picture'),
      'text/plain',
      ctx(),
    );
    await renderApp(<GridHost stored={[notPicture.downloadUrl]} showAddButton={false} />);
    // Toasts outlive a test's screen: an earlier save's success toast goes first, so the
    // check below is about this save.
    const success = page.getByText('Picture PDF downloaded successfully');
    await expect.element(success, { timeout: 5000 }).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Save stored picture 1 as PDF' }).click();
    await expect
      .element(page.getByText('Failed to save PDF: The downloaded file is not an image'), { timeout: 5000 })
      .toBeVisible();
    expect(downloads).toEqual([]);
    expect(success.query()).toBeNull();
  });
});
