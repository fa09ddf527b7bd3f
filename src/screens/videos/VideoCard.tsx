// One help video in the list: thumbnail (or a grey placeholder), title and category.
import { IonIcon } from '@ionic/react';
import { videocam } from 'ionicons/icons';
import { useId, useState } from 'react';
import type { VideoCard as VideoCardData } from './videoRules.ts';

export function VideoCard({ video, onPlay }: { video: VideoCardData; onPlay: () => void }) {
  const [broken, setBroken] = useState(false);
  const categoryId = useId();
  return (
    // The name says what a tap does; the category, hidden by the name, is read after it.
    <button
      type="button"
      className="video-card"
      onClick={onPlay}
      aria-label={`Play ${video.title}`}
      aria-describedby={video.category !== null ? categoryId : undefined}
    >
      {video.thumbnailUrl && !broken ? (
        <img className="video-card__thumb" src={video.thumbnailUrl} alt="" onError={() => setBroken(true)} />
      ) : (
        <span className="video-card__thumb video-card__thumb--missing" data-testid="thumbnail-placeholder">
          <IonIcon icon={videocam} />
        </span>
      )}
      <span className="video-card__texts">
        <span className="video-card__title">{video.title}</span>
        {video.category !== null && (
          <span className="video-card__category" id={categoryId}>
            {video.category}
          </span>
        )}
      </span>
    </button>
  );
}
