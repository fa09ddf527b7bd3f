// Home: the greeting, the four summary tiles, the current rental's card with its agreement and
// extension buttons, and the shortcuts to receipts, help videos and rules; followed live.
// Writes nothing: every action opens another screen.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonProgressBar,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { bookOutline, chevronForward, menu, play, receipt } from 'ionicons/icons';
import { useEffect, useId, useMemo, useState, type ReactNode } from 'react';
import {
  buildRentalSummary,
  COLLECTIONS,
  optionalTextOf,
  type RentalSummary,
} from '../../backend/records.ts';
import { useNavigator } from '../../navigation/Navigator.tsx';
import { preloadScreens } from '../../navigation/lazyScreen.ts';
import { fetchBytes, openLocalFile } from '../../services/launcher.ts';
import { DrawerFrame } from '../../widgets/drawer/DrawerFrame.tsx';
import { showSnackBar } from '../../widgets/snackBar.ts';
import { useUnreadOfficeCount } from '../../widgets/useUnreadOfficeCount.ts';
import { STATUS_COLORS } from '../../widgets/requestList/liveRequestRules.ts';
import { useLiveDocument } from '../../widgets/useLiveDocuments.ts';
import { useLiveQuery } from '../../widgets/useLiveQuery.ts';
import { homeRentalsSpec, keepSnapshot, lastAssignedOf } from './homeReads.ts';
import { CustomerCarsScreen } from '../cars/CustomerCarsScreen.tsx';
import {
  activeRentalCount,
  agreementFileName,
  avatarLetter,
  currentRentalTitle,
  formatDate,
  greetingText,
  paymentDueText,
  rentalProgress,
} from './homeRules.ts';
import { CustomerVideoScreen } from '../videos/lazyVideoScreens.ts';
import { RentalRulesScreen } from '../rules/lazyRulesScreens.ts';
import { CustomerRentalDetailScreen } from '../rental/lazyRentalScreens.ts';
import { PaymentAndRequestsScreen } from '../payments/lazyPaymentScreens.ts';
import './home.css';

// The support card's purple, 6.3:1 on white.
const PURPLE = '#9c27b0';

function logRentalsError(error: unknown): string {
  console.log('Error fetching data: ' + String(error));
  return String(error);
}

interface InfoCard {
  label: string;
  value: string;
  color: string;
  onTap?: () => void;
}

interface HomeScreenProps {
  customerId: string;
  /** The side drawer's content, given by the frame that holds this screen (none when shown alone). */
  drawer?: ReactNode;
  /** Called once the screen shows what it read (the frame starts its other tabs then). */
  onLoaded?: () => void;
}

export function HomeScreen({ customerId, drawer, onLoaded }: HomeScreenProps) {
  const nav = useNavigator();
  const [agreementBusy, setAgreementBusy] = useState(false);
  const [now, setNow] = useState(() => new Date());
  const cardsId = useId();

  // The customer, the rentals and the current rental's car are followed live, so what the
  // office changes (a new due date, a payment, a return) shows while the tab stays alive.
  const customer = useLiveDocument(COLLECTIONS.customers, customerId, 'Error fetching data: ');
  const rentals = useLiveQuery(homeRentalsSpec(customerId), keepSnapshot, logRentalsError);
  // The remaining time is counted again whenever the rentals change.
  const [rentalsSeen, setRentalsSeen] = useState(rentals);
  if (rentalsSeen !== rentals) {
    setRentalsSeen(rentals);
    setNow(new Date());
  }
  const rentalDocs = rentals.state === 'ready' ? rentals.docs : null;
  const latest = useMemo(() => (rentalDocs ? lastAssignedOf(rentalDocs) : null), [rentalDocs]);
  const car = useLiveDocument(COLLECTIONS.cars, latest?.carId ?? null, 'Error fetching last assigned car: ');

  const customerData = customer.data ?? null;
  const images: unknown = customerData?.customer_Images;
  const avatarPhoto = Array.isArray(images) && typeof images[0] === 'string' ? images[0] : null;
  const activeCount = rentalDocs ? activeRentalCount(rentalDocs.map((d) => d.data())) : 0;
  const currentRental = useMemo(
    () => (latest && car.data ? buildRentalSummary(latest.id, latest.data, car.data) : null),
    [latest, car.data],
  );
  const loading =
    (customer.data === undefined && !customer.failed) ||
    rentals.state === 'waiting' ||
    (latest !== null && car.data === undefined && !car.failed);

  useEffect(() => {
    if (!loading) onLoaded?.();
  }, [loading, onLoaded]);
  // What the tiles and the rental's card open loads once home shows its data, so a tap opens it at once.
  useEffect(() => {
    if (loading) return;
    return preloadScreens([
      RentalRulesScreen.preload,
      CustomerRentalDetailScreen.preload,
      PaymentAndRequestsScreen.preload,
      CustomerVideoScreen.preload,
    ]);
  }, [loading]);

  const downloadAndOpenPdf = async (url: string, fileName: string) => {
    // A second press while the file is on its way is ignored: both would write the same file.
    if (agreementBusy) return;
    setAgreementBusy(true);
    try {
      const body = await fetchBytes(url);
      await openLocalFile({ blob: body, fileName, mimeType: 'application/pdf' });
      setAgreementBusy(false);
    } catch (error) {
      console.log('Error opening PDF: ' + String(error));
      showSnackBar('Failed to open agreement PDF', { durationMs: 4000, bottom: 75 });
      setAgreementBusy(false);
    }
  };

  const openRentalDetail = (rental: RentalSummary) => {
    void nav.push(<CustomerRentalDetailScreen rental={rental} />);
  };
  const openPaymentHistory = () => {
    void nav.push(<PaymentAndRequestsScreen customerId={customerId} />);
  };
  const openHelpVideos = () => {
    void nav.push(<CustomerVideoScreen customerId={customerId} />);
  };
  const openRentalRules = () => {
    void nav.push(<RentalRulesScreen customerId={customerId} />);
  };

  const name = optionalTextOf(customerData, 'name');
  const unread = useUnreadOfficeCount(customerId, optionalTextOf(customerData, 'userid') ?? '');
  const progress = currentRental ? rentalProgress(currentRental.startDate, currentRental.dueDate, now) : null;

  const cards: InfoCard[] = [
    {
      label: 'Active Rental',
      value: String(activeCount),
      color: STATUS_COLORS.green,
      onTap: () => void nav.push(<CustomerCarsScreen customerId={customerId} />),
    },
    {
      label: 'Payments Due',
      value: paymentDueText(currentRental, now),
      color: STATUS_COLORS.orange,
      // Without a current rental there is no detail to open, so the tap does nothing.
      onTap: currentRental ? () => openRentalDetail(currentRental) : undefined,
    },
    { label: 'Notifications', value: `${unread} unread`, color: STATUS_COLORS.blue },
    { label: 'Support', value: '24/7', color: PURPLE },
  ];

  const tiles = [
    { icon: receipt, title: 'View receipts', subtitle: 'Past payments & PDFs', onTap: openPaymentHistory },
    { icon: play, title: 'Help videos', subtitle: 'Tips for rental rules', onTap: openHelpVideos },
    {
      icon: bookOutline,
      title: 'Rental rules',
      subtitle: "Know the do's and don'ts",
      onTap: openRentalRules,
    },
  ];

  return (
    <DrawerFrame className="drawer-frame--page" drawer={drawer}>
      {(drawer) => (
        <>
          <IonHeader>
            <IonToolbar color="app">
              <IonButtons slot="start">
                <IonButton aria-label="Open menu" onClick={drawer.open}>
                  <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
                </IonButton>
              </IonButtons>
              <IonTitle className="app-bar-title">Home</IonTitle>
              <IonButtons slot="end">
                <div className="home-avatar" role="img" aria-label="Customer picture">
                  {avatarPhoto ? <img src={avatarPhoto} alt="" /> : <span>{avatarLetter(name)}</span>}
                </div>
              </IonButtons>
            </IonToolbar>
          </IonHeader>
          <IonContent className="home-content">
            {loading ? (
              <div className="home-loading">
                <IonSpinner name="circular" color="app" aria-label="Loading" />
              </div>
            ) : (
              <div className="home-body">
                <div className="home-greeting">{greetingText(now.getHours(), name)}</div>

                <div className="home-grid">
                  {cards.map((c, i) => {
                    const content = (
                      <>
                        <span className="home-info-card__label" id={`${cardsId}-${i}`}>
                          {c.label}
                        </span>
                        <strong className="home-info-card__value" style={{ color: c.color }}>
                          {c.value}
                        </strong>
                      </>
                    );
                    return c.onTap ? (
                      <button
                        key={c.label}
                        type="button"
                        className="home-info-card"
                        style={{ borderTopColor: c.color }}
                        onClick={c.onTap}
                      >
                        {content}
                      </button>
                    ) : (
                      // Not a control: a group named by its label, so the figure is heard with it.
                      <div
                        key={c.label}
                        className="home-info-card"
                        style={{ borderTopColor: c.color }}
                        role="group"
                        aria-labelledby={`${cardsId}-${i}`}
                      >
                        {content}
                      </div>
                    );
                  })}
                </div>

                {currentRental && !currentRental.returned && progress && (
                  <section className="home-rental" aria-label="Current rental">
                    <h3 className="home-rental__title">{currentRentalTitle(currentRental)}</h3>
                    <p className="home-rental__dates">
                      {formatDate(currentRental.startDate) + ' to ' + formatDate(currentRental.dueDate)}
                    </p>
                    <IonProgressBar
                      className="home-rental__bar"
                      color="app"
                      value={progress.fraction}
                      aria-label="Rental time elapsed"
                    />
                    <div className="home-rental__row">
                      <span className="home-rental__days">{`${progress.elapsed} of ${progress.total} days`}</span>
                      <div className="home-rental__buttons">
                        {currentRental.agreementPdfUrl !== '' && (
                          <IonButton
                            className="home-rental__agreement"
                            fill="outline"
                            color="app"
                            size="small"
                            disabled={agreementBusy}
                            onClick={() =>
                              void downloadAndOpenPdf(
                                currentRental.agreementPdfUrl,
                                agreementFileName(currentRental.rentalId),
                              )
                            }
                          >
                            {agreementBusy ? (
                              <IonSpinner
                                name="circular"
                                className="home-rental__spinner"
                                aria-label="Downloading"
                              />
                            ) : (
                              'Agreement'
                            )}
                          </IonButton>
                        )}
                        <IonButton
                          color="app"
                          size="small"
                          className="home-rental__extend"
                          onClick={() => openRentalDetail(currentRental)}
                        >
                          Extend
                        </IonButton>
                      </div>
                    </div>
                  </section>
                )}

                <div className="home-tiles">
                  {tiles.map((t) => (
                    <button key={t.title} type="button" className="home-tile" onClick={t.onTap}>
                      <span className="home-tile__icon">
                        <IonIcon icon={t.icon} aria-hidden="true" />
                      </span>
                      <span className="home-tile__texts">
                        <span className="home-tile__title">{t.title}</span>
                        <span className="home-tile__subtitle">{t.subtitle}</span>
                      </span>
                      <IonIcon icon={chevronForward} className="home-tile__chevron" aria-hidden="true" />
                    </button>
                  ))}
                </div>
              </div>
            )}
          </IonContent>
        </>
      )}
    </DrawerFrame>
  );
}
