// The picked photos and videos of a request form: one add tile while there are none;
// otherwise a strip of tiles with remove buttons, an "Add More" tile and the count line.
import { IonIcon } from '@ionic/react';
import { add, close, imagesOutline, play } from 'ionicons/icons';
import type { PickedMedia } from '../services/mediaPicker.ts';
import { fileCountLabel } from './mediaFormRules.ts';
import './requestForm.css';

interface MediaTilesProps {
  media: PickedMedia[];
  onAdd: () => void;
  onRemove: (index: number) => void;
}

export function MediaTiles({ media, onAdd, onRemove }: MediaTilesProps) {
  if (media.length === 0) {
    return (
      <button type="button" className="media-empty-tile ion-activatable" onClick={onAdd}>
        <IonIcon icon={imagesOutline} aria-hidden="true" />
        <span>Add Photos or Videos</span>
      </button>
    );
  }
  return (
    <>
      <div className="media-strip" role="list" aria-label="Selected files">
        {media.map((m, i) => (
          <div key={m.previewUrl} className="media-tile" role="listitem" data-kind={m.kind}>
            {m.kind === 'video' ? (
              <div className="media-tile__video">
                <IonIcon icon={play} aria-hidden="true" />
                <span className="media-tile__badge">VIDEO</span>
              </div>
            ) : (
              <img src={m.previewUrl} alt={`Photo ${i + 1}`} />
            )}
            <button
              type="button"
              className="media-tile__remove"
              aria-label={`Remove file ${i + 1}`}
              onClick={() => onRemove(i)}
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
        ))}
        <button type="button" className="media-add-tile" onClick={onAdd}>
          <IonIcon icon={add} aria-hidden="true" />
          <span>Add More</span>
        </button>
      </div>
      {/* Keyed by the count so each change fades the new line in. */}
      <div key={media.length} className="media-count">
        {fileCountLabel(media.length)}
      </div>
    </>
  );
}
