// Rules of the photo walk-around at pickup and return: the guided steps in their order, the
// draft kept on the phone until it is sent, the stored document, the lines the detail and the
// gallery show, and the pairing of pickup and return pictures for the comparison. Pure: reads
// and writes nothing.
import { format } from 'date-fns';
import { serverTimestamp } from 'firebase/firestore';
import {
  dateOf,
  isPlainMap,
  textOf,
  type InspectionDoc,
  type InspectionKind,
  type InspectionPhoto,
  type InspectionView,
  type MaybeStoredIn,
} from '../../backend/records.ts';

export const INSPECTION_KINDS: readonly InspectionKind[] = ['pickup', 'return'];

export type GuidedView = Exclude<InspectionView, 'closeup'>;

export interface InspectionStep {
  view: GuidedView;
  title: string;
  instruction: string;
}

/** The walk-around, clockwise from the front, then the two readings inside. */
export const INSPECTION_STEPS: readonly InspectionStep[] = [
  { view: 'front', title: 'Front', instruction: 'Stand two steps back so the whole front is in the picture' },
  {
    view: 'frontLeft',
    title: 'Front-left corner',
    instruction: 'Stand at the front-left corner so the front and the left side both show',
  },
  {
    view: 'left',
    title: 'Left side',
    instruction: 'Step back until the whole left side, both wheels included, is in the picture',
  },
  {
    view: 'rearLeft',
    title: 'Rear-left corner',
    instruction: 'Stand at the rear-left corner so the rear and the left side both show',
  },
  {
    view: 'rear',
    title: 'Rear',
    instruction: 'Stand two steps back so the whole rear and its number plate are in the picture',
  },
  {
    view: 'rearRight',
    title: 'Rear-right corner',
    instruction: 'Stand at the rear-right corner so the rear and the right side both show',
  },
  {
    view: 'right',
    title: 'Right side',
    instruction: 'Step back until the whole right side, both wheels included, is in the picture',
  },
  {
    view: 'frontRight',
    title: 'Front-right corner',
    instruction: 'Stand at the front-right corner so the front and the right side both show',
  },
  {
    view: 'dashboard',
    title: 'Dashboard and odometer',
    instruction: 'Switch the ignition on and photograph the dashboard so the odometer can be read',
  },
  { view: 'fuel', title: 'Fuel gauge', instruction: 'Photograph the fuel gauge so its needle can be read' },
];

/** More pictures than this are refused by the rules (ten views and thirty close-ups). */
export const MAX_INSPECTION_PHOTOS = 40;
export const MAX_NOTE_LENGTH = 200;
export const MAX_NOTES_LENGTH = 2000;
export const MAX_ODOMETER = 9_999_999;

export function viewTitle(view: InspectionView): string {
  return view === 'closeup' ? 'Close-up' : (INSPECTION_STEPS.find((s) => s.view === view)?.title ?? view);
}

export function kindTitle(kind: InspectionKind): string {
  return kind === 'pickup' ? 'Pickup inspection' : 'Return inspection';
}

/** One document per rental and kind: the id is known before anything is uploaded. */
export function inspectionId(rentalId: string, kind: InspectionKind): string {
  return `${rentalId}_${kind}`;
}

/** `inspections/<rentalId>/<kind>/<ms>_<i>.jpg`, the clock read just before that upload. */
export function inspectionObjectName(
  rentalId: string,
  kind: InspectionKind,
  ms: number,
  index: number,
): string {
  return `inspections/${rentalId}/${kind}/${ms}_${index}.jpg`;
}

// --- which inspections a rental offers ----------------------------------------------

export interface RentalState {
  isReserved: boolean;
  returned: boolean;
}

/**
 * The entries on the detail: pickup on a reserved or active rental until it is sent; return
 * on an active rental (one that has started, so its pickup happened).
 */
export function offeredKinds(rental: RentalState, sent: ReadonlySet<InspectionKind>): InspectionKind[] {
  if (rental.returned) return [];
  const kinds: InspectionKind[] = [];
  if (!sent.has('pickup')) kinds.push('pickup');
  if (!rental.isReserved && !sent.has('return')) kinds.push('return');
  return kinds;
}

// --- the odometer unit, a build setting ---------------------------------------------

export type OdometerUnit = 'km' | 'mi';

export function odometerUnitOf(setting: string | undefined): OdometerUnit {
  return setting?.trim().toLowerCase() === 'km' ? 'km' : 'mi';
}

const UNIT_WORDS: Record<OdometerUnit, string> = { km: 'kilometres', mi: 'miles' };

export function odometerText(value: number, unit: OdometerUnit): string {
  return `${value.toLocaleString('en-US')} ${unit}`;
}

/** The odometer field's message: whole units only, as the dashboard shows them. */
export function odometerError(text: string, unit: OdometerUnit): string | null {
  const t = text.trim().replaceAll(',', '');
  if (t === '') return 'Enter the odometer reading';
  if (!/^\d+$/.test(t)) return `Enter the reading in whole ${UNIT_WORDS[unit]}`;
  if (Number(t) > MAX_ODOMETER) return 'This reading is too large';
  return null;
}

export function odometerValue(text: string): number {
  return Number(text.trim().replaceAll(',', ''));
}

export function fuelLabel(eighths: number): string {
  if (eighths === 0) return 'Empty';
  if (eighths === 8) return 'Full';
  return `${eighths}/8`;
}

export const FUEL_LEVELS: readonly number[] = [0, 1, 2, 3, 4, 5, 6, 7, 8];

// --- the draft kept on the phone ----------------------------------------------------

export interface DraftPhoto {
  /** The key of its bytes in the phone's draft store. */
  id: string;
  view: InspectionView;
  /** The step it was taken at (a close-up's place in the order). */
  step: GuidedView;
  /** Device clock, ms since the epoch. */
  takenAt: number;
  lat?: number;
  lng?: number;
  note?: string;
  /** The download URL once stored, so a later attempt does not send it again. */
  url?: string;
}

export interface InspectionDraft {
  rentalId: string;
  kind: InspectionKind;
  photos: DraftPhoto[];
  odometer: string;
  fuelEighths: number | null;
  notes: string;
  /** The step shown; the number of steps means the review. */
  step: number;
}

export function draftKey(rentalId: string, kind: InspectionKind): string {
  return `inspection_${rentalId}_${kind}`;
}

export function emptyDraft(rentalId: string, kind: InspectionKind): InspectionDraft {
  return { rentalId, kind, photos: [], odometer: '', fuelEighths: null, notes: '', step: 0 };
}

/** Whether leaving now would lose anything worth offering to go on with. */
export function hasProgress(draft: InspectionDraft): boolean {
  return draft.photos.length > 0 || draft.odometer.trim() !== '' || draft.notes.trim() !== '';
}

export function photoOf(draft: InspectionDraft, view: GuidedView): DraftPhoto | undefined {
  return draft.photos.find((p) => p.view === view);
}

export function closeupsAt(draft: InspectionDraft, step: GuidedView): DraftPhoto[] {
  return draft.photos.filter((p) => p.view === 'closeup' && p.step === step);
}

/**
 * The draft with a picture added: a guided view replaces the earlier one of the same view (a
 * retake), whose id is returned so its bytes can be dropped; a close-up is added.
 */
export function withPhoto(
  draft: InspectionDraft,
  photo: DraftPhoto,
): { draft: InspectionDraft; replaced: string | null } {
  const earlier = photo.view === 'closeup' ? undefined : draft.photos.find((p) => p.view === photo.view);
  const photos = earlier ? draft.photos.map((p) => (p === earlier ? photo : p)) : [...draft.photos, photo];
  return { draft: { ...draft, photos }, replaced: earlier?.id ?? null };
}

export function withoutPhoto(draft: InspectionDraft, id: string): InspectionDraft {
  return { ...draft, photos: draft.photos.filter((p) => p.id !== id) };
}

export function withUploadedUrl(draft: InspectionDraft, id: string, url: string): InspectionDraft {
  return { ...draft, photos: draft.photos.map((p) => (p.id === id ? { ...p, url } : p)) };
}

/** The pictures in the order they are stored: the steps in order, each followed by its close-ups. */
export function captureOrder(draft: InspectionDraft): DraftPhoto[] {
  return INSPECTION_STEPS.flatMap((s) => {
    const guided = photoOf(draft, s.view);
    return [...(guided ? [guided] : []), ...closeupsAt(draft, s.view)];
  });
}

export function missingViews(draft: InspectionDraft): InspectionStep[] {
  return INSPECTION_STEPS.filter((s) => !photoOf(draft, s.view));
}

/** Why the draft cannot be sent yet, in the customer's words; null when it can. */
export function sendProblem(draft: InspectionDraft, unit: OdometerUnit): string | null {
  const missing = missingViews(draft);
  if (missing.length > 0) return `Take the pictures still missing: ${missing.map((s) => s.title).join(', ')}`;
  if (captureOrder(draft).length > MAX_INSPECTION_PHOTOS) {
    return `At most ${MAX_INSPECTION_PHOTOS} pictures can be sent; remove some close-ups`;
  }
  const odometer = odometerError(draft.odometer, unit);
  if (odometer) return odometer;
  if (draft.fuelEighths === null) return 'Choose the fuel level';
  if (draft.notes.length > MAX_NOTES_LENGTH) return `Notes can be at most ${MAX_NOTES_LENGTH} characters`;
  return null;
}

/**
 * A draft read back from the phone, checked field by field (it was written by an earlier
 * version of the app, or half-written when the app was stopped); null when unusable.
 */
export function draftFromStored(
  value: unknown,
  rentalId: string,
  kind: InspectionKind,
): InspectionDraft | null {
  if (!isPlainMap(value) || value.rentalId !== rentalId || value.kind !== kind) return null;
  const photos = Array.isArray(value.photos) ? value.photos.filter(isDraftPhoto) : [];
  const fuel = value.fuelEighths;
  const step = typeof value.step === 'number' && Number.isInteger(value.step) ? value.step : 0;
  return {
    rentalId,
    kind,
    photos,
    odometer: typeof value.odometer === 'string' ? value.odometer : '',
    fuelEighths: typeof fuel === 'number' && FUEL_LEVELS.includes(fuel) ? fuel : null,
    notes: typeof value.notes === 'string' ? value.notes : '',
    step: Math.min(Math.max(step, 0), INSPECTION_STEPS.length),
  };
}

const VIEWS: readonly InspectionView[] = [...INSPECTION_STEPS.map((s) => s.view), 'closeup'];

function isDraftPhoto(v: unknown): v is DraftPhoto {
  return (
    isPlainMap(v) &&
    typeof v.id === 'string' &&
    VIEWS.includes(v.view as InspectionView) &&
    INSPECTION_STEPS.some((s) => s.view === v.step) &&
    typeof v.takenAt === 'number'
  );
}

// --- the stored document ------------------------------------------------------------

export interface InspectionInput {
  rental: { rentalId: string; customerId: string; userid: string; carId: string };
  kind: InspectionKind;
  /** In capture order, each with its download URL. */
  photos: readonly (DraftPhoto & { url: string })[];
  odometer: number;
  fuelEighths: number;
  notes: string;
}

function storedPhoto(p: DraftPhoto & { url: string }): InspectionPhoto {
  return {
    view: p.view,
    url: p.url,
    takenAt: new Date(p.takenAt),
    // The store refuses undefined: the place only when known, the note only on close-ups.
    ...(p.lat !== undefined && p.lng !== undefined ? { lat: p.lat, lng: p.lng } : {}),
    ...(p.view === 'closeup' ? { note: p.note ?? '' } : {}),
  };
}

export function buildInspection(input: InspectionInput): InspectionDoc {
  return {
    rentalId: input.rental.rentalId,
    customerId: input.rental.customerId,
    userid: input.rental.userid,
    carId: input.rental.carId,
    kind: input.kind,
    photos: input.photos.map(storedPhoto),
    odometer: input.odometer,
    fuelEighths: input.fuelEighths,
    notes: input.notes,
    status: 'submitted',
    createdAt: serverTimestamp(),
  };
}

/** The office's push for a sent inspection. */
export function inspectionNotice(customerName: string, kind: InspectionKind, carName: string) {
  const car = carName.trim() || 'their car';
  return {
    title: 'Inspection submitted',
    body: `${customerName.trim() || 'A customer'} sent the ${kind} inspection for ${car}`,
    type: 'inspection_submitted',
  };
}

// --- reading a stored inspection ----------------------------------------------------

export interface ShownPhoto {
  view: InspectionView;
  url: string;
  takenAt: Date | null;
  lat: number | null;
  lng: number | null;
  note: string;
}

export interface ShownInspection {
  kind: InspectionKind;
  photos: ShownPhoto[];
  odometer: number | null;
  fuelEighths: number | null;
  notes: string;
  createdAt: Date | null;
}

const finite = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** A stored inspection as shown; pictures without a URL are left out. */
export function shownInspection(
  data: MaybeStoredIn<'inspections'>,
  kind: InspectionKind,
): ShownInspection | null {
  if (!data) return null;
  const raw = Array.isArray(data.photos) ? (data.photos as unknown[]) : [];
  const photos = raw.filter(isPlainMap).flatMap((p): ShownPhoto[] => {
    const url = textOf(p, 'url');
    if (url === '') return [];
    const view = VIEWS.includes(p.view as InspectionView) ? (p.view as InspectionView) : 'closeup';
    return [
      {
        view,
        url,
        takenAt: dateOf(p, 'takenAt'),
        lat: finite(p.lat),
        lng: finite(p.lng),
        note: textOf(p, 'note'),
      },
    ];
  });
  return {
    kind,
    photos,
    odometer: finite(data.odometer),
    fuelEighths: finite(data.fuelEighths),
    notes: textOf(data, 'notes'),
    createdAt: dateOf(data, 'createdAt'),
  };
}

const WHEN = 'MMM d, yyyy HH:mm';

/** "Pickup inspection · 11 photos · Jan 2, 2027 14:05". */
export function inspectionSummaryLine(
  kind: InspectionKind,
  photoCount: number,
  createdAt: Date | null,
): string {
  const parts = [kindTitle(kind), `${photoCount} ${photoCount === 1 ? 'photo' : 'photos'}`];
  if (createdAt) parts.push(format(createdAt, WHEN));
  return parts.join(' · ');
}

/** Under a picture: when it was taken and, if known, where. */
export function photoTimeText(takenAt: Date | null): string {
  return takenAt ? format(takenAt, 'MMM d, yyyy HH:mm:ss') : 'Time unknown';
}

export function photoPlaceText(lat: number | null, lng: number | null): string {
  return lat !== null && lng !== null ? `${lat.toFixed(5)}, ${lng.toFixed(5)}` : 'No location';
}

export function photoLabel(photo: { view: InspectionView; note: string }): string {
  return photo.view === 'closeup' && photo.note.trim() !== ''
    ? `Close-up: ${photo.note.trim()}`
    : viewTitle(photo.view);
}

// --- the comparison -----------------------------------------------------------------

export interface ComparisonRow {
  view: GuidedView;
  title: string;
  pickup: ShownPhoto | null;
  returned: ShownPhoto | null;
}

export interface Comparison {
  rows: ComparisonRow[];
  pickupCloseups: ShownPhoto[];
  returnCloseups: ShownPhoto[];
  /** "1,234 mi" driven between the two readings, when both are known and in order. */
  driven: string | null;
}

/** Pickup and return side by side for each view in step order; close-ups listed apart. */
export function compareInspections(
  pickup: ShownInspection,
  returned: ShownInspection,
  unit: OdometerUnit,
): Comparison {
  const first = (list: ShownPhoto[], view: GuidedView) => list.find((p) => p.view === view) ?? null;
  const closeups = (list: ShownPhoto[]) => list.filter((p) => p.view === 'closeup');
  const a = pickup.odometer;
  const b = returned.odometer;
  return {
    rows: INSPECTION_STEPS.map((s) => ({
      view: s.view,
      title: s.title,
      pickup: first(pickup.photos, s.view),
      returned: first(returned.photos, s.view),
    })),
    pickupCloseups: closeups(pickup.photos),
    returnCloseups: closeups(returned.photos),
    driven: a !== null && b !== null && b >= a ? odometerText(b - a, unit) : null,
  };
}

export function inspectionPdfFileName(rentalId: string, kind: InspectionKind, ms: number): string {
  return `inspection_${rentalId}_${kind}_${ms}.pdf`;
}

export function withPlace(
  draft: InspectionDraft,
  id: string,
  place: { lat: number; lng: number },
): InspectionDraft {
  return { ...draft, photos: draft.photos.map((p) => (p.id === id ? { ...p, ...place } : p)) };
}

export function withNote(draft: InspectionDraft, id: string, note: string): InspectionDraft {
  return {
    ...draft,
    photos: draft.photos.map((p) => (p.id === id ? { ...p, note: note.slice(0, MAX_NOTE_LENGTH) } : p)),
  };
}

/** Where each entry of the detail's menu leads: the sent one, the capture, or nowhere on this rental. */
export function inspectionTarget(
  kind: InspectionKind,
  rental: RentalState,
  sent: ReadonlySet<InspectionKind>,
): 'gallery' | 'capture' | null {
  if (sent.has(kind)) return 'gallery';
  return offeredKinds(rental, new Set()).includes(kind) ? 'capture' : null;
}
