// Picks each form cannot take, refused the moment they are picked with the reason, on every
// form that takes files: what a file is comes from its content (a text file named .jpg is no
// picture), and the form keeps what it had.
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { loadAsset } from '../dev/demoAssets.ts';
import { MAX_VIDEO_SECONDS } from '../src/backend/uploadLimits.ts';
import { EditCustomer_ProfileScreen } from '../src/screens/auth/EditCustomer_ProfileScreen.tsx';
import { NewDamageReportScreen } from '../src/screens/damage/NewDamageReportScreen.tsx';
import { PaymentUploadScreen } from '../src/screens/extension/PaymentUploadScreen.tsx';
import { InspectionCaptureScreen } from '../src/screens/inspection/InspectionCaptureScreen.tsx';
import { PaymentUpdateScreen } from '../src/screens/payments/PaymentUpdateScreen.tsx';
import { RepairRequestPage } from '../src/screens/repair/RepairRequestPage.tsx';
import { setNextPickedFiles } from '../src/services/mediaPicker.ts';
import { renderApp } from './harness.tsx';
import { summaryOf } from './rentalFixtures.ts';
import {
  adminCtx,
  pickMedia,
  pngFile,
  seedRental,
  signInCustomer,
  videoFile,
  type SignedInCustomer,
} from './requestFixtures.tsx';
import { setDocument } from '../dev/adminRest.ts';

const T = { timeout: 10_000 };
const RENTAL = 'rental-refusals';
let customer: SignedInCustomer;

beforeAll(async () => {
  customer = await signInCustomer('refusals');
  await seedRental(RENTAL, customer);
  await setDocument(
    `paymentMethods/pm-${customer.officeId}`,
    { userId: customer.officeId, name: 'Zelle' },
    adminCtx(),
  );
});

/** Text that claims to be a JPEG picture, by its name and its declared type. */
const textAsJpeg = () => new File(['Dear office, here is my proof.'], 'proof.jpg', { type: 'image/jpeg' });

/** A real PNG picture of more than `bytes`: its bytes carried on after the picture's end, which decoders skip. */
async function pictureOver(bytes: number): Promise<File> {
  const png = new Uint8Array(await (await pngFile(40, 30, 'x.png')).arrayBuffer());
  const padded = new Uint8Array(bytes + 1);
  padded.set(png);
  return new File([padded], 'big.png', { type: 'image/png' });
}

/** The demo WebM clip with its header saying it runs `seconds` (a float in the Segment Info). */
async function videoRunning(seconds: number): Promise<File> {
  const bytes = await loadAsset('help-video.webm');
  const at = bytes.findIndex((b, i) => b === 0x44 && bytes[i + 1] === 0x89 && bytes[i + 2] === 0x88);
  new DataView(bytes.buffer, bytes.byteOffset).setFloat64(at + 3, seconds * 1000);
  return new File([bytes as Uint8Array<ArrayBuffer>], 'long.webm', { type: 'video/webm' });
}

interface Form {
  name: string;
  open: () => Promise<ReactNode>;
  /** Picks `file` the way the form offers. */
  pick: (file: File) => Promise<void>;
  /** Shown once a pick has been taken. */
  taken: () => ReturnType<typeof page.getByText>;
  refusal: string;
}

const proofPick = async (file: File) => {
  setNextPickedFiles([file]);
  await page.getByRole('button', { name: /Upload Proof of Payment|Proof Selected/ }).click();
};
const mediaPick = (file: File) => pickMedia(file, 'Photo Library', 'Add Photos or Videos');

const FORMS: Form[] = [
  {
    name: 'the extension payment',
    open: async () => (
      <PaymentUploadScreen
        rental={await summaryOf(RENTAL)}
        extraDays={2}
        additionalCost={80}
        requestedDueDate={new Date(Date.now() + 7 * 86_400_000)}
      />
    ),
    pick: proofPick,
    taken: () => page.getByText('Proof Selected'),
    refusal: 'Only pictures can be used as proof',
  },
  {
    name: 'the balance payment',
    open: async () => <PaymentUpdateScreen rental={await summaryOf(RENTAL)} />,
    pick: proofPick,
    taken: () => page.getByText('Proof Selected'),
    refusal: 'Only pictures can be used as proof',
  },
  {
    name: 'the damage report',
    open: () => Promise.resolve(<NewDamageReportScreen rentalId={RENTAL} />),
    pick: mediaPick,
    taken: () => page.getByText('1 file(s) selected'),
    refusal: 'Only pictures and videos can be added here',
  },
  {
    name: 'the repair request',
    open: () => Promise.resolve(<RepairRequestPage rentalId={RENTAL} />),
    pick: mediaPick,
    taken: () => page.getByText('1 file(s) selected'),
    refusal: 'Only pictures and videos can be added here',
  },
  {
    name: 'the profile pictures',
    open: () => Promise.resolve(<EditCustomer_ProfileScreen customerId={customer.customerId} />),
    pick: async (file) => {
      setNextPickedFiles([file]);
      await page.getByRole('button', { name: 'Add to Profile Images' }).click();
      await page.getByRole('button', { name: 'Gallery' }).click();
      await expect.poll(() => document.querySelector('ion-alert'), T).toBeNull();
    },
    taken: () => page.getByRole('button', { name: /^Profile Images: new picture/ }),
    refusal: 'Only pictures can be added here',
  },
  {
    name: 'the pickup inspection',
    open: async () => <InspectionCaptureScreen rental={await summaryOf(RENTAL)} kind="pickup" />,
    pick: async (file) => {
      setNextPickedFiles([file]);
      await page.getByRole('button', { name: 'Take picture', exact: true }).click();
    },
    taken: () => page.getByRole('button', { name: 'Retake' }),
    refusal: 'Only pictures can be added here',
  },
];

describe('a pick refused at once, with the reason', () => {
  test.each(FORMS)('$name: a text file named .jpg, then a real picture', async (form) => {
    await renderApp(await form.open());
    await form.pick(textAsJpeg());
    await expect.element(page.getByText(form.refusal), T).toBeVisible();
    await expect.element(form.taken()).not.toBeInTheDocument();
    // The form goes on taking real pictures.
    await form.pick(await pngFile(40, 30, 'real.png'));
    await expect.element(form.taken(), T).toBeVisible();
  });

  test('a proof over 10 MB is refused, and the proof picked before stays', async () => {
    await renderApp(<PaymentUpdateScreen rental={await summaryOf(RENTAL)} />);
    await proofPick(await pngFile(40, 30, 'receipt.png'));
    await expect.element(page.getByText('receipt.png'), T).toBeVisible();
    await proofPick(await pictureOver(10 * 1024 * 1024));
    await expect.element(page.getByText('The picture is larger than 10 MB'), T).toBeVisible();
    await expect.element(page.getByText('receipt.png')).toBeVisible();
    await expect.element(page.getByText('big.png')).not.toBeInTheDocument();
  });

  test('a video longer than the limit is refused; one within it is taken, even from the photo library', async () => {
    await renderApp(<NewDamageReportScreen rentalId={RENTAL} />);
    await pickMedia(await videoRunning(MAX_VIDEO_SECONDS + 5), 'Video Library', 'Add Photos or Videos');
    await expect.element(page.getByText('The video is longer than 2 minutes'), T).toBeVisible();
    await expect.element(page.getByText('1 file(s) selected')).not.toBeInTheDocument();
    // What it is comes from its content: a video picked among the photos is a video.
    await pickMedia(await videoFile('clip.mp4'), 'Photo Library', 'Add Photos or Videos');
    await expect.element(page.getByText('1 file(s) selected'), T).toBeVisible();
    await expect.element(page.getByText('VIDEO')).toBeVisible();
  });
});
