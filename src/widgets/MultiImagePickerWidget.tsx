// The profile's image grid: stored pictures (URLs) and newly picked ones (local, not yet
// uploaded), a full-screen viewer, and saving a stored picture as a one-page PDF. It never
// uploads: the owner screen keeps the picked list and decides what to do with it.
import { IonIcon } from '@ionic/react';
import { add, camera, close, download } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { logAsyncError } from '../errorHandling.ts';
import { CustomToast } from '../services/customToast.tsx';
import { fetchBytes } from '../services/launcher.ts';
import type { UploadFolder } from '../backend/uploadLimits.ts';
import {
  pickImage,
  pickImages,
  PickRefusedError,
  type ImagePickOptions,
  type PickedMedia,
} from '../services/mediaPicker.ts';
import { FullImageModal } from './FullImageModal.tsx';
import { withoutEntry } from './imageGridRules.ts';
import { buildAndSavePdf, embeddableBytes, presentAlert } from './pdfSaving.ts';
import './multiImagePicker.css';

export interface MultiImagePickerWidgetProps {
  title: string;
  /** Where the owner uploads the picks: what it takes decides what a pick may be. */
  folder: UploadFolder;
  /** The add tile is shown unless this is false. */
  showAddButton?: boolean;
  /** The owner's newly picked images. */
  pickedImages: readonly PickedMedia[];
  /** The owner's stored image URLs (never changed here). */
  existingUrls: readonly string[];
  /** Called with the whole picked list after every addition or removal. */
  onImagesChanged: (images: PickedMedia[]) => void;
  /** The owner's kept draft and field a camera picture is for, should Android stop the app meanwhile. */
  waitingIn?: ImagePickOptions['waitingIn'];
}

type ViewerState = { stored: boolean; index: number } | null;

export function MultiImagePickerWidget({
  title,
  folder,
  showAddButton,
  pickedImages,
  existingUrls,
  onImagesChanged,
  waitingIn,
}: MultiImagePickerWidgetProps) {
  const [viewer, setViewer] = useState<ViewerState>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const appendPicked = (files: PickedMedia[]) => {
    if (files.length > 0) onImagesChanged([...pickedImages, ...files]);
  };

  const showImageSourceDialog = (onPicked: (files: PickedMedia[]) => void) => {
    const pickFrom = (source: 'camera' | 'gallery') => {
      // Runs inside the button's click, so the browser's file chooser may open. The gallery
      // takes several images at once; the camera one.
      const picking =
        source === 'gallery'
          ? pickImages(folder)
          : pickImage({ source, folder, waitingIn }).then((file) => ({
              picked: file ? [file] : [],
              refused: null,
            }));
      picking
        .then(({ picked, refused }) => {
          if (picked.length > 0) onPicked(picked);
          if (refused) CustomToast.showError(refused);
        })
        .catch((e: unknown) => {
          if (e instanceof PickRefusedError) CustomToast.showError(e.message);
          else console.log('Error picking image: ' + String(e));
        });
    };
    presentAlert({
      header: 'Pick an image',
      message: 'Select the source to pick an image from:',
      cssClass: 'image-source-alert',
      buttons: [
        { text: 'Camera', handler: () => pickFrom('camera') },
        { text: 'Gallery', handler: () => pickFrom('gallery') },
      ],
    }).catch(logAsyncError);
  };

  const removePickedImage = (index: number) => {
    onImagesChanged(withoutEntry(pickedImages, index));
  };

  const saveNetworkImageAsPdf = (url: string): Promise<boolean> =>
    buildAndSavePdf(
      async () => {
        const image = await embeddableBytes(await fetchBytes(url));
        const { buildImagePdf, pdfFileNameFor } = await import('./imagePdf.ts');
        const bytes = await buildImagePdf(image);
        return { bytes, fileName: pdfFileNameFor(Date.now()) };
      },
      () => mounted.current,
    );

  const viewerImages = viewer?.stored ? [...existingUrls] : pickedImages.map((p) => p.previewUrl);

  return (
    <section className="image-grid">
      <h3 className="image-grid__title">{title}</h3>
      <div className="image-grid__tiles">
        {showAddButton !== false && (
          <button
            type="button"
            className="image-grid__tile image-grid__add"
            aria-label={`Add to ${title}`}
            onClick={() => showImageSourceDialog(appendPicked)}
          >
            <span className="image-grid__add-icon">
              <IonIcon icon={camera} aria-hidden="true" />
              <IonIcon icon={add} className="image-grid__add-plus" aria-hidden="true" />
            </span>
          </button>
        )}
        {existingUrls.map((url, i) => (
          <div key={`s${i}-${url}`} className="image-grid__tile">
            <button
              type="button"
              className="image-grid__open"
              aria-label={`${title}: stored picture ${i + 1}`}
              onClick={() => setViewer({ stored: true, index: i })}
            >
              <img src={url} alt="" loading="lazy" />
            </button>
            <button
              type="button"
              className="image-grid__corner image-grid__corner--save"
              aria-label={`Save stored picture ${i + 1} as PDF`}
              onClick={() => {
                // buildAndSavePdf shows its own failures and resolves false.
                void saveNetworkImageAsPdf(url).then((written) => {
                  if (written) CustomToast.showSuccess('Picture PDF downloaded successfully');
                });
              }}
            >
              <IonIcon icon={download} aria-hidden="true" />
            </button>
          </div>
        ))}
        {pickedImages.map((p, i) => (
          <div key={p.previewUrl} className="image-grid__tile">
            <button
              type="button"
              className="image-grid__open"
              aria-label={`${title}: new picture ${i + 1}`}
              onClick={() => setViewer({ stored: false, index: i })}
            >
              <img src={p.previewUrl} alt="" />
            </button>
            <button
              type="button"
              className="image-grid__corner image-grid__corner--remove"
              aria-label={`Remove new picture ${i + 1}`}
              onClick={() => removePickedImage(i)}
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
        ))}
      </div>
      <FullImageModal
        images={viewerImages}
        index={viewer && viewer.index}
        stored={viewer?.stored}
        onClose={() => setViewer(null)}
        onSave={saveNetworkImageAsPdf}
      />
    </section>
  );
}
