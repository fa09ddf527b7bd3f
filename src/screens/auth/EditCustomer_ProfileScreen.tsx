// Editing the customer's own document: name and address, new profile and licence pictures.
// Every other loaded field is written back as loaded; fields that could not be read are left
// alone, and a profile that failed to load cannot be saved at all. The update is built in
// editProfileRules.ts, never here.
import { IonButton, IonContent, IonIcon, IonInput, IonSpinner, IonTextarea } from '@ionic/react';
import { doc, updateDoc } from 'firebase/firestore';
import { save } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { readDoc } from '../../backend/readDoc.ts';
import { db } from '../../backend/db.ts';
import {
  confirmedOrQueued,
  QUEUED_TEXT,
  submitFailureText,
  uploadInOrder,
  type UploadProgress,
} from '../../backend/storageUpload.ts';
import { COLLECTIONS } from '../../backend/records.ts';
import { useCloseScreen } from '../../navigation/Navigator.tsx';
import { CustomToast } from '../../services/customToast.tsx';
import type { PickedMedia } from '../../services/mediaPicker.ts';
import { BackTitleBar } from '../../widgets/BackTitleBar.tsx';
import { KeptDraftNote } from '../../widgets/KeptDraftNote.tsx';
import { MultiImagePickerWidget } from '../../widgets/MultiImagePickerWidget.tsx';
import { uploadProgressText } from '../../widgets/uploadProgressRules.ts';
import { useLiveFieldErrors } from '../../widgets/useLiveFieldErrors.ts';
import { formDraftKey } from '../../widgets/formDraftRules.ts';
import { useFormDraft } from '../../widgets/useFormDraft.ts';
import {
  buildProfileUpdate,
  profileUpdateFields,
  emptyProfile,
  LICENSE_IMAGES_FOLDER,
  PROFILE_IMAGES_FOLDER,
  profileDraftTexts,
  readProfile,
  restoredProfileTexts,
  uploadPathFor,
  validateAddress,
  validateEmail,
  validateName,
  validatePhone,
  type LoadedProfile,
} from './editProfileRules.ts';
import { intervalTiming } from './profileRules.ts';
import './profile.css';
import { LimitCounter } from '../../widgets/LimitCounter.tsx';

type Field = 'name' | 'email' | 'phone' | 'address';

/** The editor's picture fields, as its draft names them. */
const PROFILE_FIELD = 'profileImages';
const LICENSE_FIELD = 'licenseImages';

const timing = (start: number, end: number, extra: Record<string, string> = {}) =>
  ({ ...intervalTiming(start, end), ...extra }) as CSSProperties;

/** Each file goes to `<folder>/<ms>.jpg`, the clock read just before its upload starts. */
function uploadItems(files: readonly PickedMedia[], folder: string) {
  return files.map((file) => ({ data: file.blob, name: () => uploadPathFor(folder, Date.now()) }));
}

function invalidClass(error: string | null | undefined): string | undefined {
  return error ? 'ion-invalid ion-touched' : undefined;
}

export function EditCustomer_ProfileScreen({ customerId }: { customerId: string }) {
  const closeScreen = useCloseScreen();
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  const busy = useRef(false);
  const [loadedProfile, setLoadedProfile] = useState<LoadedProfile>(emptyProfile);
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [newProfileImages, setNewProfileImages] = useState<PickedMedia[]>([]);
  const [newLicenseImages, setNewLicenseImages] = useState<PickedMedia[]>([]);
  const fieldErrors = useLiveFieldErrors<Field>();
  const errors = fieldErrors.messages;
  const mounted = useRef(true);
  // Changes not yet saved are kept on the phone, read once the stored profile is in (a kept
  // change is shown over it). What a failed attempt stored is kept with them and not sent again.
  const draftKey = loading || loadFailed ? null : formDraftKey('profile', customerId);
  const storedTexts = { name: loadedProfile.texts.name, address: loadedProfile.texts.address };
  const draft = useFormDraft(
    draftKey,
    profileDraftTexts(storedTexts, { name, address }),
    { [PROFILE_FIELD]: newProfileImages, [LICENSE_FIELD]: newLicenseImages },
    (kept, _, files) => {
      const texts = restoredProfileTexts(storedTexts, kept);
      setName(texts.name);
      setAddress(texts.address);
      setNewProfileImages(files[PROFILE_FIELD] ?? []);
      setNewLicenseImages(files[LICENSE_FIELD] ?? []);
    },
  );
  // Every preview link made for a pick, so all of them are freed when the editor closes
  // (also those of picks removed again).
  const previews = useRef(new Set<string>());
  useEffect(() => {
    for (const p of [...newProfileImages, ...newLicenseImages]) previews.current.add(p.previewUrl);
  }, [newProfileImages, newLicenseImages]);
  useEffect(() => {
    const made = previews.current;
    return () => made.forEach((url) => URL.revokeObjectURL(url));
  }, []);

  useEffect(() => {
    mounted.current = true;
    let active = true;
    const loadCustomerData = async () => {
      try {
        const customer = await readDoc(COLLECTIONS.customers, customerId);
        if (!active) return;
        const profile = readProfile(customer ?? undefined);
        for (const field of profile.unreadable) {
          console.log(`Error loading customer data: field ${field} could not be read`);
        }
        setLoadedProfile(profile);
        setName(profile.texts.name);
        setAddress(profile.texts.address);
      } catch (e) {
        console.log('Error loading customer data: ' + String(e));
        if (active) setLoadFailed(true);
      } finally {
        if (active) setLoading(false);
      }
    };
    void loadCustomerData();
    return () => {
      active = false;
      mounted.current = false;
    };
  }, [customerId]);

  const { texts, unreadable } = loadedProfile;
  const email = texts.email;
  const phone = texts.phone;
  const profileListReadable = !unreadable.includes('customer_Images');
  const licenseListReadable = !unreadable.includes('licenseImages');

  const updateCustomer = async () => {
    const failed = fieldErrors.submitted({
      name: validateName(name),
      email: validateEmail(email),
      phone: validatePhone(phone),
      address: validateAddress(address),
    });
    if (failed || loadFailed || busy.current) return;

    busy.current = true;
    setSaving(true);
    try {
      // Profile pictures first, then licence pictures, as one run for the progress line.
      const urls = await uploadInOrder(
        [
          ...uploadItems(newProfileImages, PROFILE_IMAGES_FOLDER),
          ...uploadItems(newLicenseImages, LICENSE_IMAGES_FOLDER),
        ],
        draft.uploaded,
        (p) => {
          if (mounted.current) setProgress(p);
        },
      );
      const customerImages = urls.slice(0, newProfileImages.length);
      const licenseImages = urls.slice(newProfileImages.length);
      if (mounted.current) setProgress(null);
      const update = buildProfileUpdate(loadedProfile, { name, address }, { customerImages, licenseImages });
      const target = doc(db, COLLECTIONS.customers, customerId);
      const write = updateDoc(target, profileUpdateFields(update));
      const outcome = await confirmedOrQueued(write, CustomToast.showRefusedLater);
      CustomToast.showSuccess(outcome === 'queued' ? QUEUED_TEXT : 'Customer updated successfully');
      // The record was there before: whether the change went shows in its fields.
      draft.submitted({
        outcome,
        write,
        mark: { path: target.path, equals: update.set, contains: update.append },
      });
      closeScreen(true);
    } catch (e) {
      console.log('Error updating customer: ' + String(e));
      CustomToast.showError(submitFailureText('Error: ', e));
    } finally {
      busy.current = false;
      if (mounted.current) {
        setSaving(false);
        setProgress(null);
      }
    }
  };

  return (
    <>
      <BackTitleBar title="Edit Profile" />
      <IonContent className="profile-page profile-animate">
        {loading ? (
          <div className="profile-center">
            <IonSpinner color="app" aria-label="Loading" />
          </div>
        ) : (
          <form
            className="profile-body edit-profile-form pf-fade-grow"
            style={timing(0, 1)}
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              void updateCustomer();
            }}
          >
            <KeptDraftNote
              shown={draft.restored}
              onDiscard={() => {
                draft.startOver();
                setName(storedTexts.name);
                setAddress(storedTexts.address);
                setNewProfileImages([]);
                setNewLicenseImages([]);
              }}
            />
            {loadFailed && (
              <p className="edit-profile-note" role="alert">
                Your profile could not be loaded, so it cannot be updated now. Go back and open it again.
              </p>
            )}
            <div className="pf-rise" style={timing(0, 1, { '--pf-from-y': '20%' })}>
              <MultiImagePickerWidget
                title="Profile Images"
                folder={`${PROFILE_IMAGES_FOLDER}/`}
                showAddButton={profileListReadable && !loadFailed}
                existingUrls={loadedProfile.customerImages}
                pickedImages={newProfileImages}
                onImagesChanged={setNewProfileImages}
                waitingIn={draftKey === null ? undefined : { draftKey, field: PROFILE_FIELD }}
              />
              {!profileListReadable && (
                <p className="edit-profile-grid-note">The stored profile pictures could not be read.</p>
              )}
            </div>
            <IonInput
              className={`pf-from-left ${invalidClass(errors.name) ?? ''}`}
              style={timing(0.1, 0.6)}
              label="Full name"
              labelPlacement="floating"
              fill="outline"
              value={name}
              autocomplete="name"
              errorText={errors.name ?? undefined}
              onIonInput={(e) => {
                const text = String(e.detail.value ?? '');
                setName(text);
                fieldErrors.edited('name', validateName(text));
              }}
            />
            <LimitCounter text={name} kind="name" />
            <IonInput
              className={`pf-from-left edit-readonly ${invalidClass(errors.email) ?? ''}`}
              style={timing(0.2, 0.7)}
              label="Email"
              labelPlacement="stacked"
              fill="outline"
              type="email"
              inputmode="email"
              readonly
              value={email}
              errorText={errors.email ?? undefined}
            />
            <IonInput
              className={`pf-from-left edit-readonly ${invalidClass(errors.phone) ?? ''}`}
              style={timing(0.2, 0.7)}
              label="Phone"
              labelPlacement="stacked"
              fill="outline"
              type="tel"
              inputmode="tel"
              readonly
              value={phone}
              errorText={errors.phone ?? undefined}
            />
            <IonTextarea
              className={`pf-from-left ${invalidClass(errors.address) ?? ''}`}
              style={timing(0.3, 0.8)}
              label="Address"
              labelPlacement="floating"
              fill="outline"
              rows={2}
              autocapitalize="words"
              value={address}
              errorText={errors.address ?? undefined}
              onIonInput={(e) => {
                const text = String(e.detail.value ?? '');
                setAddress(text);
                fieldErrors.edited('address', validateAddress(text));
              }}
            />
            <LimitCounter text={address} kind="address" />
            <div className="pf-from-left" style={timing(0.4, 0.9)}>
              <MultiImagePickerWidget
                title="License Images"
                folder={`${LICENSE_IMAGES_FOLDER}/`}
                showAddButton={licenseListReadable && !loadFailed}
                existingUrls={loadedProfile.licenseImages}
                pickedImages={newLicenseImages}
                onImagesChanged={setNewLicenseImages}
                waitingIn={draftKey === null ? undefined : { draftKey, field: LICENSE_FIELD }}
              />
              {!licenseListReadable && (
                <p className="edit-profile-grid-note">The stored licence pictures could not be read.</p>
              )}
            </div>
            <div className="edit-profile-save pf-rise" style={timing(0.5, 1, { '--pf-from-y': '100%' })}>
              {saving ? (
                <>
                  <IonSpinner color="app" aria-label="Saving" />
                  {progress && (
                    <span className="edit-profile-progress" role="status">
                      {uploadProgressText(progress)}
                    </span>
                  )}
                </>
              ) : (
                <IonButton type="submit" color="app" disabled={loadFailed}>
                  <IonIcon slot="start" icon={save} aria-hidden="true" />
                  Update Profile
                </IonButton>
              )}
            </div>
          </form>
        )}
      </IonContent>
    </>
  );
}
