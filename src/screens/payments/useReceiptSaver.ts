// Saving a recorded payment as a PDF receipt: the customer and the office (name, logo) are
// read when the customer asks for one, the car comes from the screen's car cache.
import { useEffect, useRef, useState } from 'react';
import { readDoc } from '../../backend/readDoc.ts';
import { COLLECTIONS, optionalTextOf, type StoredIn } from '../../backend/records.ts';
import { CustomToast } from '../../services/customToast.tsx';
import { fetchBytes } from '../../services/launcher.ts';
import { buildAndSavePdf, embeddableBytes } from '../../widgets/pdfSaving.ts';
import { receiptFileName, receiptTextOf } from './receiptRules.ts';
import type { CarCache } from './useCarCache.ts';

/** The office logo as embeddable bytes; a receipt without it beats no receipt. */
async function logoOf(office: StoredIn<'users'> | null): Promise<Uint8Array | null> {
  const url = optionalTextOf(office, 'profilePicture');
  if (!url) return null;
  try {
    return await embeddableBytes(await fetchBytes(url));
  } catch (e) {
    console.log('Error loading office logo: ' + String(e));
    return null;
  }
}

export interface ReceiptSaver {
  /** The payment whose receipt is being made, if any. */
  busyId: string | null;
  save: (paymentId: string, payment: StoredIn<'payment'>) => void;
}

export function useReceiptSaver(customerId: string, cars: CarCache): ReceiptSaver {
  const [busyId, setBusyId] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const save = (paymentId: string, payment: StoredIn<'payment'>) => {
    if (busyId !== null) return;
    setBusyId(paymentId);
    // buildAndSavePdf shows its own failures and resolves false, so the busy mark always clears.
    void buildAndSavePdf(
      async () => {
        const carId = optionalTextOf(payment, 'carId');
        const [customer, car] = await Promise.all([
          readDoc(COLLECTIONS.customers, customerId),
          carId ? cars.get(carId) : Promise.resolve(null),
        ]);
        const office = await readDoc(COLLECTIONS.users, optionalTextOf(customer, 'userid') ?? '');
        const [logo, { buildReceiptPdf }] = await Promise.all([logoOf(office), import('./receiptPdf.ts')]);
        const text = receiptTextOf({ paymentId, payment, car, customer, office });
        return { bytes: await buildReceiptPdf(text, logo), fileName: receiptFileName(paymentId, payment) };
      },
      () => mounted.current,
    ).then((written) => {
      if (!mounted.current) return;
      setBusyId(null);
      if (written) CustomToast.showSuccess('Receipt PDF downloaded successfully');
    });
  };

  return { busyId, save };
}
