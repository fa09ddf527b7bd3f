// The two inspections of a rental followed live: undefined until known, null when not sent.
import { useMemo } from 'react';
import { COLLECTIONS, type InspectionKind } from '../../backend/records.ts';
import { useLiveDocuments } from '../../widgets/useLiveDocuments.ts';
import { inspectionId, shownInspection, type ShownInspection } from './inspectionRules.ts';

export interface LiveInspections {
  pickup: ShownInspection | null | undefined;
  return: ShownInspection | null | undefined;
  /** A read the rules refused (or that failed): shown as an error, never as "none sent". */
  failed: boolean;
  sent: ReadonlySet<InspectionKind>;
}

export function useLiveInspections(rentalId: string): LiveInspections {
  const ids = useMemo(() => [inspectionId(rentalId, 'pickup'), inspectionId(rentalId, 'return')], [rentalId]);
  const live = useLiveDocuments(COLLECTIONS.inspections, ids, 'Error listening to inspections: ');
  return useMemo(() => {
    const of = (kind: InspectionKind) => {
      const data = live.data.get(inspectionId(rentalId, kind));
      return data === undefined ? undefined : shownInspection(data, kind);
    };
    const pickup = of('pickup');
    const ret = of('return');
    const sent = new Set<InspectionKind>();
    if (pickup) sent.add('pickup');
    if (ret) sent.add('return');
    return { pickup, return: ret, failed: live.failed.size > 0, sent };
  }, [live, rentalId]);
}
