// The picked photos and videos of a request form: the source sheet ("Photo Library",
// "Video Library"), the picks in order with their kind, and removal by position.
import { useIonActionSheet } from '@ionic/react';
import { images, videocam } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { reportFailure } from '../errorHandling.ts';
import { CustomToast } from '../services/customToast.tsx';
import { pickImage, pickVideo, type PickedMedia } from '../services/mediaPicker.ts';

export interface MediaPicking {
  /** The picks in the order made; each carries its kind ("image" or "video"). */
  media: PickedMedia[];
  showMediaPicker: () => void;
  removeMedia: (index: number) => void;
}

export function useMediaPicking(onRemoved?: () => void): MediaPicking {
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
      const picked = await pickImage({ source: 'gallery', quality: 80 });
      if (picked) setMedia((m) => [...m, picked]);
    } catch (e) {
      CustomToast.showError(reportFailure('Failed to select image: ', e));
    }
  }, []);

  const pickVideoFile = useCallback(async () => {
    try {
      const picked = await pickVideo();
      if (picked) setMedia((m) => [...m, picked]);
    } catch (e) {
      CustomToast.showError(reportFailure('Failed to select video: ', e));
    }
  }, []);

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

  return { media, showMediaPicker, removeMedia };
}
