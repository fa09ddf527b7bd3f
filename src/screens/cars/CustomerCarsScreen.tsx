// The customer's rentals under three filters (assigned, reserved, returned), each rental joined with
// its car and followed live; a card opens the rental detail. Its one write, the device token, is
// built in carListRules.ts.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { doc, updateDoc } from 'firebase/firestore';
import { arrowBack, arrowDown, arrowUp } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { readDoc } from '../../backend/readDoc.ts';
import { db } from '../../backend/db.ts';
import { COLLECTIONS, type RentalSummary } from '../../backend/records.ts';
import { useNavigator, useRootNavigator } from '../../navigation/Navigator.tsx';
import { useInShell } from '../../widgets/screenContext.ts';
import { slideFromRight } from '../../navigation/transitions.ts';
import { NotificationService } from '../../services/notificationService.ts';
import { ELASTIC_OUT } from '../../widgets/easing.ts';
import { FloatingChatButton } from '../../widgets/FloatingChatButton.tsx';
import { VirtualCardList } from '../../widgets/VirtualCardList.tsx';
import { useLiveDocuments, type LiveDocuments } from '../../widgets/useLiveDocuments.ts';
import { LIST_PAGE_SIZE } from '../../widgets/livePagesRules.ts';
import {
  useLastReady,
  useLiveQuery,
  type LiveFilter,
  type LivePaging,
  type LiveQuerySpec,
  type LiveSnapshot,
} from '../../widgets/useLiveQuery.ts';
import {
  cardEntranceStart,
  deviceTokenUpdate,
  emptyMessage,
  FILTER_FLAGS,
  filterOf,
  joinKnownCars,
  sortByStartDate,
  staysAssigned,
  type CarFilter,
  type RentalDoc,
} from './carListRules.ts';
import { CarCard } from './CarCard.tsx';
import { CustomerChatScreen } from '../chatScreens/lazyChatScreens.ts';
import { CustomerRentalDetailScreen } from '../rental/lazyRentalScreens.ts';
import './cars.css';

const ENTRANCE_MS = 800;

/** Animation timing for the part [begin, end] of the screen's entrance, `elapsed` ms after it began. */
function interval(begin: number, end: number, elapsed: number): CSSProperties {
  return {
    animationDelay: `${begin * ENTRANCE_MS - elapsed}ms`,
    animationDuration: `${Math.max(1, (end - begin) * ENTRANCE_MS)}ms`,
  };
}

const msSince = (start: number) => performance.now() - start;

/** The three lists' filters on the customer's rentals. */
function listFilters(customerId: string, filter: CarFilter): LiveFilter<'assignedcar'>[] {
  const mine: LiveFilter<'assignedcar'> = { field: 'customerId', op: '==', value: customerId };
  const notReturned: LiveFilter<'assignedcar'> = { field: 'returned', op: '==', value: false };
  if (filter === 'assigned') return [mine, notReturned];
  if (filter === 'reserved') return [mine, { field: 'isReserved', op: '==', value: true }, notReturned];
  return [mine, { field: 'returned', op: '==', value: true }];
}

/**
 * Latest first, a page at a time (rentals without a start date, which come last, once the dated
 * ones ran out). Earliest first puts those without a date first, so that order reads the list whole.
 */
function listSpec(customerId: string, filter: CarFilter, ascending: boolean): LiveQuerySpec<'assignedcar'> {
  const filters = listFilters(customerId, filter);
  if (ascending) return { collectionName: COLLECTIONS.assignedcar, filters, includeMetadataChanges: false };
  return {
    collectionName: COLLECTIONS.assignedcar,
    filters,
    order: { field: 'startDate', direction: 'desc', dated: true },
    pageSize: LIST_PAGE_SIZE,
  };
}

const LIST_FILTERS: CarFilter[] = ['assigned', 'reserved', 'returned'];

const rentalDocOf = (d: LiveSnapshot<'assignedcar'>): RentalDoc => ({ id: d.id, data: d.data() });
// A failed list stays as it was (empty on the first load), without a message.
const quietly = () => '';

// One array for every failed list, so a redraw does not take it for a new answer.
const NO_RENTALS: RentalDoc[] = [];

interface RentalList {
  /** null until the list's first answer. */
  docs: RentalDoc[] | null;
  paging?: LivePaging;
}

/**
 * One of the three lists, live. While a new order's query has not answered, and after a failure,
 * the rentals already here stay (the screen sorts them itself).
 */
function useRentalList(customerId: string | null, filter: CarFilter, ascending: boolean): RentalList {
  const live = useLiveQuery(
    customerId === null ? null : listSpec(customerId, filter, ascending),
    rentalDocOf,
    quietly,
  );
  const lastReady = useLastReady(live);
  if (lastReady) return { docs: lastReady.docs, paging: lastReady.paging };
  return { docs: live.state === 'error' ? NO_RENTALS : null };
}

/** A list as the shown records: built from the rentals and the cars known so far. */
function recordsOf(docs: RentalDoc[] | null, cars: LiveDocuments<'cars'>, ascending: boolean) {
  if (!docs) return { records: [], waiting: 0 };
  try {
    const { records, waiting } = joinKnownCars(docs, cars.data, cars.failed);
    return { records: sortByStartDate(records, ascending), waiting };
  } catch {
    // An unreadable rental leaves the list empty, as on a failed first load.
    return { records: [], waiting: 0 };
  }
}

const FILTERS: { filter: CarFilter; label: string; begin: number }[] = [
  { filter: 'assigned', label: 'Assigned', begin: 0.1 },
  { filter: 'reserved', label: 'Reserved', begin: 0.2 },
  { filter: 'returned', label: 'Returned', begin: 0.3 },
];

export function CustomerCarsScreen({ customerId }: { customerId: string }) {
  const nav = useNavigator();
  const rootNav = useRootNavigator();
  const [canGoBack] = useState(() => nav.depth() > 1);
  // In a tab the shell's own chat button is drawn at the same place.
  const inShell = useInShell();
  // The three lists and their cars are followed live, so what the office changes shows while
  // the tab stays alive; each car is read once and again only when it changes. The lists start
  // once the office id has been read.
  const [listsFor, setListsFor] = useState<string | null>(null);
  const [showAssigned, setShowAssigned] = useState(true);
  const [showReturned, setShowReturned] = useState(false);
  const [ascending, setAscending] = useState(false);
  const [officeUserId, setOfficeUserId] = useState('');
  // How far the entrance had run when the list part was (re)drawn; later parts join at that point.
  const [listElapsed, setListElapsed] = useState(0);
  const [startedAt] = useState(() => performance.now());

  useEffect(() => {
    let active = true;

    // A token that cannot be read or stored does not concern the screen. Written by the
    // opening still on screen only: one write per token.
    const writeToken = (token: string | null) => {
      if (token && active)
        updateDoc(doc(db, COLLECTIONS.customers, customerId), deviceTokenUpdate(token)).catch(() => {});
    };

    const fetchAdminId = async () => {
      try {
        const data = await readDoc(COLLECTIONS.customers, customerId);
        if (!data || !active) return;
        if (!('userid' in data)) throw new Error('Field "userid" does not exist in the customer document');
        setOfficeUserId(typeof data.userid === 'string' ? data.userid : '');
      } catch (error) {
        console.log('Error fetching adminid: ' + String(error));
      }
    };

    // The token is asked for after the first read, which a closed opening never passes.
    const initializeData = async () => {
      await fetchAdminId();
      if (!active) return;
      setListsFor(customerId);
      NotificationService.getDeviceToken().then(writeToken, () => {});
    };

    // A token the phone rotates while the list lives is stored the same way.
    const stopTokens = NotificationService.onDeviceTokenChanged(writeToken);
    void initializeData();
    return () => {
      active = false;
      stopTokens();
    };
  }, [customerId]);

  const listCustomer = listsFor === customerId ? customerId : null;
  const rentalLists: Record<CarFilter, RentalList> = {
    assigned: useRentalList(listCustomer, 'assigned', ascending),
    reserved: useRentalList(listCustomer, 'reserved', ascending),
    returned: useRentalList(listCustomer, 'returned', ascending),
  };
  const listDocs: Record<CarFilter, RentalDoc[] | null> = {
    assigned: rentalLists.assigned.docs && rentalLists.assigned.docs.filter((d) => staysAssigned(d.data)),
    reserved: rentalLists.reserved.docs,
    returned: rentalLists.returned.docs,
  };
  // The entrance of the list part rejoins at the point it had reached when a list answered.
  const [listsSeen, setListsSeen] = useState(rentalLists);
  if (LIST_FILTERS.some((f) => listsSeen[f].docs !== rentalLists[f].docs)) {
    setListsSeen(rentalLists);
    setListElapsed(msSince(startedAt));
  }

  const carIds = LIST_FILTERS.flatMap((f) =>
    (listDocs[f] ?? []).map((d) => d.data.carId).filter((id): id is string => typeof id === 'string'),
  );
  const cars = useLiveDocuments(COLLECTIONS.cars, carIds);
  // Every list re-sorts with the direction in force, also those that arrive later.
  const lists = {
    assigned: recordsOf(listDocs.assigned, cars, ascending),
    reserved: recordsOf(listDocs.reserved, cars, ascending),
    returned: recordsOf(listDocs.returned, cars, ascending),
  };
  const filter = filterOf(showAssigned, showReturned);
  // Until every list is in, and while the shown list has nothing but rentals whose car is on its way.
  const paging = rentalLists[filter].paging;
  const loading =
    LIST_FILTERS.some((f) => listDocs[f] === null) ||
    (lists[filter].records.length === 0 && (lists[filter].waiting > 0 || paging?.hasMore === true));

  // The assigned list leaves reserved rentals out on the phone, so a page may show fewer cards
  // than it read: read on until a page's worth shows or the list has no more.
  const shownDocs = listDocs[filter]?.length ?? 0;
  useEffect(() => {
    if (paging?.hasMore && !paging.loadingMore && shownDocs < LIST_PAGE_SIZE) paging.loadMore();
  }, [paging, shownDocs]);

  const toggleSort = () => setAscending((a) => !a);

  const selectFilter = (filter: CarFilter) => {
    setShowAssigned(FILTER_FLAGS[filter].showAssigned);
    setShowReturned(FILTER_FLAGS[filter].showReturned);
    setListElapsed(msSince(startedAt));
  };

  const navigateToRentalDetail = (rental: RentalSummary) => {
    void nav.push(<CustomerRentalDetailScreen rental={rental} />, slideFromRight(400));
  };

  // Above the shell, as from the shell's own chat button.
  const navigateToChatScreen = () => {
    void rootNav.push(<CustomerChatScreen customerId={customerId} />, slideFromRight(400));
  };

  const shown = lists[filter].records;

  return (
    <>
      <IonHeader>
        <IonToolbar color="app">
          {canGoBack && (
            <IonButtons slot="start">
              <IonButton aria-label="Back" onClick={() => nav.pop()}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle className="app-bar-title cars-title">
            <span className="title-text">Car Subscription</span>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton
              className="cars-pop-in"
              style={{ animationTimingFunction: ELASTIC_OUT }}
              title={ascending ? 'Ascending' : 'Descending'}
              aria-label={ascending ? 'Ascending' : 'Descending'}
              onClick={toggleSort}
            >
              <IonIcon slot="icon-only" icon={ascending ? arrowUp : arrowDown} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="cars-content">
        <div className="cars-body">
          <div className="cars-filters" role="group" aria-label="Filter">
            {FILTERS.map((f) => (
              <button
                key={f.filter}
                type="button"
                className={`cars-filter${f.filter === filter ? ' cars-filter--selected' : ''}`}
                aria-pressed={f.filter === filter}
                style={{
                  ...interval(f.begin, f.begin + 0.5, 0),
                  animationTimingFunction: `${ELASTIC_OUT}, linear`,
                }}
                onClick={() => selectFilter(f.filter)}
              >
                {f.label}
              </button>
            ))}
          </div>

          {loading ? (
            <div className="cars-center">
              <IonSpinner name="circular" color="app" aria-label="Loading" />
            </div>
          ) : shown.length === 0 ? (
            <div key={filter} className="cars-center">
              <p className="cars-empty" style={interval(0.3, 0.8, listElapsed)}>
                {emptyMessage(filter)}
              </p>
            </div>
          ) : (
            <VirtualCardList
              key={filter}
              className="cars-list"
              itemClassName="cars-list__item"
              items={shown}
              itemKey={(rental) => rental.rentalId}
              renderItem={(rental, n, drawnAfterMs) => (
                <CarCard
                  rental={rental}
                  style={interval(cardEntranceStart(n), 1, listElapsed + drawnAfterMs)}
                  onTap={() => navigateToRentalDetail(rental)}
                />
              )}
              scroller="content"
              paging={paging}
            />
          )}
        </div>
        {officeUserId !== '' && !inShell && chatButton(customerId, officeUserId, navigateToChatScreen)}
      </IonContent>
    </>
  );
}

/** The floating chat button, placed only with a known office id. */
function chatButton(customerId: string, officeUserId: string, onPressed: () => void): ReactNode {
  return (
    <div slot="fixed" style={{ position: 'absolute', right: 16, bottom: 16 }}>
      <FloatingChatButton customerId={customerId} officeUserId={officeUserId} onPressed={onPressed} />
    </div>
  );
}
