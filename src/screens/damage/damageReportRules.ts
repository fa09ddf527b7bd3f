// Rules of the damage report form: its choices, validators, storage names and the
// document it adds. Pure: reads and writes nothing.
import { serverTimestamp } from 'firebase/firestore';
import type { DamageReportDoc, StoredIn } from '../../backend/records.ts';
import { mediaObjectName } from '../../widgets/mediaFormRules.ts';
import { overLimitError } from '../../widgets/textLimitRules.ts';

export const DAMAGE_TYPES = [
  'Exterior Damage',
  'Interior Damage',
  'Mechanical Issue',
  'Electrical Issue',
  'Glass Damage',
  'Tire/Wheel Damage',
  'Other',
] as const;

export function damageTypeError(value: string | null): string | null {
  return value ? null : 'Please select a damage type';
}

/** An empty text is refused (spaces count as a description), and one over its limit. */
export function damageDescriptionError(value: string): string | null {
  return value === '' ? 'Please describe the damage' : overLimitError(value, 'note');
}

export function damageObjectName(ms: number, index: number, kind: string): string {
  return mediaObjectName('damage_reports', 'damage_', ms, index, kind);
}

export interface DamageReportInput {
  rentalId: string;
  /** The signed-in account's uid. */
  uid: string;
  rental: StoredIn<'assignedcar'>;
  damageType: string;
  description: string;
  fileUrls: string[];
}

export function buildDamageReport(input: DamageReportInput): DamageReportDoc {
  return {
    rentalId: input.rentalId,
    customerId: input.uid,
    // Copied as stored; a rental without them gives null (the store refuses undefined).
    carId: input.rental.carId ?? null,
    userid: input.rental.userid ?? null,
    damageType: input.damageType,
    description: input.description,
    files: [...input.fileUrls],
    status: 'pending',
    reportedAt: serverTimestamp(),
    reviewedAt: null,
    reviewNotes: null,
  };
}
