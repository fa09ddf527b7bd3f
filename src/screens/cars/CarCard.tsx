// One rental in the car list, coloured by how much of it is paid.
import type { CSSProperties } from 'react';
import type { RentalSummary } from '../../backend/records.ts';
import { amountLines, CARD_BACKGROUND, cardColour, cardDate, cardTitle } from './carListRules.ts';

interface CarCardProps {
  /**
   * Its amounts pick the colour: nothing paid is red even when the total is 0, and a part payment
   * such as 40 of 100 is yellow.
   */
  rental: RentalSummary;
  /**
   * Spread before the background is set, so a caller can add entrance timing but cannot replace
   * the payment colour.
   */
  style?: CSSProperties;
  /**
   * Runs on a click anywhere on the card, since the whole card is one button.
   */
  onTap: () => void;
}

/** One rental: coloured by how much is paid, with amounts, deposit, dates and notes. */
export function CarCard({ rental, style, onTap }: CarCardProps) {
  // The finished lines double as React keys below; they stay distinct within each list even at
  // equal amounts, because every line starts with its own label.
  const { amounts, deposit } = amountLines(rental);
  return (
    <button
      type="button"
      className="car-card"
      style={{ ...style, background: CARD_BACKGROUND[cardColour(rental.totalAmount, rental.amountPaid)] }}
      data-colour={cardColour(rental.totalAmount, rental.amountPaid)}
      onClick={onTap}
    >
      <h3 className="car-card__title">{cardTitle(rental)}</h3>
      <div className="car-card__amounts">
        <ul>
          {amounts.map((line) => (
            <li key={line}>{line}</li>
          ))}
        </ul>
        <ul>
          {deposit.map((line) => (
            <li key={line}>{line}</li>
          ))}
        </ul>
      </div>
      <p className="car-card__dates">
        <b>Start Date: </b>
        {cardDate(rental.startDate)}
        {'   '}
        <b>End Date: </b>
        {cardDate(rental.dueDate)}
      </p>
      {rental.notes !== '' && (
        <div className="car-card__notes">
          <b>Notes:</b>
          <p>{rental.notes}</p>
        </div>
      )}
    </button>
  );
}
