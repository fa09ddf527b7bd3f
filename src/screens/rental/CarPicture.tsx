// One carousel page: the picture cropped to fill, a progress circle while it loads and an
// error symbol when it cannot be loaded.
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import './rental.css';

export function CarPicture({ url, index }: { url: string; index: number }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className="rd-slide" data-state={state}>
      {state !== 'failed' && (
        <img
          src={url}
          alt={`Car picture ${index + 1}`}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && (
        <div className="rd-slide__state">
          <IonSpinner name="crescent" style={{ color: 'var(--app-color)' }} aria-label="Loading picture" />
        </div>
      )}
      {state === 'failed' && (
        <div className="rd-slide__state rd-slide__state--error">
          <IonIcon icon={alertCircleOutline} aria-label="Picture not available" />
        </div>
      )}
    </div>
  );
}
