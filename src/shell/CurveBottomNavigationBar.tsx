// The signed-in customer's frame: five tabs with stacks of their own, the curved bar, the side
// drawer and the watch that announces new office messages. It composes screens, so only the root
// shows it; a screen asks for it through navigation/signedInFrame.ts, never by import.
import '../theme/screenStyles.ts'; // first: this screen's own styles come after Ionic's
import { onSnapshot } from 'firebase/firestore';
import { card, carSport, home, personOutline, videocam } from 'ionicons/icons';
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { readDoc } from '../backend/readDoc.ts';
import { COLLECTIONS, textOf } from '../backend/records.ts';
import { CustomerCarsScreen } from '../screens/cars/CustomerCarsScreen.tsx';
import { HomeScreen } from '../screens/home/HomeScreen.tsx';
import { loadRentalSummary } from '../screens/rental/rentalById.ts';
import { NotificationService } from '../services/notificationService.ts';
import { yieldToMain } from '../services/mainThread.ts';
import { onRestoredPick } from '../services/mediaPicker.ts';
import { CustomToast } from '../services/customToast.tsx';
import { formDraftKey } from '../widgets/formDraftRules.ts';
import { addPickToDraft } from '../widgets/useFormDraft.ts';
import { reopenProfileEditor } from '../screens/auth/profileEditorReopen.ts';
import { DrawerFrame } from '../widgets/drawer/DrawerFrame.tsx';
import { FloatingChatButton } from '../widgets/FloatingChatButton.tsx';
import { unreadMessagesQuery } from '../widgets/useUnreadOfficeCount.ts';
import { FloatingActionContext, ScreenShownContext, useBackHandler } from '../widgets/screenContext.ts';
import { ReusableDrawer } from './drawer/ReusableDrawer.tsx';
import { CurvedNavigationBar, type CurvedBarItem } from './CurvedNavigationBar.tsx';
import { Navigator, useRootNavigator, type NavHandle } from '../navigation/Navigator.tsx';
import { messagesToAnnounce } from './officeMessageWatch.ts';
import { CARS_TAB, chatNotificationTitle, HOME_TAB, PROFILE_TAB, shellBack } from './shellRules.ts';
import { slideFromRight } from '../navigation/transitions.ts';
import { CustomerChatScreen } from '../screens/chatScreens/lazyChatScreens.ts';
import { PaymentAndRequestsScreen } from '../screens/payments/lazyPaymentScreens.ts';
import { CustomerVideoScreen } from '../screens/videos/lazyVideoScreens.ts';
import { CustomerProfileScreen } from '../screens/auth/lazyAuthScreens.ts';
import { CustomerRentalDetailScreen } from '../screens/rental/lazyRentalScreens.ts';
import './shell.css';
import { logAsyncError } from '../errorHandling.ts';

/** The other tabs start by this time after the shell at the latest. */
const OTHER_TABS_AT_MOST_AFTER_MS = 2000;

/** The root screen of each tab, by tab index; home says when it shows its data. */
function tabRoots(customerId: string, onHomeLoaded: () => void): ReactNode[] {
  return [
    <CustomerCarsScreen customerId={customerId} />,
    <PaymentAndRequestsScreen customerId={customerId} />,
    <HomeScreen
      customerId={customerId}
      drawer={<ReusableDrawer customerId={customerId} />}
      onLoaded={onHomeLoaded}
    />,
    <CustomerVideoScreen customerId={customerId} />,
    <CustomerProfileScreen customerId={customerId} />,
  ];
}

/**
 * The floating chat button over the tabs, placed only with a known office id. It rides above
 * the shown screen's own floating action, if it has one, so both stay reachable.
 */
function chatButton(
  customerId: string,
  officeUserId: string,
  lifted: boolean,
  onPressed: () => void,
): ReactNode {
  return (
    <FloatingChatButton
      customerId={customerId}
      officeUserId={officeUserId}
      onPressed={onPressed}
      className={`shell__chat${lifted ? ' shell__chat--lifted' : ''}`}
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

interface ShellProps {
  customerId: string;
  /** The tab shown first: home unless the car list is asked for. */
  firstTab?: 'cars';
}

export function CurveBottomNavigationBar({ customerId, firstTab }: ShellProps) {
  const [currentTab, setCurrentTab] = useState(firstTab === 'cars' ? CARS_TAB : HOME_TAB);
  const [officeUserId, setOfficeUserId] = useState('');
  // Home first, on its own: the other tabs' screens (and their reads) start once it shows its
  // data, or a moment later at most, so a start draws the customer's figures without waiting
  // on four screens nobody sees yet. A tab tapped before then starts at once.
  const [othersStarted, setOthersStarted] = useState(firstTab === 'cars');
  const startOthers = useCallback(() => setOthersStarted(true), []);
  useEffect(() => {
    const timer = setTimeout(startOthers, OTHER_TABS_AT_MOST_AFTER_MS);
    return () => clearTimeout(timer);
  }, [startOthers]);
  const [roots] = useState(() => tabRoots(customerId, startOthers));
  const tabNavs = useRef<(NavHandle | null)[]>([]);
  const rootNav = useRootNavigator();
  const shellShown = useContext(ScreenShownContext);
  const [floatingActions, setFloatingActions] = useState(0);
  const registerFloatingAction = useCallback(() => {
    setFloatingActions((n) => n + 1);
    return () => setFloatingActions((n) => n - 1);
  }, []);

  // Toasts rise above the bar while it shows: the app-coloured success toast would vanish into
  // the bar of the same colour, and an error toast would cover the tab icons.
  useEffect(() => {
    if (!shellShown) return;
    const root = document.documentElement;
    root.classList.add('bottom-bar-shown');
    return () => root.classList.remove('bottom-bar-shown');
  }, [shellShown]);

  // The office user id: the chat partner, and what the chat button needs.
  useEffect(() => {
    let active = true;
    readDoc(COLLECTIONS.customers, customerId).then(
      (customer) => {
        if (customer && active) setOfficeUserId(textOf(customer, 'userid'));
      },
      (error: unknown) => console.log('Error fetching adminId: ' + String(error)),
    );
    return () => {
      active = false;
    };
  }, [customerId]);

  // One local notification per unread office message; the first snapshot reports every
  // existing unread message, so unread ones already there are announced too. Only unread
  // messages are followed (see officeMessageWatch.ts): a start reads what is unread. The query
  // is the unread counts' own, so the store keeps one view of these messages for both.
  useEffect(() => {
    const seen = new Set<string>();
    const unread = unreadMessagesQuery(customerId);
    // The office's name, read once per sender while the shell lives, not once per message.
    const titles = new Map<string, Promise<string>>();
    const titleOf = (senderId: string) => {
      let title = titles.get(senderId);
      if (!title) {
        title = readDoc(COLLECTIONS.users, senderId).then((office) =>
          chatNotificationTitle(office?.companyName),
        );
        // A failed read is not kept: the next message asks again.
        title.catch(() => titles.delete(senderId));
        titles.set(senderId, title);
      }
      return title;
    };
    return onSnapshot(unread, (snap) => {
      const changes = snap.docChanges().map((c) => ({ type: c.type, id: c.doc.id, data: c.doc.data() }));
      const announced = messagesToAnnounce(changes, seen, customerId);
      // A failing read stops this snapshot only; the app's async error hook logs it. One
      // notification a task: a burst of the office's messages does not hold the screen up.
      (async () => {
        for (const data of announced) {
          await yieldToMain();
          const title = await titleOf(String(data.senderId));
          await NotificationService.showChatNotification(textOf(data, 'text'), customerId, title);
        }
      })().catch(logAsyncError);
    });
  }, [customerId]);

  useBackHandler(() => {
    const popped = tabNavs.current[currentTab]?.handleBack() ?? false;
    const outcome = shellBack(popped, currentTab);
    if (outcome === 'home') setCurrentTab(HOME_TAB);
    return outcome !== 'leave';
  });

  const selectTab = (index: number) => {
    startOthers();
    tabNavs.current[index]?.popToRoot();
    setCurrentTab(index);
  };

  // Above the shell, so the bar is hidden while chatting.
  const navigateToChatScreen = () => {
    void rootNav.push(<CustomerChatScreen customerId={customerId} />, slideFromRight(400));
  };

  // A tapped notification of this customer opens what it is about: the chat (a second tap while
  // the chat it opened is still up stacks no second chat), a rental above the shell, or home.
  useEffect(() => {
    let chatShown = false;
    return NotificationService.onNotificationTapped((target) => {
      if (target.customerId !== null && target.customerId !== customerId) {
        console.log('Notification tap opens nothing: for customer ' + target.customerId);
        return;
      }
      if (target.screen === 'home') {
        tabNavs.current[HOME_TAB]?.popToRoot();
        setCurrentTab(HOME_TAB);
      } else if (target.screen === 'rental') {
        loadRentalSummary(target.rentalId, customerId).then(
          (rental) => {
            if (rental)
              void rootNav.push(<CustomerRentalDetailScreen rental={rental} />, slideFromRight(400));
            else console.log('Notification tap opens nothing: no rental ' + target.rentalId);
          },
          (error: unknown) => console.log('Error fetching rental: ' + String(error)),
        );
      } else if (!chatShown) {
        chatShown = true;
        void rootNav.push(<CustomerChatScreen customerId={customerId} />, slideFromRight(400)).finally(() => {
          chatShown = false;
        });
      }
    });
  }, [customerId, rootNav]);

  // A camera picture that came back after Android stopped the app while the camera was in front:
  // into the kept draft of the form that asked for it (this customer's own only), and that form
  // opens again with it.
  useEffect(
    () =>
      onRestoredPick((pick) => {
        if (pick.draftKey !== formDraftKey('profile', customerId)) {
          console.log('A camera picture came back for no form of this customer: ' + pick.draftKey);
          return;
        }
        (async () => {
          if (pick.media) {
            await addPickToDraft(pick.draftKey, pick.field, pick.media);
            URL.revokeObjectURL(pick.media.previewUrl);
          }
          if (pick.refused) CustomToast.showError(pick.refused);
          startOthers();
          tabNavs.current[PROFILE_TAB]?.popToRoot();
          setCurrentTab(PROFILE_TAB);
          reopenProfileEditor();
        })().catch(logAsyncError);
      }),
    [customerId, startOthers],
  );

  return (
    <DrawerFrame drawer={<ReusableDrawer customerId={customerId} />}>
      <div className="shell">
        <div className={`shell__tabs${floatingActions > 0 ? ' shell__tabs--lifted' : ''}`}>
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
                {(shown || othersStarted) && (
                  <ScreenShownContext.Provider value={shellShown && shown}>
                    <FloatingActionContext.Provider value={registerFloatingAction}>
                      <Navigator
                        initial={root}
                        registerBack={false}
                        handleRef={(h) => {
                          tabNavs.current[i] = h;
                        }}
                      />
                    </FloatingActionContext.Provider>
                  </ScreenShownContext.Provider>
                )}
              </div>
            );
          })}
          {officeUserId !== '' &&
            chatButton(customerId, officeUserId, floatingActions > 0, navigateToChatScreen)}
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
