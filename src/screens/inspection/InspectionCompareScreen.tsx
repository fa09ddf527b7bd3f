// Pickup and return side by side, view by view in the order of the walk-around, with the
// distance driven between the two readings and each side's close-ups.
import { IonContent, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import type { RentalSummary } from '../../backend/records.ts';
import { BackTitleBar } from '../../widgets/BackTitleBar.tsx';
import { FullImageModal } from '../../widgets/FullImageModal.tsx';
import {
  compareInspections,
  photoLabel,
  photoPlaceText,
  photoTimeText,
  type ShownPhoto,
} from './inspectionRules.ts';
import { ODOMETER_UNIT } from './inspectionSettings.ts';
import { useLiveInspections } from './useLiveInspections.ts';
import './inspection.css';
import '../../widgets/multiImagePicker.css';

function Side({
  photo,
  side,
  onOpen,
}: {
  photo: ShownPhoto | null;
  side: string;
  onOpen: (url: string) => void;
}) {
  if (!photo) return <div className="insp-compare__none">No {side.toLowerCase()} picture</div>;
  return (
    <figure className="insp-thumb">
      <button type="button" className="insp-thumb__open" onClick={() => onOpen(photo.url)}>
        <img src={photo.url} alt={`${side}: ${photoLabel(photo)}`} loading="lazy" />
      </button>
      <figcaption>
        <strong>{side}</strong>
        <span>{photoTimeText(photo.takenAt)}</span>
        <span>{photoPlaceText(photo.lat, photo.lng)}</span>
      </figcaption>
    </figure>
  );
}

export function InspectionCompareScreen({ rental }: { rental: RentalSummary }) {
  const live = useLiveInspections(rental.rentalId);
  const [viewing, setViewing] = useState<string | null>(null);

  let body;
  if (live.failed) {
    body = <p className="insp-error">Could not load the inspections. Try again later.</p>;
  } else if (live.pickup === undefined || live.return === undefined) {
    body = <IonSpinner name="circular" aria-label="Loading" />;
  } else if (!live.pickup || !live.return) {
    body = <p>Both inspections are needed for a comparison.</p>;
  } else {
    const c = compareInspections(live.pickup, live.return, ODOMETER_UNIT);
    body = (
      <>
        {c.driven && <p className="insp-summary">Driven between the two: {c.driven}</p>}
        {c.rows.map((row) => (
          <section key={row.view} className="insp-compare__row" aria-label={row.title}>
            <h3>{row.title}</h3>
            <div className="insp-compare__pair">
              <Side photo={row.pickup} side="Pickup" onOpen={setViewing} />
              <Side photo={row.returned} side="Return" onOpen={setViewing} />
            </div>
          </section>
        ))}
        {(c.pickupCloseups.length > 0 || c.returnCloseups.length > 0) && (
          <section className="insp-compare__row" aria-label="Close-ups">
            <h3>Close-ups</h3>
            <div className="insp-compare__pair">
              <div>
                {c.pickupCloseups.map((p, i) => (
                  <Side key={`p${i}`} photo={p} side="Pickup" onOpen={setViewing} />
                ))}
              </div>
              <div>
                {c.returnCloseups.map((p, i) => (
                  <Side key={`r${i}`} photo={p} side="Return" onOpen={setViewing} />
                ))}
              </div>
            </div>
          </section>
        )}
      </>
    );
  }

  return (
    <>
      <BackTitleBar align="start" title="Compare inspections" />
      <IonContent>
        <div className="insp-compare">{body}</div>
        <FullImageModal
          images={viewing === null ? [] : [viewing]}
          index={viewing === null ? null : 0}
          onClose={() => setViewing(null)}
        />
      </IonContent>
    </>
  );
}
