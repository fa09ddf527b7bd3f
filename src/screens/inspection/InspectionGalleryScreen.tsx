// A sent inspection, read-only: its summary, readings and notes, every picture with its view,
// time and place (tap for full size), "Compare" once both exist and "Save as PDF".
import { IonContent, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import type { InspectionKind, RentalSummary } from '../../backend/records.ts';
import { useNavigator } from '../../navigation/Navigator.tsx';
import { BackTitleBar } from '../../widgets/BackTitleBar.tsx';
import { FullImageModal } from '../../widgets/FullImageModal.tsx';
import {
  fuelLabel,
  inspectionSummaryLine,
  kindTitle,
  odometerText,
  photoLabel,
  photoPlaceText,
  photoTimeText,
} from './inspectionRules.ts';
import { ODOMETER_UNIT } from './inspectionSettings.ts';
import { useInspectionPdf } from './useInspectionPdf.ts';
import { InspectionCompareScreen } from './lazyCompareScreen.ts';
import { useLiveInspections } from './useLiveInspections.ts';
import './inspection.css';
import '../../widgets/multiImagePicker.css';

export function InspectionGalleryScreen({ rental, kind }: { rental: RentalSummary; kind: InspectionKind }) {
  const nav = useNavigator();
  const live = useLiveInspections(rental.rentalId);
  const inspection = live[kind];
  const pdf = useInspectionPdf(rental);
  const [viewing, setViewing] = useState<number | null>(null);

  let body;
  if (live.failed) {
    body = <p className="insp-error">Could not load the inspection. Try again later.</p>;
  } else if (inspection === undefined) {
    body = <IonSpinner name="circular" aria-label="Loading" />;
  } else if (inspection === null) {
    body = <p>This inspection has not been sent.</p>;
  } else {
    body = (
      <>
        <p className="insp-summary">
          {inspectionSummaryLine(kind, inspection.photos.length, inspection.createdAt)}
        </p>
        <dl className="insp-readings">
          <dt>Odometer</dt>
          <dd>{inspection.odometer === null ? '-' : odometerText(inspection.odometer, ODOMETER_UNIT)}</dd>
          <dt>Fuel</dt>
          <dd>{inspection.fuelEighths === null ? '-' : fuelLabel(inspection.fuelEighths)}</dd>
          {inspection.notes.trim() !== '' && (
            <>
              <dt>Notes</dt>
              <dd dir="auto">{inspection.notes}</dd>
            </>
          )}
        </dl>
        <div className="insp-actions">
          <button
            type="button"
            className="app-button insp-button"
            disabled={pdf.saving}
            onClick={() => pdf.save(inspection)}
          >
            {pdf.saving ? <IonSpinner name="circular" aria-label="Saving" /> : 'Save as PDF'}
          </button>
          {live.pickup && live.return && (
            <button
              type="button"
              className="app-button app-button--secondary insp-button"
              onClick={() => void nav.push(<InspectionCompareScreen rental={rental} />)}
            >
              Compare
            </button>
          )}
        </div>
        <div className="insp-thumbs" role="list" aria-label="Pictures">
          {inspection.photos.map((p, i) => (
            <figure key={`${i}-${p.url}`} className="insp-thumb" role="listitem">
              <button type="button" className="insp-thumb__open" onClick={() => setViewing(i)}>
                <img src={p.url} alt={photoLabel(p)} loading="lazy" />
              </button>
              <figcaption>
                <strong dir="auto">{photoLabel(p)}</strong>
                <span>{photoTimeText(p.takenAt)}</span>
                <span>{photoPlaceText(p.lat, p.lng)}</span>
              </figcaption>
            </figure>
          ))}
        </div>
        <FullImageModal
          images={inspection.photos.map((p) => p.url)}
          index={viewing}
          onClose={() => setViewing(null)}
        />
      </>
    );
  }

  return (
    <>
      <BackTitleBar align="start" title={kindTitle(kind)} />
      <IonContent>
        <div className="insp-gallery">{body}</div>
      </IonContent>
    </>
  );
}
