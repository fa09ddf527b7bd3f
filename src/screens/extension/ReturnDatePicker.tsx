// The calendar of the extension request: days from the first to the last selectable one,
// with Cancel and OK as in the platform's date picker dialog.
import { IonDatetime } from '@ionic/react';
import { format } from 'date-fns';
import { useState } from 'react';
import { dayFromIso, isoDay, type PickerBounds } from './extensionPricing.ts';
import './extension.css';

interface ReturnDatePickerProps {
  bounds: PickerBounds;
  /** Picked day at local midnight; undefined when cancelled. */
  close: (picked?: Date) => void;
}

export function ReturnDatePicker({ bounds, close }: ReturnDatePickerProps) {
  const [draft, setDraft] = useState(isoDay(bounds.first));
  return (
    <div className="ext-picker-dialog">
      <div className="ext-picker-head">
        <span className="ext-picker-head__label" data-dialog-title>
          SELECT DATE
        </span>
        <span className="ext-picker-head__date">
          {format(dayFromIso(draft) ?? bounds.first, 'EEE, MMM d')}
        </span>
      </div>
      <IonDatetime
        className="ext-picker"
        color="app"
        presentation="date"
        min={isoDay(bounds.first)}
        max={isoDay(bounds.last)}
        value={draft}
        locale="en-US"
        onIonChange={(e) => {
          const v = e.detail.value;
          if (typeof v === 'string') setDraft(v);
        }}
      />
      <div className="ext-picker-actions">
        <button
          type="button"
          className="app-button app-button--secondary ext-picker-button"
          onClick={() => close()}
        >
          CANCEL
        </button>
        <button
          type="button"
          className="app-button ext-picker-button"
          onClick={() => close(dayFromIso(draft) ?? bounds.first)}
        >
          OK
        </button>
      </div>
    </div>
  );
}
