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
import {
  collection,
  doc,
  getDocs,
  query,
  updateDoc,
  type DocumentData,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import { arrowBack, arrowDown, arrowUp } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { readDoc } from '../../backend/readDoc.ts';
import { db } from '../../backend/db.ts';
import {
  buildRentalSummary,
  COLLECTIONS,
  type RentalSummary,
  type StoredIn,
  whereField,
} from '../../backend/records.ts';
import { useNavigator, useRootNavigator } from '../../navigation/Navigator.tsx';
import { slideFromRight } from '../../navigation/transitions.ts';
import { NotificationService } from '../../services/notificationService.ts';
import { ELASTIC_OUT } from '../../widgets/easing.ts';
import { FloatingChatButton } from '../../widgets/FloatingChatButton.tsx';
import {
  cardEntranceStart,
  distinctIds,
  emptyMessage,
  FILTER_FLAGS,
  filterOf,
  sortByStartDate,
  staysAssigned,
  type CarFilter,
} from './carListRules.ts';
import { CarCard } from './CarCard.tsx';
import { lazyScreen } from '../../navigation/lazyScreen.ts';
import './cars.css';

const CustomerChatScreen = lazyScreen(
  () => import('../chatScreens/CustomerChatScreen.tsx'),
  'CustomerChatScreen',
);
const CustomerRentalDetailScreen = lazyScreen(
  () => import('../rental/CustomerRentalDetailScreen.tsx'),
  'CustomerRentalDetailScreen',
);

const ENTRANCE_MS = 800;

/** Animation timing for the part [begin, end] of the screen's entrance, `elapsed` ms after it began. */
function interval(begin: number, end: number, elapsed: number): CSSProperties {
  return {
    animationDelay: `${begin * ENTRANCE_MS - elapsed}ms`,
    animationDuration: `${Math.max(1, (end - begin) * ENTRANCE_MS)}ms`,
  };
}

const msSince = (start: number) => performance.now() - start;

/** A car's fields, or an empty map when it does not exist or cannot be read. */
async function fetchCarDetails(carId: string): Promise<DocumentData> {
  try {
    return (await readDoc(COLLECTIONS.cars, carId)) ?? {};
  } catch {
    return {};
  }
}

/** Joins rentals with their cars, each distinct car read once, all reads at the same time. */
async function fetchCarsWithDetails(rentals: QueryDocumentSnapshot[]): Promise<RentalSummary[]> {
  const carIds = rentals.map((r) => {
    const carId = (r.data() as StoredIn<'assignedcar'>).carId;
    if (typeof carId !== 'string') throw new TypeError('Field carId is not a string');
    return carId;
  });
  const ids = distinctIds(carIds);
  const cars = await Promise.all(ids.map(fetchCarDetails));
  const byId = new Map(ids.map((id, i) => [id, cars[i]]));
  return rentals.map((r, i) => buildRentalSummary(r.id, r.data(), byId.get(carIds[i])));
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
  const [assignedList, setAssignedList] = useState<RentalSummary[]>([]);
  const [reservedList, setReservedList] = useState<RentalSummary[]>([]);
  const [returnedList, setReturnedList] = useState<RentalSummary[]>([]);
  const [showAssigned, setShowAssigned] = useState(true);
  const [showReturned, setShowReturned] = useState(false);
  const [ascending, setAscending] = useState(false);
  const [loading, setLoading] = useState(true);
  const [officeUserId, setOfficeUserId] = useState('');
  // How far the entrance had run when the list part was (re)drawn; later parts join at that point.
  const [listElapsed, setListElapsed] = useState(0);
  const startedAt = useRef(0);
  // Lists that arrive after a change of direction are sorted the new way.
  const ascendingRef = useRef(false);

  useEffect(() => {
    let active = true;
    startedAt.current = performance.now();

    const storeDeviceToken = async () => {
      try {
        const token = await NotificationService.getDeviceToken();
        if (token) await updateDoc(doc(db, COLLECTIONS.customers, customerId), { deviceToken: token });
      } catch {
        // A token that cannot be stored does not concern the screen.
      }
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

    const loadList = async (filter: CarFilter) => {
      try {
        const rentals = collection(db, COLLECTIONS.assignedcar);
        const mine = whereField(COLLECTIONS.assignedcar, 'customerId', '==', customerId);
        const q =
          filter === 'assigned'
            ? query(rentals, mine, whereField(COLLECTIONS.assignedcar, 'returned', '==', false))
            : filter === 'reserved'
              ? query(
                  rentals,
                  mine,
                  whereField(COLLECTIONS.assignedcar, 'isReserved', '==', true),
                  whereField(COLLECTIONS.assignedcar, 'returned', '==', false),
                )
              : query(rentals, mine, whereField(COLLECTIONS.assignedcar, 'returned', '==', true));
        const snap = await getDocs(q);
        const docs = filter === 'assigned' ? snap.docs.filter((d) => staysAssigned(d.data())) : snap.docs;
        const records = await fetchCarsWithDetails(docs);
        if (!active) return;
        const sorted = sortByStartDate(records, ascendingRef.current);
        if (filter === 'assigned') setAssignedList(sorted);
        else if (filter === 'reserved') setReservedList(sorted);
        else setReturnedList(sorted);
      } catch {
        // The list stays as it was.
      }
    };

    const initializeData = async () => {
      setLoading(true);
      await fetchAdminId();
      await Promise.all([loadList('assigned'), loadList('reserved'), loadList('returned')]);
      if (!active) return;
      setListElapsed(msSince(startedAt.current));
      setLoading(false);
    };

    void storeDeviceToken();
    void initializeData();
    return () => {
      active = false;
    };
  }, [customerId]);

  const sortCarsByStartDate = (asc: boolean) => {
    setAssignedList((l) => sortByStartDate(l, asc));
    setReservedList((l) => sortByStartDate(l, asc));
    setReturnedList((l) => sortByStartDate(l, asc));
  };

  const toggleSort = () => {
    const next = !ascending;
    ascendingRef.current = next;
    setAscending(next);
    sortCarsByStartDate(next);
  };

  const selectFilter = (filter: CarFilter) => {
    setShowAssigned(FILTER_FLAGS[filter].showAssigned);
    setShowReturned(FILTER_FLAGS[filter].showReturned);
    setListElapsed(msSince(startedAt.current));
  };

  const navigateToRentalDetail = (rental: RentalSummary) => {
    void nav.push(<CustomerRentalDetailScreen rental={rental} />, slideFromRight(400));
  };

  // Above the shell, as from the shell's own chat button.
  const navigateToChatScreen = () => {
    void rootNav.push(<CustomerChatScreen customerId={customerId} />, slideFromRight(400));
  };

  const filter = filterOf(showAssigned, showReturned);
  const shown = filter === 'assigned' ? assignedList : filter === 'reserved' ? reservedList : returnedList;

  return (
    <>
      <IonHeader>
        <IonToolbar color="app">
          {canGoBack && (
            <IonButtons slot="start">
              <IonButton aria-label="Back" onClick={() => nav.pop()}>
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle className="app-bar-title cars-title">Car Subscription</IonTitle>
          <IonButtons slot="end">
            <IonButton
              className="cars-pop-in"
              style={{ animationTimingFunction: ELASTIC_OUT }}
              title={ascending ? 'Ascending' : 'Descending'}
              aria-label={ascending ? 'Ascending' : 'Descending'}
              onClick={toggleSort}
            >
              <IonIcon slot="icon-only" icon={ascending ? arrowUp : arrowDown} />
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
            <div key={filter} className="cars-list">
              {shown.map((rental, n) => (
                <CarCard
                  key={rental.rentalId}
                  rental={rental}
                  style={interval(cardEntranceStart(n), 1, listElapsed)}
                  onTap={() => navigateToRentalDetail(rental)}
                />
              ))}
            </div>
          )}
        </div>
        {officeUserId !== '' && chatButton(customerId, officeUserId, navigateToChatScreen)}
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
