// The customer asks for a repair on one rental: a description, an issue type, photos and
// videos, and where the car is (the device position, a tap on the map or an address search).
import { IonButton, IonContent, IonIcon, IonInput, IonSpinner, IonTextarea } from '@ionic/react';
import { setDoc } from 'firebase/firestore';
import { locationSharp, search } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { exceptionError, reportFailure } from '../../errorHandling.ts';
import { BackTitleBar } from '../../widgets/BackTitleBar.tsx';
import { auth } from '../../backend/firebase.ts';
import { confirmedOrQueued, QUEUED_TEXT } from '../../backend/storageUpload.ts';
import { COLLECTIONS, type RepairLocation } from '../../backend/records.ts';
import { readDoc } from '../../backend/readDoc.ts';
import { useCloseScreen } from '../../navigation/Navigator.tsx';
import { CustomToast } from '../../services/customToast.tsx';
import { locationsFromAddress, placemarksFromCoordinates, type GeoPoint } from '../../services/geocoding.ts';
import {
  checkLocationPermission,
  getCurrentPosition,
  isLocationServiceEnabled,
  requestLocationPermission,
} from '../../services/geolocation.ts';
import { FormSection } from '../../widgets/FormSection.tsx';
import { LocationPickerMap, type MapController } from '../../widgets/LocationPickerMap.tsx';
import { MediaTiles } from '../../widgets/MediaTiles.tsx';
import { RequestSubmitButton } from '../../widgets/RequestSubmitButton.tsx';
import { useRequestSubmit } from '../../widgets/useRequestSubmit.ts';
import { uploadMediaInOrder } from '../../widgets/uploadMediaInOrder.ts';
import { uploadProgressText } from '../../widgets/uploadProgressRules.ts';
import { useMediaPicking } from '../../widgets/useMediaPicking.ts';
import { useFormDraft } from '../../widgets/useFormDraft.ts';
import { KeptDraftNote } from '../../widgets/KeptDraftNote.tsx';
import { draftChoice, draftText, formDraftKey } from '../../widgets/formDraftRules.ts';
import {
  addressOf,
  buildRepairRequest,
  ISSUE_TYPES,
  issueDescriptionError,
  locationLine,
  locationRecord,
  locationTimeLine,
  normalizePosition,
  pinOf,
  repairObjectName,
  toggledIssueType,
  type MapPin,
} from './repairRequestRules.ts';
import '../../widgets/requestForm.css';
import { LimitCounter } from '../../widgets/LimitCounter.tsx';
import { overLimitError } from '../../widgets/textLimitRules.ts';

const MAP_ZOOM = 15;

export function RepairRequestPage({ rentalId }: { rentalId: string }) {
  const closeScreen = useCloseScreen();
  const [description, setDescription] = useState('');
  const [descriptionError, setDescriptionError] = useState<string | null>(null);
  const [searchText, setSearchText] = useState('');
  const [issueType, setIssueType] = useState<string | null>(null);
  const [location, setLocation] = useState<RepairLocation | null>(null);
  const [locating, setLocating] = useState(false);
  const [selecting, setSelecting] = useState(false);
  const [currentPosition, setCurrentPosition] = useState<GeoPoint | null>(null);
  const [selectedPosition, setSelectedPosition] = useState<GeoPoint | null>(null);
  const [pins, setPins] = useState<MapPin[]>([]);
  const [dipKey, setDipKey] = useState(0);
  const mapController = useRef<MapController | null>(null);
  // The submission takes the record as it is when the document is built.
  const locationNow = useRef(location);
  useEffect(() => {
    locationNow.current = location;
  }, [location]);
  const dip = useCallback(() => setDipKey((k) => k + 1), []);
  const { media, showMediaPicker, removeMedia, restoreMedia, clearMedia } = useMediaPicking(
    'repair_requests/',
    dip,
  );
  // The place is found again when the form opens; what was typed and picked is kept.
  const draft = useFormDraft(
    formDraftKey('repair', rentalId),
    { description, issueType },
    media,
    (f, files) => {
      const kept = draftChoice(f, 'issueType');
      setIssueType(kept && (ISSUE_TYPES as readonly string[]).includes(kept) ? kept : null);
      setDescription(draftText(f, 'description'));
      restoreMedia(files);
    },
  );
  const submit = useRequestSubmit(COLLECTIONS.repairRequests, 'Error submitting request: ', draft.uploaded);
  const startOver = () => {
    draft.startOver();
    setIssueType(null);
    setDescription('');
    clearMedia();
  };

  const getAddressFromLatLng = useCallback(async (p: GeoPoint) => {
    try {
      const places = await placemarksFromCoordinates(p);
      if (places.length === 0) return;
      const address = addressOf(places[0]);
      setSearchText(address);
      setLocation(locationRecord(p, new Date(), address));
    } catch (e) {
      CustomToast.showError(reportFailure('Error getting address: ', e));
    }
  }, []);

  const getCurrentLocation = useCallback(async () => {
    try {
      if (!(await isLocationServiceEnabled())) {
        CustomToast.showError('Location services are disabled');
        return;
      }
      let permission = await checkLocationPermission();
      if (permission === 'denied') {
        permission = await requestLocationPermission();
        if (permission === 'denied') {
          CustomToast.showError('Location permissions are denied');
          return;
        }
      }
      if (permission === 'deniedForever') {
        CustomToast.showError('Location permissions are permanently denied');
        return;
      }
    } catch (e) {
      CustomToast.showError(reportFailure('Error getting location: ', e));
      return;
    }
    setLocating(true);
    try {
      const fix = await getCurrentPosition();
      const p = normalizePosition(fix);
      setCurrentPosition(p);
      setSelectedPosition(p);
      setPins((prev) => [...prev.filter((m) => m.id !== 'current_location'), pinOf('current_location', p)]);
      setLocation(locationRecord(fix, new Date()));
      dip();
      await getAddressFromLatLng(p);
    } catch (e) {
      CustomToast.showError(reportFailure('Error getting location: ', e));
    } finally {
      setLocating(false);
    }
  }, [dip, getAddressFromLatLng]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void getCurrentLocation();
  }, [getCurrentLocation]);

  function onMapTap(p: GeoPoint) {
    setSelectedPosition(p);
    setPins([pinOf('selected_location', p)]);
    void getAddressFromLatLng(p);
  }

  async function searchLocation(text: string) {
    if (text === '') return;
    try {
      const results = await locationsFromAddress(text);
      if (results.length === 0) return;
      const p = normalizePosition(results[0]);
      setSelectedPosition(p);
      setPins([pinOf('searched_location', p, text)]);
      mapController.current?.animateCamera(p, MAP_ZOOM);
      await getAddressFromLatLng(p);
    } catch (e) {
      CustomToast.showError(reportFailure('Error searching location: ', e));
    }
  }

  function confirmLocation() {
    if (!selectedPosition) {
      CustomToast.showError('Please select a location on the map');
      return;
    }
    const tooLong = overLimitError(searchText, 'address');
    if (tooLong) {
      CustomToast.showError(tooLong);
      return;
    }
    // Whatever the field holds becomes the address, searched or not.
    setLocation(locationRecord(selectedPosition, new Date(), searchText));
    setSelecting(false);
    CustomToast.showSuccess('Location selected');
  }

  async function submitRequest() {
    const error = issueDescriptionError(description);
    setDescriptionError(error);
    if (error) return;
    if (!issueType) {
      CustomToast.showError('Please select an issue type');
      return;
    }
    await submit.run(async ({ target, uploaded, onProgress }) => {
      const uid = auth.currentUser?.uid;
      if (!uid) throw exceptionError('No signed-in account');
      const mediaUrls = await uploadMediaInOrder(media, repairObjectName, uploaded, onProgress);
      const rental = await readDoc(COLLECTIONS.assignedcar, rentalId);
      if (!rental) throw exceptionError('Rental not found');
      onProgress(null);
      const write = setDoc(
        target,
        buildRepairRequest({
          rentalId,
          uid,
          rental,
          description,
          issueType,
          mediaUrls,
          location: locationNow.current,
        }),
      );
      const outcome = await confirmedOrQueued(write, CustomToast.showRefusedLater);
      CustomToast.showSuccess(outcome === 'queued' ? QUEUED_TEXT : 'Repair request submitted successfully');
      draft.submitted({ outcome, write, mark: { path: target.path } });
      closeScreen();
    });
  }

  function buildLocationInfo() {
    if (!location) return null;
    return (
      <div className="location-info" role="group" aria-label="Location summary">
        <div className="location-info__title">Location Shared:</div>
        <div className="location-info__line">{locationLine(location)}</div>
        <div className="location-info__time">{locationTimeLine(location)}</div>
      </div>
    );
  }

  function buildMapSection() {
    if (!currentPosition) return null;
    return (
      <>
        <h3 className="location-map-title">Select Location on Map:</h3>
        <LocationPickerMap
          center={currentPosition}
          zoom={MAP_ZOOM}
          pins={pins}
          myLocation={currentPosition}
          onTap={onMapTap}
          onReady={(c) => (mapController.current = c)}
        />
        {selecting && (
          <div className="location-search-row">
            <IonInput
              aria-label="Search for a location"
              placeholder="Search for a location..."
              fill="outline"
              enterkeyhint="search"
              value={searchText}
              onIonInput={(e) => setSearchText(String(e.detail.value ?? ''))}
              onKeyDown={(e) => {
                if (e.key === 'Enter') void searchLocation(searchText);
              }}
            />
            <IonButton
              fill="clear"
              color="app"
              aria-label="Search"
              onClick={() => void searchLocation(searchText)}
            >
              <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
            </IonButton>
            <IonButton color="app" onClick={confirmLocation}>
              Confirm
            </IonButton>
          </div>
        )}
      </>
    );
  }

  return (
    <>
      <BackTitleBar align="start" title="Request Repairs/Maintenance" />
      <IonContent>
        <div className="request-form">
          <div className="request-form__slide">
            <KeptDraftNote shown={draft.restored} onDiscard={startOver} />
            <FormSection threshold={0.1} title="Describe the issue">
              <IonTextarea
                aria-label="Describe the issue"
                placeholder="Strange noise when accelerating"
                fill="solid"
                rows={3}
                value={description}
                onIonInput={(e) => setDescription(e.detail.value ?? '')}
                className={descriptionError ? 'ion-invalid ion-touched' : undefined}
                errorText={descriptionError ?? undefined}
              />
              <LimitCounter text={description} kind="note" />
            </FormSection>
            <FormSection threshold={0.2} title="Issue type">
              <div className="issue-chips" role="group" aria-label="Issue type">
                {ISSUE_TYPES.map((t) => (
                  <button
                    key={t}
                    type="button"
                    className="issue-chip"
                    aria-pressed={issueType === t}
                    onClick={() => setIssueType((current) => toggledIssueType(current, t))}
                  >
                    {t}
                  </button>
                ))}
              </div>
            </FormSection>
            <FormSection threshold={0.2} title="Upload Media">
              <MediaTiles media={media} onAdd={showMediaPicker} onRemove={removeMedia} />
            </FormSection>
            <FormSection threshold={0.4}>
              {!selecting && (
                <div className="location-row">
                  {buildLocationInfo()}
                  <IonButton
                    className="location-select"
                    color="app"
                    disabled={locating}
                    onClick={() => setSelecting(true)}
                  >
                    <IonIcon
                      slot="start"
                      icon={locationSharp}
                      aria-hidden="true"
                      style={locating ? { color: '#9e9e9e' } : undefined}
                    />
                    Select Location
                    {locating && (
                      <IonSpinner name="circular" style={{ width: 16, height: 16, marginLeft: 8 }} />
                    )}
                  </IonButton>
                </div>
              )}
              {buildMapSection()}
            </FormSection>
            <FormSection threshold={0.5}>
              <RequestSubmitButton
                label="SUBMIT REQUEST"
                busy={submit.submitting}
                progress={submit.progress && uploadProgressText(submit.progress)}
                dipKey={dipKey}
                onClick={() => void submitRequest()}
              />
            </FormSection>
          </div>
        </div>
      </IonContent>
    </>
  );
}
