// The first step of an extension: pick a new return date and see the extra days and cost,
// then go on to the payment step. Writes nothing: the payment step sends the request.
import { IonContent, IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { RentalSummary } from '../../backend/records.ts';
import { useCloseScreen, useNavigator } from '../../navigation/Navigator.tsx';
import type { Transition } from '../../navigation/transitions.ts';
import { showDialog } from '../../services/dialogHost.tsx';
import {
  extensionProblem,
  extensionQuote,
  formatLongDate,
  initialSelection,
  isoDay,
  keptSelection,
  pickerBounds,
} from './extensionPricing.ts';
import { backendConfig } from '../../backend/firebase.ts';
import { CustomToast } from '../../services/customToast.tsx';
import { ReturnDatePicker } from './ReturnDatePicker.tsx';
import { lazyScreen } from '../../navigation/lazyScreen.ts';
import './extension.css';
import { BackTitleBar } from '../../widgets/BackTitleBar.tsx';
import { KeptDraftNote } from '../../widgets/KeptDraftNote.tsx';
import { moneyText } from '../../widgets/moneyText.ts';
import { draftText, formDraftKey } from '../../widgets/formDraftRules.ts';
import { useFormDraft, type SubmittedRequest } from '../../widgets/useFormDraft.ts';

const PaymentUploadScreen = lazyScreen(() => import('./PaymentUploadScreen.tsx'), 'PaymentUploadScreen');

/** The payment step slides in from the right edge while fading in. */
const slideAndFade: Transition = {
  keyframes: [
    { transform: 'translateX(100%)', opacity: 0 },
    { transform: 'translateX(0)', opacity: 1 },
  ],
  duration: 400,
  easing: 'ease-in-out',
};

const APP_RGB = '102, 153, 204';
const NO_PICKS: never[] = [];

export function ExtendRentalScreen({ rental }: { rental: RentalSummary }) {
  const nav = useNavigator();
  const closeScreen = useCloseScreen();
  const [selection, setSelection] = useState(() => initialSelection(rental.dueDate, new Date()));
  const [picked, setPicked] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  // The picked day is kept on the phone until the request is sent; priced again when it comes back.
  const draft = useFormDraft(
    formDraftKey('extensionDate', rental.rentalId),
    { returnDate: picked ? isoDay(selection.date) : '' },
    NO_PICKS,
    (fields) => {
      const kept = keptSelection({
        kept: draftText(fields, 'returnDate'),
        startDate: rental.startDate,
        dueDate: rental.dueDate,
        totalAmount: rental.totalAmount,
        now: new Date(),
      });
      if (!kept) return;
      setSelection(kept);
      setPicked(true);
    },
  );

  const selectDate = async () => {
    const bounds = pickerBounds(rental.dueDate, new Date());
    const picked = await showDialog<Date>((close) => <ReturnDatePicker bounds={bounds} close={close} />, {
      dismissible: true,
    });
    if (!picked) return;
    const quote = extensionQuote({
      startDate: rental.startDate,
      dueDate: rental.dueDate,
      totalAmount: rental.totalAmount,
      picked,
      now: new Date(),
    });
    setSelection({ date: picked, ...quote });
    setPicked(true);
    // The button colour dips to where it stood at 0.8 of its entrance and comes back.
    button.current?.animate(
      [
        { backgroundColor: `rgba(${APP_RGB}, 1)` },
        { backgroundColor: `rgba(${APP_RGB}, 0.8)`, offset: 0.4 },
        { backgroundColor: `rgba(${APP_RGB}, 1)` },
      ],
      { duration: 500 },
    );
  };

  const addPayment = async () => {
    const problem = extensionProblem(selection, backendConfig.maxAmount);
    if (problem) {
      CustomToast.showError(problem);
      return;
    }
    const result = await nav.push<SubmittedRequest>(
      <PaymentUploadScreen
        rental={rental}
        extraDays={selection.extraDays}
        additionalCost={selection.additionalCost}
        requestedDueDate={selection.date}
      />,
      slideAndFade,
    );
    if (result) {
      draft.submitted(result);
      closeScreen(true);
    }
  };

  const dateText = formatLongDate(selection.date);
  return (
    <>
      <BackTitleBar title="Extend Rental" />
      <IonContent className="req-page ext-page">
        <div className="req-body ext-body-enter">
          <KeptDraftNote
            shown={draft.restored}
            onDiscard={() => {
              draft.startOver();
              setSelection(initialSelection(rental.dueDate, new Date()));
              setPicked(false);
            }}
          />
          <section className="ext-step ext-section" style={{ animationDelay: '80ms' }}>
            <div className="ext-step__label">STEP 1</div>
            <h2 className="ext-step__heading">Pick a new return date</h2>
            <div className="req-card">
              <h3 className="req-card__title">New Return Date</h3>
              <button
                type="button"
                className="ext-date-box"
                aria-label={`New Return Date ${dateText}`}
                onClick={() => void selectDate()}
              >
                <span>{dateText}</span>
                <IonIcon icon={calendarOutline} aria-hidden="true" />
              </button>
            </div>
          </section>

          <section className="ext-step ext-section" style={{ animationDelay: '240ms' }}>
            <div className="ext-step__label">STEP 2</div>
            <h2 className="ext-step__heading">Review updated price</h2>
            <div className="req-card" aria-label="Updated price">
              {priceRow('Extra Days:', String(selection.extraDays), selection.extraDays >= 1)}
              {priceRow(
                'Additional Cost:',
                moneyText(selection.additionalCost),
                selection.additionalCost > 0,
              )}
              {priceRow('New Return Date:', dateText, true)}
            </div>
          </section>

          <section className="ext-section" style={{ animationDelay: '400ms' }}>
            <button
              ref={button}
              type="button"
              className="app-button ext-add-payment"
              style={{ animation: 'app-button-in 800ms both' }}
              onClick={() => void addPayment()}
            >
              Add Payment
            </button>
          </section>
        </div>
      </IonContent>
    </>
  );
}

function priceRow(label: string, value: string, emphasised: boolean) {
  return (
    <div key={label} className={`ext-price-row${emphasised ? ' ext-price-row--on' : ''}`}>
      <span className="ext-price-row__label">{label}</span>
      <span className="ext-price-row__value">{value}</span>
    </div>
  );
}
