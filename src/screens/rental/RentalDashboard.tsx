// The body of the rental detail: the car's pictures, the remaining time ticking every second
// and places opened in the maps.
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { RentalSummary } from '../../backend/records.ts';
import { CustomToast } from '../../services/customToast.tsx';
import { openExternalUrl } from '../../services/launcher.ts';
import { mapConfig } from '../../services/mapConfig.ts';
import { AnimatedCarDetailsCard } from './AnimatedCarDetailsCard.tsx';
import { AnimatedRemainingTimeCard } from './AnimatedRemainingTimeCard.tsx';
import { AnimatedStatusRow } from './AnimatedStatusRow.tsx';
import { PendingRequestChips } from './PendingRequestChips.tsx';
import { InspectionEntries } from '../inspection/InspectionEntries.tsx';
import { cardInputsOf, mapsSearchUrl, remainingUntil } from './rentalDetailRules.ts';
import './rental.css';

export const TICK_MS = 1000;

async function launchGoogleMaps(latitude: number | null, longitude: number | null, address: string) {
  const url = mapsSearchUrl(mapConfig.mapsWebHost, latitude, longitude, address);
  if (url === null) {
    CustomToast.showError('No location information available');
    return;
  }
  try {
    await openExternalUrl(url);
  } catch {
    CustomToast.showError('Could not launch maps');
  }
}

export function RentalDashboard({ rental, carPictures }: { rental: RentalSummary; carPictures: string[] }) {
  const [now, setNow] = useState(() => new Date());

  // The ticker: recomputes the remaining time every second while the screen is open.
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), TICK_MS);
    return () => clearInterval(timer);
  }, []);

  const card = cardInputsOf(rental, now);
  return (
    <IonContent className="rd-page">
      <div className="rd-body">
        <AnimatedStatusRow rental={rental} />
        <PendingRequestChips rental={rental} />
        <InspectionEntries rental={rental} />
        <AnimatedCarDetailsCard
          carPictures={carPictures}
          carName={card.carName}
          year={card.year}
          registrationNumber={card.registration}
          start={card.start}
          end={card.end}
          rental={rental}
          pickup={card.pickup}
          dropOff={card.dropOff}
          onPlaceTap={(lat, lng, address) => void launchGoogleMaps(lat, lng, address)}
        />
        {!rental.returned && <AnimatedRemainingTimeCard remaining={remainingUntil(rental.dueDate, now)} />}
      </div>
    </IonContent>
  );
}
