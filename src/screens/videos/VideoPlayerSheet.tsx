// The player sheet's content: the video's title bar with a close symbol, the player filling
// the free height, then the category and the description.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { VideoCard } from './videoRules.ts';
import { VideoPlayer } from './VideoPlayer.tsx';

export function VideoPlayerSheet({
  video,
  active,
  onClose,
}: {
  video: VideoCard;
  /** False while the sheet is closing: playback stops at once. */
  active: boolean;
  onClose: () => void;
}) {
  return (
    <>
      <IonHeader>
        <IonToolbar color="app">
          <IonTitle className="video-sheet__title">
            <span className="title-text">{video.title}</span>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Close video" onClick={onClose}>
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="video-sheet__content" scrollY={false}>
        <div className="video-sheet">
          <VideoPlayer url={video.videoUrl} active={active} />
          {(video.category !== null || (video.description ?? '') !== '') && (
            <div className="video-sheet__details">
              {video.category !== null && (
                <p className="video-sheet__category">{'Category: ' + video.category}</p>
              )}
              {video.description && <p className="video-sheet__description">{video.description}</p>}
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}
