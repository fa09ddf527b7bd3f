// The characters used of a field's limit, shown only near it; red once over.
import type { TextKind } from '../backend/valueLimits.ts';
import { limitCounter, overLimitError } from './textLimitRules.ts';
import './limitCounter.css';

export function LimitCounter({ text, kind }: { text: string; kind: TextKind }) {
  const counter = limitCounter(text, kind);
  if (counter === null) return null;
  const over = overLimitError(text, kind) !== null;
  return (
    <div className={over ? 'limit-counter limit-counter--over' : 'limit-counter'} aria-live="polite">
      {counter}
    </div>
  );
}
