// "Save as PDF" of a sent inspection: every picture downloaded, one page each, saved through
// the app's one PDF saving path (permission, the file, the dialog with "Open PDF").
import { useEffect, useRef, useState } from 'react';
import type { RentalSummary } from '../../backend/records.ts';
import { CustomToast } from '../../services/customToast.tsx';
import { fetchBytes } from '../../services/launcher.ts';
import { buildAndSavePdf, embeddableBytes } from '../../widgets/pdfSaving.ts';
import { inspectionPdfFileName, type ShownInspection } from './inspectionRules.ts';
import { ODOMETER_UNIT } from './inspectionSettings.ts';

async function pictureBytes(url: string): Promise<Uint8Array | null> {
  try {
    return await embeddableBytes(await fetchBytes(url));
  } catch (e) {
    console.log('Error loading inspection picture: ' + String(e));
    return null;
  }
}

export function useInspectionPdf(rental: RentalSummary) {
  const [saving, setSaving] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const save = (inspection: ShownInspection) => {
    if (saving) return;
    setSaving(true);
    void buildAndSavePdf(
      async () => {
        const pictures: (Uint8Array | null)[] = [];
        // One at a time: a phone's memory holds one full-size picture more easily than eleven.
        for (const p of inspection.photos) pictures.push(await pictureBytes(p.url));
        const { buildInspectionPdf } = await import('./inspectionPdf.ts');
        const bytes = await buildInspectionPdf({
          inspection,
          carName: `${rental.make} ${rental.model}`.trim(),
          registration: rental.registrationNumber,
          unit: ODOMETER_UNIT,
          pictures,
        });
        return { bytes, fileName: inspectionPdfFileName(rental.rentalId, inspection.kind, Date.now()) };
      },
      () => mounted.current,
    ).then((written) => {
      if (!mounted.current) return;
      setSaving(false);
      if (written) CustomToast.showSuccess('Inspection PDF downloaded successfully');
    });
  };
  return { saving, save };
}
