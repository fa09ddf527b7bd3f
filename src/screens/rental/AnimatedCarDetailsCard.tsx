// The large card of the rental detail: pictures, car, dates, payment status with "Add
// Payment", the two places with map previews, and the notes.
import { IonIcon } from '@ionic/react';
import { carSportOutline } from 'ionicons/icons';
import type { RentalSummary } from '../../backend/records.ts';
import { useNavigator } from '../../navigation/Navigator.tsx';
import { FadeAnimation, ScaleAnimation, SlideAnimation } from '../../widgets/EntranceAnimations.tsx';
import { CarPicturesCarousel } from './CarPicturesCarousel.tsx';
import { LocationMapPreview } from './LocationMapPreview.tsx';
import type { Place } from './rentalDetailRules.ts';
import { END_TIME_TEXT, formatCardDate, formatCardTime, paymentBlockOf } from './rentalDetailsCardRules.ts';
import { lazyScreen } from '../../navigation/lazyScreen.ts';
import './rental.css';

const PaymentUpdateScreen = lazyScreen(
  () => import('../payments/PaymentUpdateScreen.tsx'),
  'PaymentUpdateScreen',
);

const BAR_COLORS = { green: '#4caf50', orange: '#ff9800' } as const;

export type PlaceAction = (latitude: number | null, longitude: number | null, address: string) => void;

interface AnimatedCarDetailsCardProps {
  carPictures: string[];
  carName: string;
  year: string;
  registrationNumber: string;
  start: Date;
  end: Date;
  rental: RentalSummary;
  pickup: Place;
  dropOff: Place;
  onPlaceTap: PlaceAction;
}

export function AnimatedCarDetailsCard(props: AnimatedCarDetailsCardProps) {
  const { carPictures, carName, year, registrationNumber, start, end, rental, pickup, dropOff, onPlaceTap } =
    props;
  const nav = useNavigator();
  const payment = paymentBlockOf(rental.totalAmount, rental.amountPaid);

  const dateColumn = (label: string, date: Date, time: string) => (
    <div className="rd-date">
      <div className="rd-date__label">{label}</div>
      <time className="rd-date__day">{formatCardDate(date)}</time>
      <div className="rd-date__time">{time}</div>
    </div>
  );

  // A tap anywhere on the block opens the place; its button (the label) is what a keyboard or a
  // screen reader reaches, so the map and its credit link are not nested inside a button.
  const placeBlock = (label: string, place: Place) => {
    const open = () => onPlaceTap(place.latitude, place.longitude, place.address);
    return (
      <div className="rd-place" onClick={open}>
        <button
          type="button"
          className="rd-place__label"
          aria-label={`${label}: ${place.address}`}
          onClick={(e) => {
            e.stopPropagation();
            open();
          }}
        >
          {label}
        </button>
        <LocationMapPreview latitude={place.latitude} longitude={place.longitude} address={place.address} />
        <span className="rd-place__address">{place.address}</span>
      </div>
    );
  };

  return (
    <SlideAnimation delay={300}>
      <FadeAnimation>
        <section className="rd-card" aria-label="Rental details">
          <ScaleAnimation>
            {carPictures.length > 0 ? (
              <CarPicturesCarousel pictures={carPictures} />
            ) : (
              <div className="rd-no-pictures" role="img" aria-label="No car pictures">
                <IonIcon icon={carSportOutline} aria-hidden="true" />
              </div>
            )}
          </ScaleAnimation>

          <SlideAnimation delay={400}>
            <h2 className="rd-name">{carName}</h2>
            <p className="rd-year">{year}</p>
            <p className="rd-reg">{registrationNumber}</p>
          </SlideAnimation>

          <hr className="rd-divider" />
          <SlideAnimation delay={500}>
            <div className="rd-dates">
              {dateColumn('Start', start, formatCardTime(start))}
              {dateColumn('End', end, END_TIME_TEXT)}
            </div>
          </SlideAnimation>

          <hr className="rd-divider" />
          <SlideAnimation delay={600}>
            <span className="rd-section-label">Payment Status</span>
            <div
              className="rd-bar"
              role="progressbar"
              aria-label="Paid share"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(payment.fraction * 100)}
            >
              <div
                className="rd-bar__fill"
                data-color={payment.barColor}
                style={{ width: `${payment.fraction * 100}%`, background: BAR_COLORS[payment.barColor] }}
              />
            </div>
            <p className="rd-paid">{payment.paidLine}</p>
            {payment.dueLine !== null && (
              <div className="rd-due-row">
                <span className="rd-due">{payment.dueLine}</span>
                <button
                  type="button"
                  className="app-button rd-add-payment"
                  onClick={() => void nav.push(<PaymentUpdateScreen rental={rental} />)}
                >
                  Add Payment
                </button>
              </div>
            )}
          </SlideAnimation>

          <hr className="rd-divider" />
          <SlideAnimation delay={700}>
            <span className="rd-section-label">Locations</span>
            <div className="rd-places">
              {placeBlock('Pickup', pickup)}
              {placeBlock('Drop-off', dropOff)}
            </div>
          </SlideAnimation>

          {rental.notes !== '' && (
            <SlideAnimation delay={800}>
              <hr className="rd-divider" />
              <span className="rd-section-label">Notes</span>
              <p className="rd-notes">{rental.notes}</p>
            </SlideAnimation>
          )}
        </section>
      </FadeAnimation>
    </SlideAnimation>
  );
}
