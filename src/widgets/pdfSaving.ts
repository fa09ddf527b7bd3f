// The one way the app saves a PDF it made to the device: the file in the app's external-files
// directory (a download in a browser; no storage permission needed), then the dialog naming
// where it went with "Open PDF". The picture PDFs of the image grid and the payment receipts use it.
import { alertController } from '@ionic/core/components';
import { exceptionError, logAsyncError, reportFailure } from '../errorHandling.ts';
import { CustomToast } from '../services/customToast.tsx';
import { openLocalFile, saveFileToExternalStorage, type SavedFile } from '../services/launcher.ts';
import { savedPathOf } from './imageGridRules.ts';

type AlertOptions = Parameters<typeof alertController.create>[0];

/** A new alert per call (the hook form shows one at a time and ignores a call while one is closing). */
export async function presentAlert(options: AlertOptions): Promise<void> {
  const alert = await alertController.create(options);
  await alert.present();
}

/** Pictures pdf-lib cannot embed (WebP, GIF…) are redrawn as PNG first. */
export async function embeddableBytes(blob: Blob): Promise<Uint8Array> {
  const { imageFormatOf } = await import('./imagePdf.ts');
  const bytes = new Uint8Array(await blob.arrayBuffer());
  if (imageFormatOf(bytes)) return bytes;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    throw exceptionError('The downloaded file is not an image');
  }
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  bitmap.close();
  const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!png) throw exceptionError('The downloaded file is not an image');
  return new Uint8Array(await png.arrayBuffer());
}

function openPdfFile(file: SavedFile, blob: Blob) {
  // The platform opener reports nothing useful back; a failure is only logged.
  openLocalFile({ blob, fileName: file.fileName, mimeType: 'application/pdf' }, 'external').catch(
    (e: unknown) => console.log('Error opening PDF: ' + String(e)),
  );
}

export interface BuiltPdf {
  bytes: Uint8Array;
  fileName: string;
}

/**
 * Builds a PDF and saves it. True once written; a failure gives false and the error toast (while
 * the caller is still shown).
 */
export async function buildAndSavePdf(
  build: () => Promise<BuiltPdf>,
  stillShown: () => boolean,
): Promise<boolean> {
  try {
    const pdf = await build();
    const blob = new Blob([pdf.bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' });
    const file = await saveFileToExternalStorage(blob, pdf.fileName);
    if (stillShown()) {
      presentAlert({
        header: 'PDF Saved Successfully',
        message: `PDF saved at: ${savedPathOf(file)}\nFile name: ${file.fileName}`,
        cssClass: 'pdf-saved-alert',
        buttons: [
          { text: 'Close', role: 'cancel' },
          { text: 'Open PDF', handler: () => openPdfFile(file, blob) },
        ],
      }).catch(logAsyncError);
    }
    return true;
  } catch (e) {
    const text = reportFailure('Failed to save PDF: ', e);
    if (stillShown()) CustomToast.showError(text);
    return false;
  }
}
