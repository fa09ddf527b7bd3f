// The full-screen picture viewer in its modal: shown while a picture index is set, closed by the
// viewer's own button, the back key or a tap outside. Holds no state of its own.
import { IonModal } from '@ionic/react';
import { FullImageViewer } from './FullImageViewer.tsx';

const CANNOT_SAVE = () => Promise.resolve(false);

export interface FullImageModalProps {
  images: readonly string[];
  /** The picture shown first; null keeps the modal closed. */
  index: number | null;
  onClose: () => void;
  /** Stored pictures can be saved as PDF through `onSave`; others cannot. */
  stored?: boolean;
  onSave?: (url: string) => Promise<boolean>;
}

export function FullImageModal({ images, index, onClose, stored = false, onSave }: FullImageModalProps) {
  return (
    // Ionic 9 hands the host's aria-label to the modal's dialog once, when it first loads.
    <IonModal
      isOpen={index !== null}
      onDidDismiss={onClose}
      className="full-image-modal"
      aria-label="Pictures"
    >
      {index !== null && (
        <FullImageViewer
          images={images}
          startIndex={index}
          stored={stored}
          onClose={onClose}
          onSave={onSave ?? CANNOT_SAVE}
        />
      )}
    </IonModal>
  );
}
