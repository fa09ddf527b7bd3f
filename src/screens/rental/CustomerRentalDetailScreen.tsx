// One rental of the customer with every action on it: the title bar's menu and the dashboard,
// following the rental and its car live. Writes nothing: every action opens another screen.
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import {
  cameraOutline,
  carOutline,
  constructOutline,
  documentTextOutline,
  ellipsisVertical,
  printOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import type { InspectionKind, RentalSummary } from '../../backend/records.ts';
import { useNavigator, type NavHandle } from '../../navigation/Navigator.tsx';
import { BackTitleBar } from '../../widgets/BackTitleBar.tsx';
import { RentalDashboard } from './RentalDashboard.tsx';
import { useLiveRental } from './useLiveRental.ts';
import { lazyScreen } from '../../navigation/lazyScreen.ts';
import { inspectionTarget, kindTitle } from '../inspection/inspectionRules.ts';
import { InspectionCaptureScreen, InspectionGalleryScreen } from '../inspection/inspectionScreens.ts';
import { useLiveInspections } from '../inspection/useLiveInspections.ts';
import { OnecarExtendrequest } from '../extension/lazyExtensionScreens.ts';
import './rental.css';

const RentalAgreementScreen = lazyScreen(
  () => import('./RentalAgreementScreen.tsx'),
  'RentalAgreementScreen',
);
const CarRepairRequestsScreen = lazyScreen(
  () => import('../repair/CarRepairRequestsScreen.tsx'),
  'CarRepairRequestsScreen',
);
const CarDamageReportsScreen = lazyScreen(
  () => import('../damage/CarDamageReportsScreen.tsx'),
  'CarDamageReportsScreen',
);

type MenuValue = 'extend' | 'agreement' | 'repair' | 'damage' | 'pickup' | 'return';

/** The walk-around of one kind: the sent one's gallery, or the capture while it can be sent. */
function openInspection(
  nav: NavHandle,
  rental: RentalSummary,
  kind: InspectionKind,
  sent: ReadonlySet<InspectionKind>,
) {
  const target = inspectionTarget(kind, rental, sent);
  if (target === 'gallery') void nav.push(<InspectionGalleryScreen rental={rental} kind={kind} />);
  if (target === 'capture') void nav.push(<InspectionCaptureScreen rental={rental} kind={kind} />);
}

function handleMenuSelection(nav: NavHandle, rental: RentalSummary, value: string): void {
  switch (value) {
    case 'extend':
      void nav.push(<OnecarExtendrequest rentalId={rental.rentalId} />);
      break;
    case 'agreement':
      void nav.push(<RentalAgreementScreen rentalId={rental.rentalId} />);
      break;
    case 'repair':
      void nav.push(<CarRepairRequestsScreen rentalId={rental.rentalId} />);
      break;
    case 'damage':
      void nav.push(<CarDamageReportsScreen rentalId={rental.rentalId} />);
      break;
    default:
      break;
  }
}

export function CustomerRentalDetailScreen({ rental: opened }: { rental: RentalSummary }) {
  const nav = useNavigator();
  const [menuEvent, setMenuEvent] = useState<Event | null>(null);
  // Everything below, and every screen opened from here, gets the record as it stands now.
  const { rental, carPictures } = useLiveRental(opened);
  const inspections = useLiveInspections(rental.rentalId);
  // Until both are known the menu cannot tell the gallery from the capture.
  const inspectionsKnown =
    !inspections.failed && inspections.pickup !== undefined && inspections.return !== undefined;
  const inspectionEntries = (['pickup', 'return'] as const).filter(
    (kind) => inspectionsKnown && inspectionTarget(kind, rental, inspections.sent) !== null,
  );

  const entries: { value: MenuValue; label: string; icon: string }[] = [
    ...(rental.returned === false
      ? [{ value: 'extend' as const, label: 'Extend Request', icon: documentTextOutline }]
      : []),
    { value: 'agreement', label: 'Rental Agreement', icon: printOutline },
    { value: 'repair', label: 'Repair Request', icon: constructOutline },
    { value: 'damage', label: 'Damage Request', icon: carOutline },
    ...inspectionEntries.map((kind) => ({ value: kind, label: kindTitle(kind), icon: cameraOutline })),
  ];

  return (
    <>
      <BackTitleBar
        title="Rental Details"
        end={
          <IonButton aria-label="More actions" onClick={(e) => setMenuEvent(e.nativeEvent)}>
            <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonPopover
        className="rd-menu"
        isOpen={menuEvent !== null}
        event={menuEvent ?? undefined}
        onDidDismiss={() => setMenuEvent(null)}
        side="bottom"
        alignment="end"
        // Ionic marks the popover modal but gives it no role: a named dialog, as it behaves.
        role="dialog"
        aria-label="More actions"
      >
        <IonList lines="none">
          {entries.map((entry) => (
            <IonItem
              key={entry.value}
              button
              detail={false}
              onClick={() => {
                setMenuEvent(null);
                if (entry.value === 'pickup' || entry.value === 'return') {
                  openInspection(nav, rental, entry.value, inspections.sent);
                } else handleMenuSelection(nav, rental, entry.value);
              }}
            >
              <IonIcon slot="start" icon={entry.icon} aria-hidden="true" />
              <IonLabel>{entry.label}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
      <RentalDashboard rental={rental} carPictures={carPictures} />
    </>
  );
}
