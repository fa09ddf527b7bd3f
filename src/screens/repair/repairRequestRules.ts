// Rules of the repair request form: its choices, validators, storage names, positions and
// location records, the location summary, the map pins and the document it adds. Pure: reads
// and writes nothing.
import { format } from 'date-fns';
import { serverTimestamp } from 'firebase/firestore';
import type { RepairLocation, RepairRequestDoc, StoredIn } from '../../backend/records.ts';
import type { GeoPoint, Placemark } from '../../services/geocoding.ts';
import { mediaObjectName } from '../../widgets/mediaFormRules.ts';
import { overLimitError } from '../../widgets/textLimitRules.ts';

export const ISSUE_TYPES = [
  'Mechanical',
  'Battery',
  'Warning',
  'Lights',
  'Flat Tire',
  'Maintenance',
] as const;

export function issueDescriptionError(value: string): string | null {
  return value === '' ? 'Please describe the issue' : overLimitError(value, 'note');
}

/** Tapping the chosen chip clears the choice; any other chip becomes the choice. */
export function toggledIssueType(current: string | null, tapped: string): string | null {
  return current === tapped ? null : tapped;
}

export function repairObjectName(ms: number, index: number, kind: string): string {
  return mediaObjectName('repair_requests', '', ms, index, kind);
}

/** Latitude clamped to -90..90; longitude wrapped into -180 (inclusive) .. 180 (exclusive). */
export function normalizePosition(p: GeoPoint): GeoPoint {
  const latitude = Math.min(90, Math.max(-90, p.latitude));
  // In range already: kept as is (the shift below would add rounding noise).
  if (p.longitude >= -180 && p.longitude < 180) return { latitude, longitude: p.longitude };
  const shifted = (((p.longitude + 180) % 360) + 360) % 360;
  return { latitude, longitude: shifted - 180 };
}

/** Local date and time without zone, with milliseconds: 2025-03-05T14:07:09.120. */
export function localIsoTimestamp(d: Date): string {
  return format(d, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** A location record; `address` is left out (not null) while none is known. */
export function locationRecord(p: GeoPoint, now: Date, address?: string): RepairLocation {
  const record: RepairLocation = {
    latitude: p.latitude,
    longitude: p.longitude,
    timestamp: localIsoTimestamp(now),
  };
  if (address !== undefined) record.address = address;
  return record;
}

/** A found place as one line: street, locality and country, empty parts kept. */
export function addressOf(place: Placemark): string {
  return [place.street, place.locality, place.country].join(', ');
}

/** The summary's main line: the address when the record has one (even empty), else the coordinates. */
export function locationLine(record: RepairLocation): string {
  if (record.address !== undefined) return record.address;
  return `Lat: ${record.latitude.toFixed(4)}, Lng: ${record.longitude.toFixed(4)}`;
}

export function locationTimeLine(record: RepairLocation): string {
  const d = new Date(record.timestamp);
  return `Time: ${Number.isNaN(d.getTime()) ? record.timestamp : format(d, 'MMM dd, hh:mm a')}`;
}

export type MarkerId = 'current_location' | 'selected_location' | 'searched_location';

export interface MapPin {
  id: MarkerId;
  position: GeoPoint;
  /** Colour hue in degrees: blue, green, red. */
  hue: number;
  title: string;
}

const PIN_STYLE: Record<MarkerId, { hue: number; title: string }> = {
  current_location: { hue: 240, title: 'Current Location' },
  selected_location: { hue: 120, title: 'Selected Location' },
  searched_location: { hue: 0, title: '' },
};

/** A pin of one of the three kinds; a searched pin is titled with the search text. */
export function pinOf(id: MarkerId, position: GeoPoint, searchText = ''): MapPin {
  const style = PIN_STYLE[id];
  return { id, position, hue: style.hue, title: id === 'searched_location' ? searchText : style.title };
}

export interface RepairRequestInput {
  rentalId: string;
  uid: string;
  rental: StoredIn<'assignedcar'>;
  description: string;
  issueType: string;
  mediaUrls: string[];
  location: RepairLocation | null;
}

export function buildRepairRequest(input: RepairRequestInput): RepairRequestDoc {
  return {
    rentalId: input.rentalId,
    customerId: input.uid,
    // The rental's lower-case `userid` goes into the camel-case `userId` here.
    userId: input.rental.userid ?? null,
    carId: input.rental.carId ?? null,
    issueDescription: input.description,
    issueType: input.issueType,
    mediaUrls: [...input.mediaUrls],
    location: input.location ? { ...input.location } : null,
    status: 'pending',
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
  };
}
