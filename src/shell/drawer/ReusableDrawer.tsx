// The side drawer: the customer's header (read on every opening), the entries that open the
// app's screens, and logout. Part of the frame: Home gets it as content from the frame, no screen
// imports it.
import { IonIcon, IonSpinner } from '@ionic/react';
import { signOut } from 'firebase/auth';
import {
  carOutline,
  carSport,
  documentText,
  film,
  imageOutline,
  list,
  logOut,
  person,
  shieldCheckmark,
  time,
} from 'ionicons/icons';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { readDoc } from '../../backend/readDoc.ts';
import { auth, backendConfig } from '../../backend/firebase.ts';
import { COLLECTIONS, optionalTextOf, type StoredIn } from '../../backend/records.ts';
import { useNavigator, useRootNavigator } from '../../navigation/Navigator.tsx';
import { fadeTransition, slideFromRight } from '../../navigation/transitions.ts';
import { CustomerCarsScreen } from '../../screens/cars/CustomerCarsScreen.tsx';
import { appLinks, openAppLink } from '../../services/appLinks.ts';
import { showDialog } from '../../services/dialogHost.tsx';
import { NotificationService } from '../../services/notificationService.ts';
import { SharedPrefs } from '../../services/sharedPrefs.ts';
import { ELASTIC_OUT } from '../../widgets/easing.ts';
import { showSnackBar } from '../../widgets/snackBar.ts';
import { useDrawerControl } from '../../widgets/drawer/DrawerFrame.tsx';
import { drawerAvatarUrl, storageDownloadHost } from './drawerRules.ts';
import { LogoutDialog } from './LogoutDialog.tsx';
import { UnsentWritesDialog } from './UnsentWritesDialog.tsx';
import { forgetPendingWrites, pendingWriteCount } from '../../backend/pendingWrites.ts';
import { clearStoreOnDevice } from '../../backend/db.ts';
import { dropQueuedDrafts } from '../../widgets/useFormDraft.ts';
import { forgetOutbox } from '../../screens/chatScreens/chatOutbox.ts';
import { lazyScreen, preloadScreens } from '../../navigation/lazyScreen.ts';
import { CustomerProfileScreen, LoginScreen } from '../../screens/auth/lazyAuthScreens.ts';
import { PaymentAndRequestsScreen } from '../../screens/payments/lazyPaymentScreens.ts';
import { CustomerVideoScreen } from '../../screens/videos/lazyVideoScreens.ts';
import { RentalRulesScreen } from '../../screens/rules/lazyRulesScreens.ts';
import { reportFailure } from '../../errorHandling.ts';
import './drawer.css';

const CustomerRepairRequestsScreen = lazyScreen(
  () => import('../../screens/repair/CustomerRepairRequestsScreen.tsx'),
  'CustomerRepairRequestsScreen',
);
const CustomerDamageReportsScreen = lazyScreen(
  () => import('../../screens/damage/CustomerDamageReportsScreen.tsx'),
  'CustomerDamageReportsScreen',
);
const CustomerRequestsScreen = lazyScreen(
  () => import('../../screens/extension/CustomerRequestsScreen.tsx'),
  'CustomerRequestsScreen',
);

/** Opens an entry's screen: `go` pushes it on the stack that holds the drawer. */
type OpenEntry = (go: (screen: ReactNode) => void, customerId: string) => void;

interface DrawerEntry {
  title: string;
  icon: string;
  /** Where its entrance starts within the drawer's 600 ms. */
  start: number;
  open: OpenEntry;
  /** Loads its screen's code, when that is loaded on first use. */
  preload?: () => Promise<unknown>;
}

export const DRAWER_ENTRIES: DrawerEntry[] = [
  {
    title: 'Profile',
    icon: person,
    start: 0.1,
    open: (go, id) => go(<CustomerProfileScreen customerId={id} />),
    preload: CustomerProfileScreen.preload,
  },
  {
    title: 'Assigned Car List',
    icon: carSport,
    start: 0.2,
    open: (go, id) => go(<CustomerCarsScreen customerId={id} />),
  },
  {
    title: 'Rental Requests',
    icon: list,
    start: 0.3,
    open: (go, id) => go(<CustomerRequestsScreen customerId={id} />),
    preload: CustomerRequestsScreen.preload,
  },
  {
    title: 'Repair Requests',
    icon: carOutline,
    start: 0.3,
    open: (go, id) => go(<CustomerRepairRequestsScreen customerId={id} />),
    preload: CustomerRepairRequestsScreen.preload,
  },
  {
    title: 'Damage Requests',
    icon: imageOutline,
    start: 0.3,
    open: (go, id) => go(<CustomerDamageReportsScreen customerId={id} />),
    preload: CustomerDamageReportsScreen.preload,
  },
  {
    title: 'Payment History',
    icon: time,
    start: 0.4,
    open: (go, id) => go(<PaymentAndRequestsScreen customerId={id} />),
    preload: PaymentAndRequestsScreen.preload,
  },
  {
    title: 'Video Section',
    icon: film,
    start: 0.5,
    open: (go, id) => go(<CustomerVideoScreen customerId={id} />),
    preload: CustomerVideoScreen.preload,
  },
  {
    title: 'Rental Rules',
    icon: documentText,
    start: 0.6,
    open: (go, id) => go(<RentalRulesScreen customerId={id} />),
    preload: RentalRulesScreen.preload,
  },
];

const LOGOUT_START = 0.7;
const DRAWER_MS = 600;

function entranceStyle(start: number): CSSProperties {
  return {
    animationDelay: `${start * DRAWER_MS}ms`,
    animationDuration: `${(1 - start) * DRAWER_MS}ms`,
  };
}

type Header = { state: 'loading' } | { state: 'missing' } | { state: 'found'; data: StoredIn<'customers'> };

export function ReusableDrawer({ customerId }: { customerId: string }) {
  const nav = useNavigator();
  const rootNav = useRootNavigator();
  const drawer = useDrawerControl();
  const [header, setHeader] = useState<Header>({ state: 'loading' });
  const [avatarBroken, setAvatarBroken] = useState(false);

  // Read anew on every opening: the content is created each time the drawer opens.
  useEffect(() => {
    let active = true;
    readDoc(COLLECTIONS.customers, customerId).then(
      (data) => {
        if (!active) return;
        setHeader(data ? { state: 'found', data } : { state: 'missing' });
      },
      () => {
        if (active) setHeader({ state: 'missing' });
      },
    );
    return () => {
      active = false;
    };
  }, [customerId]);

  // The entries' screens load while the customer reads the menu, so the one tapped opens at once.
  useEffect(() => preloadScreens(DRAWER_ENTRIES.flatMap((e) => e.preload ?? [])), []);

  const navigateToScreen = (entry: DrawerEntry) => {
    drawer.close();
    entry.open((screen) => void nav.push(screen, slideFromRight(300)), customerId);
  };

  const logout = async () => {
    drawer.close();
    const confirmed = await showDialog<boolean>(
      (close) => <LogoutDialog onCancel={() => close(false)} onLogout={() => close(true)} />,
      { dismissible: true },
    );
    if (!confirmed) return;
    const unsent = pendingWriteCount();
    // Writes given up on are thrown away with the store's copy on this phone, or they would go
    // out when this account signs in here again.
    let lost = false;
    if (unsent > 0) {
      const goOn = await showDialog<boolean>(
        (close) => <UnsentWritesDialog count={unsent} onDone={close} />,
        { dismissible: true },
      );
      if (!goOn) return;
      lost = pendingWriteCount() > 0;
      forgetPendingWrites();
    }
    try {
      // Signed out only once the customer's screens are gone: their live queries would
      // otherwise be refused by the rules and report it.
      await rootNav.clearAndShow(<LoginScreen />, fadeTransition(500));
      try {
        await NotificationService.forgetCustomerOnDevice(customerId);
      } catch (error) {
        // Signing out still goes ahead: staying signed in would be worse.
        showSnackBar(reportFailure('Error signing out: ', error));
      }
      // Before signing out, so a new sign-in never meets the stopped store; a failure here
      // must not keep the customer signed in.
      if (lost) {
        await clearStoreOnDevice().catch((error: unknown) => {
          showSnackBar(reportFailure('Error signing out: ', error));
        });
        // The forms those requests came from, and the chat, would offer them again as never sent.
        await Promise.all([dropQueuedDrafts(), forgetOutbox(customerId)]).catch((error: unknown) => {
          console.log('Error signing out: ' + String(error));
        });
      }
      await signOut(auth);
      await SharedPrefs.clear();
    } catch (error) {
      showSnackBar(reportFailure('Error signing out: ', error));
    }
  };

  const avatar =
    header.state === 'found'
      ? drawerAvatarUrl(
          header.data.customer_Images,
          storageDownloadHost(backendConfig.useEmulators, backendConfig.storageEmulator),
        )
      : null;

  return (
    <div className="reusable-drawer">
      <header className="drawer-header">
        {header.state === 'loading' && (
          <div className="drawer-header__center">
            <IonSpinner name="circular" className="drawer-header__spinner" aria-label="Loading" />
          </div>
        )}
        {header.state === 'missing' && (
          <div className="drawer-header__center drawer-header__missing">User not found</div>
        )}
        {header.state === 'found' && (
          <div className="drawer-identity">
            <div className="drawer-avatar" style={{ animationTimingFunction: ELASTIC_OUT }}>
              {avatar && !avatarBroken ? (
                <img src={avatar} alt="Customer picture" onError={() => setAvatarBroken(true)} />
              ) : (
                <IonIcon icon={person} className="drawer-avatar__icon" aria-label="No picture" />
              )}
            </div>
            <div className="drawer-identity__texts">
              <div className="drawer-identity__name">{optionalTextOf(header.data, 'name') ?? 'No Name'}</div>
              <div className="drawer-identity__email">
                {optionalTextOf(header.data, 'email') ?? 'No Email'}
              </div>
            </div>
          </div>
        )}
      </header>
      <nav className="reusable-drawer__list" aria-label="Customer menu">
        {DRAWER_ENTRIES.map((entry) => (
          <button
            key={entry.title}
            type="button"
            className="drawer-item"
            style={entranceStyle(entry.start)}
            onClick={() => navigateToScreen(entry)}
          >
            <IonIcon icon={entry.icon} className="drawer-item__icon" aria-hidden="true" />
            <span className="drawer-item__title">{entry.title}</span>
          </button>
        ))}
        {appLinks.privacyPolicyUrl && (
          <button
            type="button"
            className="drawer-item"
            style={entranceStyle(LOGOUT_START)}
            onClick={() => openAppLink(appLinks.privacyPolicyUrl!)}
          >
            <IonIcon icon={shieldCheckmark} className="drawer-item__icon" aria-hidden="true" />
            <span className="drawer-item__title">Privacy Policy</span>
          </button>
        )}
        <button
          type="button"
          className="drawer-item"
          style={entranceStyle(LOGOUT_START)}
          onClick={() => void logout()}
        >
          <IonIcon icon={logOut} className="drawer-item__icon" aria-hidden="true" />
          <span className="drawer-item__title">Logout</span>
        </button>
      </nav>
    </div>
  );
}
