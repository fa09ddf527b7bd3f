// One attachment of a damage report card: the picture cropped to a square, a progress
// circle while it loads and a grey square with an error icon if it cannot be loaded.
// Videos show a play face with a "VIDEO" badge.
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, play } from 'ionicons/icons';
import { useState } from 'react';
import type { Attachment } from './damageReportListRules.ts';
import '../../widgets/requestList/requestCards.css';

export function AttachmentThumbnail({ attachment, index }: { attachment: Attachment; index: number }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (attachment.isVideo) {
    return (
      <div className="request-thumb request-thumb--video" role="img" aria-label={`Video ${index + 1}`}>
        <IonIcon icon={play} aria-hidden="true" />
        <span className="request-thumb__badge">VIDEO</span>
      </div>
    );
  }
  if (state === 'failed') {
    return (
      <div
        className="request-thumb request-thumb--error"
        role="img"
        aria-label={`Attachment ${index + 1} failed to load`}
      >
        <IonIcon icon={alertCircleOutline} aria-hidden="true" />
      </div>
    );
  }
  return (
    <div className="request-thumb">
      {state === 'loading' && <IonSpinner name="circular" />}
      <img
        src={attachment.url}
        alt={`Attachment ${index + 1}`}
        loading="lazy"
        style={{ opacity: state === 'loaded' ? 1 : 0 }}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </div>
  );
}
