// The signed-in customer's record as the office entered it, with the office's name and logo.
// The one action opens the editor; the record is read again only when the editor saved.
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { createOutline, person } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { readDoc } from '../../backend/readDoc.ts';
import { COLLECTIONS, stringListOf, textOf, type StoredIn } from '../../backend/records.ts';
import { useNavigator } from '../../navigation/Navigator.tsx';
import { slideFromRight } from '../../navigation/transitions.ts';
import type { PickedMedia } from '../../services/mediaPicker.ts';
import { BackTitleBar } from '../../widgets/BackTitleBar.tsx';
import { MultiImagePickerWidget } from '../../widgets/MultiImagePickerWidget.tsx';
import {
  companyNameOf,
  customerPictureOf,
  headerAvatarOf,
  intervalTiming,
  profileDetailsOf,
} from './profileRules.ts';
import { lazyScreen } from '../../navigation/lazyScreen.ts';
import { DeleteAccountRequest } from './DeleteAccountRequest.tsx';
import './profile.css';
import { onProfileEditorReopen } from './profileEditorReopen.ts';

const EditCustomer_ProfileScreen = lazyScreen(
  () => import('./EditCustomer_ProfileScreen.tsx'),
  'EditCustomer_ProfileScreen',
);

type Customer = StoredIn<'customers'>;
type Office = StoredIn<'users'>;

type Loaded =
  | { state: 'customer' }
  | { state: 'missing' }
  | { state: 'office'; customer: Customer }
  | { state: 'ready'; customer: Customer; office: Office | null };

const timing = (start: number, end: number, extra: Record<string, string> = {}) =>
  ({ ...intervalTiming(start, end), ...extra }) as CSSProperties;

/** `alt` names the picture; empty where it repeats what is said beside it. */
function Avatar({ src, size, alt }: { src: string | null; size: 'small' | 'large'; alt: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className={`profile-avatar profile-avatar--${size}`} data-testid={`${size}-avatar`}>
      {src && !failed ? (
        <img src={src} alt={alt} onError={() => setFailed(true)} />
      ) : (
        <IonIcon icon={person} aria-label="No picture" />
      )}
    </div>
  );
}

function ProfileDetail({ label, value, start }: { label: string; value: string; start: number }) {
  return (
    <div className="profile-detail pf-from-left" style={timing(start, 1)}>
      <div className="profile-detail__label">{label}</div>
      <div className="profile-detail__value" aria-label={label}>
        {'   '}
        <bdi>{value}</bdi>
      </div>
    </div>
  );
}

export function CustomerProfileScreen({ customerId }: { customerId: string }) {
  const nav = useNavigator();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'customer' });
  const [reloads, setReloads] = useState(0);
  // Filled only by the grid (its add tile is hidden here); never uploaded from this screen.
  const [pickedLicenseImages, setPickedLicenseImages] = useState<PickedMedia[]>([]);

  const loadCustomerData = useCallback(async () => {
    setLoaded({ state: 'customer' });
    let customer: Customer | undefined;
    try {
      customer = (await readDoc(COLLECTIONS.customers, customerId)) ?? undefined;
    } catch (e) {
      console.log('Error loading customer: ' + String(e));
    }
    if (!customer) {
      setLoaded({ state: 'missing' });
      return;
    }
    setLoaded({ state: 'office', customer });
    let office: Office | null = null;
    try {
      const officeId = textOf(customer, 'userid');
      if (officeId) office = await readDoc(COLLECTIONS.users, officeId);
    } catch (e) {
      // Shown as an office without a record.
      console.log('Error loading office: ' + String(e));
    }
    setLoaded({ state: 'ready', customer, office });
  }, [customerId]);

  useEffect(() => {
    // A first read when the screen opens; its state updates arrive after the awaits.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadCustomerData();
  }, [loadCustomerData]);

  const navigateToEditScreen = async () => {
    const result = await nav.push<boolean>(
      <EditCustomer_ProfileScreen customerId={customerId} />,
      slideFromRight(400),
    );
    if (result === true) {
      setReloads((n) => n + 1);
      await loadCustomerData();
    }
  };
  const openEditor = useRef(navigateToEditScreen);
  useEffect(() => {
    openEditor.current = navigateToEditScreen;
  });
  // The editor opens again by itself when a picture taken for it came back after the app was stopped.
  useEffect(() => onProfileEditorReopen(() => void openEditor.current()), []);

  // The entrance runs once per screen: content rebuilt after an edit appears at once.
  const pageClass = reloads === 0 ? 'profile-page profile-animate' : 'profile-page';
  return (
    <>
      <BackTitleBar
        title="Customer Profile"
        end={
          <IonButton
            aria-label="Edit profile"
            className={`pf-pop ${pageClass}`}
            style={timing(0.6, 1, { '--pf-from-scale': '0.8' })}
            onClick={() => void navigateToEditScreen()}
          >
            <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className={pageClass}>
        {loaded.state === 'customer' || loaded.state === 'office' ? (
          <div className="profile-center">
            <IonSpinner color="app" aria-label="Loading" />
          </div>
        ) : loaded.state === 'missing' ? (
          <div className="profile-center">Customer not found</div>
        ) : (
          <ProfileContent
            customerId={customerId}
            customer={loaded.customer}
            office={loaded.office}
            pickedLicenseImages={pickedLicenseImages}
            onLicenseImagesChanged={setPickedLicenseImages}
          />
        )}
      </IonContent>
    </>
  );
}

function ProfileContent({
  customerId,
  customer,
  office,
  pickedLicenseImages,
  onLicenseImagesChanged,
}: {
  customerId: string;
  customer: Customer;
  office: Office | null;
  pickedLicenseImages: PickedMedia[];
  onLicenseImagesChanged: (images: PickedMedia[]) => void;
}) {
  const customerPicture = customerPictureOf(customer);
  const companyName = companyNameOf(office);
  const details = profileDetailsOf(customer);
  const licenseImages = stringListOf(customer, 'licenseImages');
  return (
    <div className="profile-body pf-fade-grow" style={timing(0, 1)}>
      <div className="profile-header-row pf-rise" style={timing(0, 1, { '--pf-from-y': '20%' })}>
        <div className="pf-pop" style={timing(0, 0.5, { '--pf-from-scale': '0.8' })}>
          <Avatar src={headerAvatarOf(office, customerPicture)} size="small" alt="" />
        </div>
        {companyName && (
          <div className="profile-company pf-fade" style={timing(0.3, 0.8)}>
            {companyName}
          </div>
        )}
      </div>
      {/* The title bar's title is the screen's top heading. */}
      <h2 className="profile-heading pf-rise" style={timing(0.4, 0.8, { '--pf-from-y': '50%' })}>
        Customer Profile
      </h2>
      <div className="pf-pop" style={timing(0.5, 0.9, { '--pf-from-scale': '0.5' })}>
        <Avatar src={customerPicture} size="large" alt="Customer picture" />
      </div>
      <div className="pf-from-left" style={timing(0.4, 0.9)}>
        <MultiImagePickerWidget
          title="License Images"
          folder="customers/license/"
          showAddButton={false}
          existingUrls={licenseImages}
          pickedImages={pickedLicenseImages}
          onImagesChanged={onLicenseImagesChanged}
        />
      </div>
      <ProfileDetail label="Full Name" value={details.name} start={0.7} />
      <ProfileDetail label="Email" value={details.email} start={0.75} />
      <ProfileDetail label="Phone" value={details.phone} start={0.8} />
      <ProfileDetail label="Address" value={details.address} start={0.85} />
      <DeleteAccountRequest customerId={customerId} />
    </div>
  );
}
