// The picked photos and videos of a request form: the source sheet ("Photo Library",
// "Video Library"), the picks in order with their kind, and removal by position.
import { useIonActionSheet } from '@ionic/react';
import { images, videocam } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { UploadFolder } from '../backend/uploadLimits.ts';
import { CustomToast } from '../services/customToast.tsx';
import { pickFailureText, pickImage, pickVideo, type PickedMedia } from '../services/mediaPicker.ts';

export interface MediaPicking {
  /** The picks in the order made; each carries its kind ("image" or "video"). */
  media: PickedMedia[];
  showMediaPicker: () => void;
  removeMedia: (index: number) => void;
  /** Puts back the picks of a kept draft, before any new one. */
  restoreMedia: (media: PickedMedia[]) => void;
  /** Removes every pick. */
  clearMedia: () => void;
}

/** `folder`: where the form uploads its picks, whose limits decide what a pick may be. */
export function useMediaPicking(folder: UploadFolder, onRemoved?: () => void): MediaPicking {
  const [media, setMedia] = useState<PickedMedia[]>([]);
  const [presentSheet] = useIonActionSheet();
  const latest = useRef(media);
  useEffect(() => {
    latest.current = media;
  }, [media]);
  // Previews live as long as the form.
  useEffect(() => () => latest.current.forEach((m) => URL.revokeObjectURL(m.previewUrl)), []);

  const pickImageFile = useCallback(async () => {
    try {
      const picked = await pickImage({ source: 'gallery', quality: 80, folder });
      if (picked) setMedia((m) => [...m, picked]);
    } catch (e) {
      CustomToast.showError(pickFailureText('Failed to select image: ', e));
    }
  }, [folder]);

  const pickVideoFile = useCallback(async () => {
    try {
      const picked = await pickVideo(folder);
      if (picked) setMedia((m) => [...m, picked]);
    } catch (e) {
      CustomToast.showError(pickFailureText('Failed to select video: ', e));
    }
  }, [folder]);

  const showMediaPicker = useCallback(() => {
    void presentSheet({
      cssClass: 'media-source-sheet',
      buttons: [
        { text: 'Photo Library', icon: images, data: 'image' },
        { text: 'Video Library', icon: videocam, data: 'video' },
      ],
      // The pick starts once the sheet has closed.
      onDidDismiss: (e: CustomEvent<{ data?: unknown }>) => {
        if (e.detail.data === 'image') void pickImageFile();
        if (e.detail.data === 'video') void pickVideoFile();
      },
    });
  }, [presentSheet, pickImageFile, pickVideoFile]);

  const removeMedia = useCallback(
    (index: number) => {
      setMedia((m) => {
        const gone = m[index];
        if (gone) URL.revokeObjectURL(gone.previewUrl);
        return m.filter((_, i) => i !== index);
      });
      onRemoved?.();
    },
    [onRemoved],
  );

  const restoreMedia = useCallback((restored: PickedMedia[]) => setMedia((m) => [...restored, ...m]), []);

  const clearMedia = useCallback(
    () =>
      setMedia((m) => {
        m.forEach((gone) => URL.revokeObjectURL(gone.previewUrl));
        return [];
      }),
    [],
  );

  return { media, showMediaPicker, removeMedia, restoreMedia, clearMedia };
}
