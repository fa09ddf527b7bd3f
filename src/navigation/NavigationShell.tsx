// The signed-in customer's frame: five tabs, each with its own stack kept alive off-stage, the
// curved bottom bar, the side drawer, and the chat listener that raises a local notification for
// every new office message while the shell exists.
import { collection, doc, getDoc, onSnapshot, query, where } from 'firebase/firestore';
import { card, carSport, home, personOutline, videocam } from 'ionicons/icons';
import { lazy, useEffect, useRef, useState, type ReactNode } from 'react';
import { db } from '../backend/db.ts';
import { COLLECTIONS, textOf } from '../backend/records.ts';
import { CustomerCarsScreen } from '../screens/cars/CustomerCarsScreen.tsx';
import { HomeScreen } from '../screens/home/HomeScreen.tsx';
import { NotificationService } from '../services/notificationService.ts';
import { DrawerFrame } from '../widgets/drawer/DrawerFrame.tsx';
import { FloatingChatButton } from '../widgets/FloatingChatButton.tsx';
import { ReusableDrawer } from '../widgets/drawer/ReusableDrawer.tsx';
import { useBackHandler } from './backButton.ts';
import { CurvedNavigationBar, type CurvedBarItem } from './CurvedNavigationBar.tsx';
import { Navigator, useRootNavigator, type NavHandle } from './Navigator.tsx';
import { messagesToAnnounce } from './officeMessageWatch.ts';
import { chatNotificationTitle, HOME_TAB, shellBack } from './shellRules.ts';
import { slideFromRight } from './transitions.ts';
import './shell.css';

const CustomerChatScreen = lazy(() =>
  import('../screens/chatScreens/CustomerChatScreen.tsx').then((m) => ({ default: m.CustomerChatScreen })),
);
const PaymentAndRequestsScreen = lazy(() =>
  import('../screens/payments/PaymentAndRequestsScreen.tsx').then((m) => ({
    default: m.PaymentAndRequestsScreen,
  })),
);
const CustomerVideoScreen = lazy(() =>
  import('../screens/videos/CustomerVideoScreen.tsx').then((m) => ({ default: m.CustomerVideoScreen })),
);
const CustomerProfileScreen = lazy(() =>
  import('../screens/auth/ProfileScreen.tsx').then((m) => ({ default: m.CustomerProfileScreen })),
);

/** The root screen of each tab, by tab index. */
function tabRoots(customerId: string): ReactNode[] {
  return [
    <CustomerCarsScreen customerId={customerId} />,
    <PaymentAndRequestsScreen customerId={customerId} />,
    <HomeScreen customerId={customerId} />,
    <CustomerVideoScreen customerId={customerId} />,
    <CustomerProfileScreen customerId={customerId} />,
  ];
}

/** The floating chat button over the tabs, placed only with a known office id. */
function chatButton(customerId: string, officeUserId: string, onPressed: () => void): ReactNode {
  return (
    <FloatingChatButton
      customerId={customerId}
      officeUserId={officeUserId}
      onPressed={onPressed}
      style={{ position: 'absolute', right: 16, bottom: 16, zIndex: 10 }}
    />
  );
}

const BAR_ITEMS: CurvedBarItem[] = [
  { icon: carSport, size: 25, label: 'Cars' },
  { icon: card, size: 25, label: 'Payments' },
  { icon: home, size: 30, label: 'Home' },
  { icon: videocam, size: 25, label: 'Videos' },
  { icon: personOutline, size: 25, label: 'Profile' },
];

export function CurveBottomNavigationBar({ customerId }: { customerId: string }) {
  const [currentTab, setCurrentTab] = useState(HOME_TAB);
  const [officeUserId, setOfficeUserId] = useState('');
  const [roots] = useState(() => tabRoots(customerId));
  const tabNavs = useRef<(NavHandle | null)[]>([]);
  const rootNav = useRootNavigator();

  // The office user id: the chat partner, and what the chat button needs.
  useEffect(() => {
    let active = true;
    getDoc(doc(db, COLLECTIONS.customers, customerId)).then(
      (snap) => {
        if (snap.exists() && active) setOfficeUserId(textOf(snap.data(), 'userid'));
      },
      (error: unknown) => console.log('Error fetching adminId: ' + String(error)),
    );
    return () => {
      active = false;
    };
  }, [customerId]);

  // One local notification per unread office message; the first snapshot reports every
  // existing unread message, so unread ones already there are announced too. Only unread
  // messages are followed (see officeMessageWatch.ts): a start reads what is unread.
  useEffect(() => {
    const seen = new Set<string>();
    const unread = query(
      collection(db, COLLECTIONS.chats, customerId, COLLECTIONS.messages),
      where('isRead', '==', false),
    );
    return onSnapshot(unread, (snap) => {
      const changes = snap.docChanges().map((c) => ({ type: c.type, id: c.doc.id, data: c.doc.data() }));
      const announced = messagesToAnnounce(changes, seen, customerId);
      // A failing read stops this snapshot only; the app's async error hook logs it.
      void (async () => {
        for (const data of announced) {
          const office = await getDoc(doc(db, COLLECTIONS.users, String(data.senderId)));
          const title = chatNotificationTitle(office.data()?.companyName);
          await NotificationService.showChatNotification(textOf(data, 'text'), customerId, title);
        }
      })();
    });
  }, [customerId]);

  useBackHandler(() => {
    const popped = tabNavs.current[currentTab]?.handleBack() ?? false;
    const outcome = shellBack(popped, currentTab);
    if (outcome === 'home') setCurrentTab(HOME_TAB);
    return outcome !== 'leave';
  });

  const selectTab = (index: number) => {
    tabNavs.current[index]?.popToRoot();
    setCurrentTab(index);
  };

  // Above the shell, so the bar is hidden while chatting.
  const navigateToChatScreen = () => {
    void rootNav.push(<CustomerChatScreen customerId={customerId} />, slideFromRight(400));
  };

  return (
    <DrawerFrame drawer={<ReusableDrawer customerId={customerId} />}>
      <div className="shell">
        <div className="shell__tabs">
          {roots.map((root, i) => {
            const shown = i === currentTab;
            return (
              <div
                key={i}
                className="shell__tab"
                style={shown ? undefined : { visibility: 'hidden' }}
                aria-hidden={!shown || undefined}
                inert={!shown || undefined}
              >
                <Navigator
                  initial={root}
                  registerBack={false}
                  handleRef={(h) => {
                    tabNavs.current[i] = h;
                  }}
                />
              </div>
            );
          })}
          {officeUserId !== '' && chatButton(customerId, officeUserId, navigateToChatScreen)}
        </div>
        <CurvedNavigationBar
          items={BAR_ITEMS}
          index={currentTab}
          onTap={selectTab}
          color="#6699cc"
          buttonBackgroundColor="#6699cc"
          backgroundColor="#ffffff"
        />
      </div>
    </DrawerFrame>
  );
}
