// The rental detail's inspection entries: a sent one as its summary line (opening the
// gallery), the ones this rental offers now (opening the walk-around), and "Compare" once both
// exist. Both inspections are followed live, so a sent one shows at once.
import type { InspectionKind, RentalSummary } from '../../backend/records.ts';
import { useNavigator } from '../../navigation/Navigator.tsx';
import { inspectionSummaryLine, kindTitle, offeredKinds } from './inspectionRules.ts';
import { InspectionCaptureScreen, InspectionGalleryScreen } from './inspectionScreens.ts';
import { InspectionCompareScreen } from './lazyCompareScreen.ts';
import { useLiveInspections } from './useLiveInspections.ts';
import './inspection.css';

export function InspectionEntries({ rental }: { rental: RentalSummary }) {
  const nav = useNavigator();
  const live = useLiveInspections(rental.rentalId);
  if (live.failed) {
    return <p className="insp-error">Could not load the inspections.</p>;
  }
  // Nothing is offered until both are known, so a sent one is never offered again.
  if (live.pickup === undefined || live.return === undefined) return null;
  const sent = (['pickup', 'return'] as const).flatMap((kind) => {
    const inspection = live[kind];
    return inspection ? [{ kind, inspection }] : [];
  });
  const offered = offeredKinds(rental, live.sent);
  if (sent.length === 0 && offered.length === 0) return null;
  const open = (kind: InspectionKind) =>
    void nav.push(<InspectionCaptureScreen rental={rental} kind={kind} />);
  return (
    <div className="insp-entries" role="group" aria-label="Inspections">
      {sent.map(({ kind, inspection }) => (
        <button
          key={kind}
          type="button"
          className="insp-entry"
          onClick={() => void nav.push(<InspectionGalleryScreen rental={rental} kind={kind} />)}
        >
          {inspectionSummaryLine(kind, inspection.photos.length, inspection.createdAt)}
        </button>
      ))}
      {live.pickup && live.return && (
        <button
          type="button"
          className="insp-entry"
          onClick={() => void nav.push(<InspectionCompareScreen rental={rental} />)}
        >
          Compare
        </button>
      )}
      {offered.map((kind) => (
        <button key={kind} type="button" className="insp-entry insp-entry--new" onClick={() => open(kind)}>
          {kindTitle(kind)}
        </button>
      ))}
    </div>
  );
}
