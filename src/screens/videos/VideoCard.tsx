// One help video in the list: thumbnail (or a grey placeholder), title and category.
import { IonIcon } from '@ionic/react';
import { videocam } from 'ionicons/icons';
import { useState } from 'react';
import type { VideoCard as VideoCardData } from './videoRules.ts';

export function VideoCard({ video, onPlay }: { video: VideoCardData; onPlay: () => void }) {
  const [broken, setBroken] = useState(false);
  // A tap anywhere on the card plays; the button ("Play <title>", the thumbnail) is what a
  // keyboard or a screen reader reaches, and the texts beside it are read as they are.
  return (
    <div className="video-card" onClick={onPlay}>
      <button
        type="button"
        className="video-card__play"
        aria-label={`Play ${video.title}`}
        onClick={(e) => {
          e.stopPropagation();
          onPlay();
        }}
      >
        {video.thumbnailUrl && !broken ? (
          <img
            className="video-card__thumb"
            src={video.thumbnailUrl}
            alt=""
            onError={() => setBroken(true)}
          />
        ) : (
          <span className="video-card__thumb video-card__thumb--missing" data-testid="thumbnail-placeholder">
            <IonIcon icon={videocam} aria-hidden="true" />
          </span>
        )}
      </button>
      <span className="video-card__texts">
        <span className="video-card__title">{video.title}</span>
        {video.category !== null && <span className="video-card__category">{video.category}</span>}
      </span>
    </div>
  );
}
