// Signing a rental's agreement: the office header, the agreement card, the office's rules and
// a signature (drawn, typed, or the one the customer signed with before). It builds none of what its
// batch writes: that comes from rentalAgreementRules.ts, which the rules tests write too.
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { collection, doc, getDocs, limit, query, writeBatch } from 'firebase/firestore';
import { carSportOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { readDoc } from '../../backend/readDoc.ts';
import { TEXT_LIMITS } from '../../backend/valueLimits.ts';
import { exceptionError, reportFailure } from '../../errorHandling.ts';
import { db } from '../../backend/db.ts';
import {
  confirmedOrQueued,
  QUEUED_TEXT,
  submitFailureText,
  uploadAndGetUrl,
} from '../../backend/storageUpload.ts';
import { COLLECTIONS, optionalTextOf, textOf, whereField, type StoredIn } from '../../backend/records.ts';
import { useCloseScreen } from '../../navigation/Navigator.tsx';
import { CustomToast } from '../../services/customToast.tsx';
import { lightImpact } from '../../services/haptics.ts';
import { fetchBytes } from '../../services/launcher.ts';
import { BackTitleBar } from '../../widgets/BackTitleBar.tsx';
import {
  agreementButtonLabel,
  agreementPendingUpdate,
  agreementStatusOf,
  buildAgreementDoc,
  moneyText,
  officeHeaderOf,
  periodLine,
  renterOf,
  rulesContent,
  signatureKeyOf,
  signaturePath,
  signatureUpdate,
  storedSignatureOf,
  vehicleLine,
} from './rentalAgreementRules.ts';
import { SignaturePadView, type SignaturePadHandle } from './SignaturePadView.tsx';
import './rental.css';

export const CLOSE_AFTER_SUBMIT_MS = 2000;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function RentalAgreementScreen({ rentalId }: { rentalId: string }) {
  const closeScreen = useCloseScreen();
  const [rental, setRental] = useState<StoredIn<'assignedcar'> | null>(null);
  const [office, setOffice] = useState<StoredIn<'users'> | null>(null);
  const [customer, setCustomer] = useState<StoredIn<'customers'> | null>(null);
  const [car, setCar] = useState<StoredIn<'cars'> | null>(null);
  const [logoUrl, setLogoUrl] = useState<string | null>(null);
  const [storedSignatureUrl, setStoredSignatureUrl] = useState<string | null>(null);
  const [signed, setSigned] = useState(false);
  // A name typed instead of drawing (keyboard and switch users): drawn into the pad, so the
  // same PNG is uploaded.
  const [typedName, setTypedName] = useState('');
  const typedInputId = useId();
  const typedHintId = useId();
  const [rulesText, setRulesText] = useState('');
  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [agreementStatus, setAgreementStatus] = useState<string | null>(null);
  const pad = useRef<SignaturePadHandle>(null);
  // A retry after a failure stores neither the drawing nor the agreement a second time; a
  // new stroke or a cleared pad makes a new drawing.
  const uploadedSignature = useRef<string | null>(null);
  const busy = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const objectUrls: string[] = [];
    const keep = (blob: Blob) => {
      const url = URL.createObjectURL(blob);
      objectUrls.push(url);
      return url;
    };
    // This run's own flag, not the screen's: a later run raises that again, and only its own
    // loads may fill the form, keep pictures or toast.
    let active = true;
    const live = () => active;

    const loadCompanyLogo = async (officeData: StoredIn<'users'> | null) => {
      const url = optionalTextOf(officeData, 'profilePicture');
      if (!url) return;
      try {
        const blob = await fetchBytes(url);
        if (live()) setLogoUrl(keep(blob));
      } catch (e) {
        console.log('Error loading logo: ' + String(e));
      }
    };

    const loadRentalRules = async (officeUserId: string) => {
      try {
        const rules = await readDoc(COLLECTIONS.userRules, officeUserId);
        if (live()) setRulesText(textOf(rules, 'rules'));
      } catch (e) {
        console.log('Error loading rental rules: ' + String(e));
      }
    };

    const loadData = async () => {
      try {
        const rentalData = await readDoc(COLLECTIONS.assignedcar, rentalId);
        if (!rentalData) throw exceptionError('Rental not found');
        if (!live()) return;
        setRental(rentalData);
        const officeUserId = textOf(rentalData, 'userid');
        const officeData = await readDoc(COLLECTIONS.users, officeUserId);
        if (live()) setOffice(officeData);
        const customerData = await readDoc(COLLECTIONS.customers, textOf(rentalData, 'customerId'));
        if (!customerData) throw exceptionError('Customer not found');
        if (!live()) return;
        setCustomer(customerData);
        const signatureUrl = storedSignatureOf(customerData);
        if (signatureUrl) {
          try {
            const blob = await fetchBytes(signatureUrl);
            if (live()) {
              setStoredSignatureUrl(keep(blob));
              setSigned(true);
            }
          } catch (e) {
            console.log('Error loading signature: ' + String(e));
          }
        }
        const carData = await readDoc(COLLECTIONS.cars, textOf(rentalData, 'carId'));
        if (!carData) throw exceptionError('Car not found');
        if (live()) setCar(carData);
        await loadCompanyLogo(officeData);
        await loadRentalRules(officeUserId);
        if (live()) setLoading(false);
      } catch (e) {
        if (!live()) return;
        setLoading(false);
        CustomToast.showError(reportFailure('Error loading data: ', e));
      }
    };

    const checkAgreementExists = async () => {
      try {
        const snap = await getDocs(
          query(
            collection(db, COLLECTIONS.rentalAgreements),
            whereField(COLLECTIONS.rentalAgreements, 'assignedCarId', '==', rentalId),
            limit(1),
          ),
        );
        const found = snap.docs[0];
        if (found && live()) setAgreementStatus(agreementStatusOf(found.data()));
      } catch (e) {
        console.log('Error checking agreement: ' + String(e));
      }
    };

    void loadData();
    void checkAgreementExists();
    return () => {
      active = false;
      mounted.current = false;
      for (const url of objectUrls) URL.revokeObjectURL(url);
    };
  }, [rentalId]);

  const submitAgreement = async () => {
    const storedSignature = storedSignatureOf(customer);
    if (!signed && typedName.trim() === '' && !storedSignature) {
      CustomToast.showError('Please sign the agreement first');
      return;
    }
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    try {
      if (!rental) throw exceptionError('Rental not found');
      if (!customer) throw exceptionError('Customer not found');
      // Without the car the office's rules were never read: storing would save none.
      if (!car) throw exceptionError('Car not found');
      const batch = writeBatch(db);
      let signatureUrl: string;
      if (storedSignature) {
        signatureUrl = storedSignature;
        console.log('Using existing signature: ' + signatureUrl);
      } else {
        if (uploadedSignature.current === null) {
          const png = await pad.current?.toPng();
          if (!png || png.size === 0) throw exceptionError('Failed to get signature');
          uploadedSignature.current = await uploadAndGetUrl(
            signaturePath(signatureKeyOf(customer, rental), Date.now()),
            png,
            'image/png',
          );
        }
        signatureUrl = uploadedSignature.current;
        batch.update(
          doc(db, COLLECTIONS.customers, textOf(rental, 'customerId')),
          signatureUpdate(signatureUrl),
        );
      }
      // One batch: the customer's signature, the agreement and the rental's status are stored
      // together or not at all, and wait together for the connection.
      // Named by the rental: one agreement per rental, whatever the retries (the rules hold it so).
      batch.set(
        doc(db, COLLECTIONS.rentalAgreements, rentalId),
        buildAgreementDoc(rentalId, rental, signatureUrl, rulesText),
      );
      batch.update(doc(db, COLLECTIONS.assignedcar, rentalId), agreementPendingUpdate());
      const outcome = await confirmedOrQueued(batch.commit(), CustomToast.showRefusedLater);
      CustomToast.showSuccess(outcome === 'queued' ? QUEUED_TEXT : 'Agreement submitted successfully!');
      await sleep(CLOSE_AFTER_SUBMIT_MS);
      closeScreen();
    } catch (e) {
      console.log('Error submitting agreement: ' + String(e));
      CustomToast.showError(submitFailureText('Error submitting agreement: ', e));
    } finally {
      busy.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  const header = officeHeaderOf(office);
  const renter = renterOf(customer);

  return (
    <>
      <BackTitleBar title="Rental Agreement" flat />
      <IonContent className="ag-page">
        {loading ? (
          <div className="ag-loading">
            <IonSpinner name="crescent" aria-label="Loading agreement" />
          </div>
        ) : (
          <div className="ag-body">
            <div className="ag-header ag-in-header">
              <div className="ag-logo">
                {logoUrl ? (
                  <img src={logoUrl} alt="Company logo" />
                ) : (
                  <IonIcon icon={carSportOutline} aria-label="Company" />
                )}
              </div>
              <div>
                <h2 className="ag-company">{header.companyName}</h2>
                <p className="ag-contact">{header.email}</p>
                <p className="ag-contact">{header.phone}</p>
              </div>
            </div>

            <section className="ag-card ag-in-card" aria-label="RENTAL AGREEMENT">
              <h3 className="ag-card__title">RENTAL AGREEMENT</h3>
              <div className="ag-row">
                <span>
                  Renter: <bdi>{renter.name}</bdi>
                </span>
                <span>{renter.phone}</span>
              </div>
              <div className="ag-line">{vehicleLine(car)}</div>
              <div className="ag-row">
                <span className="ag-row__strong">Total Amount</span>
                <span>{moneyText(rental, 'totalAmount')}</span>
              </div>
              <div className="ag-row">
                <span className="ag-row__strong">Paid Amount</span>
                <span>{moneyText(rental, 'amountPaid')}</span>
              </div>
              <hr className="rd-divider" />
              <p className="ag-period">{periodLine(rental)}</p>
            </section>

            <div className="ag-in-rules">
              <h3 className="ag-heading">RENTAL RULES</h3>
              <div className="ag-rules" aria-label="Rental rules">
                {rulesContent(rulesText, office)}
              </div>
            </div>

            <div className="ag-in-signature">
              <h3 className="ag-heading">CUSTOMER SIGNATURE</h3>
              <div className="ag-signature">
                {storedSignatureUrl ? (
                  <img src={storedSignatureUrl} alt="Stored signature" />
                ) : (
                  <SignaturePadView
                    handleRef={pad}
                    typedName={typedName}
                    onStroke={() => {
                      uploadedSignature.current = null;
                      setSigned(true);
                      lightImpact();
                    }}
                  />
                )}
              </div>
              {!storedSignatureUrl && (
                <div className="ag-typed">
                  <label className="ag-typed__label" htmlFor={typedInputId}>
                    Or type your name to sign
                  </label>
                  <input
                    id={typedInputId}
                    className="ag-typed__input"
                    type="text"
                    dir="auto"
                    autoComplete="name"
                    maxLength={TEXT_LIMITS.name}
                    aria-describedby={typedHintId}
                    value={typedName}
                    onChange={(e) => {
                      uploadedSignature.current = null;
                      setTypedName(e.target.value);
                    }}
                  />
                  <span id={typedHintId} className="ag-typed__hint">
                    Your name is written in the box as your signature.
                  </span>
                </div>
              )}
              {!storedSignatureUrl && (
                <div className="ag-clear">
                  <button
                    type="button"
                    className="app-button app-button--secondary"
                    onClick={() => {
                      pad.current?.clear();
                      uploadedSignature.current = null;
                      setSigned(false);
                      setTypedName('');
                    }}
                  >
                    Clear Signature
                  </button>
                </div>
              )}
            </div>

            <div className="ag-in-submit">
              {submitting ? (
                <div className="ag-submit-spinner">
                  <IonSpinner name="crescent" aria-label="Submitting agreement" />
                </div>
              ) : agreementStatus !== null ? (
                <button type="button" className="app-button ag-submit" disabled>
                  {agreementButtonLabel(agreementStatus)}
                </button>
              ) : (
                <button type="button" className="app-button ag-submit" onClick={() => void submitAgreement()}>
                  Submit Agreement
                </button>
              )}
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
}
