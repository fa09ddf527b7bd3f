import { serverTimestamp } from 'firebase/firestore';
import { describe, expect, test } from 'vitest';
import {
  buildInspection,
  captureOrder,
  compareInspections,
  draftFromStored,
  emptyDraft,
  hasProgress,
  INSPECTION_STEPS,
  inspectionId,
  inspectionNotice,
  inspectionObjectName,
  inspectionSummaryLine,
  missingViews,
  odometerError,
  offeredKinds,
  photoLabel,
  photoPlaceText,
  sendProblem,
  shownInspection,
  withPhoto,
  withoutPhoto,
  withUploadedUrl,
  type DraftPhoto,
  type InspectionDraft,
  type ShownInspection,
} from './inspectionRules.ts';

const T0 = new Date(2027, 0, 2, 14, 5, 0).getTime();

const guided = (i: number, extra: Partial<DraftPhoto> = {}): DraftPhoto => ({
  id: `g${i}`,
  view: INSPECTION_STEPS[i].view,
  step: INSPECTION_STEPS[i].view,
  takenAt: T0 + i * 1000,
  ...extra,
});

const closeup = (id: string, step: DraftPhoto['step'], note: string): DraftPhoto => ({
  id,
  view: 'closeup',
  step,
  takenAt: T0 + 99_000,
  note,
});

function fullDraft(): InspectionDraft {
  return {
    ...emptyDraft('r1', 'pickup'),
    photos: INSPECTION_STEPS.map((_, i) => guided(i)),
    odometer: '12,345',
    fuelEighths: 6,
  };
}

describe('the walk-around', () => {
  test('steps in order, clockwise from the front, then the two readings', () => {
    expect(INSPECTION_STEPS.map((s) => s.view)).toEqual([
      'front',
      'frontLeft',
      'left',
      'rearLeft',
      'rear',
      'rearRight',
      'right',
      'frontRight',
      'dashboard',
      'fuel',
    ]);
    expect(INSPECTION_STEPS[0].instruction).toBe('Stand two steps back so the whole front is in the picture');
  });

  test('ids and storage names', () => {
    expect(inspectionId('rental-1', 'pickup')).toBe('rental-1_pickup');
    expect(inspectionId('rental-1', 'return')).toBe('rental-1_return');
    expect(inspectionObjectName('rental-1', 'return', 1700, 3)).toBe(
      'inspections/rental-1/return/1700_3.jpg',
    );
  });

  test.each([
    ['reserved, none sent', { isReserved: true, returned: false }, [], ['pickup']],
    ['active, none sent', { isReserved: false, returned: false }, [], ['pickup', 'return']],
    ['active, pickup sent', { isReserved: false, returned: false }, ['pickup'], ['return']],
    ['active, both sent', { isReserved: false, returned: false }, ['pickup', 'return'], []],
    ['returned', { isReserved: false, returned: true }, [], []],
  ] as const)('offered on a rental %s', (_, rental, sent, kinds) => {
    expect(offeredKinds(rental, new Set(sent))).toEqual(kinds);
  });

  test.each([
    ['', 'mi', 'Enter the odometer reading'],
    ['  ', 'km', 'Enter the odometer reading'],
    ['12.5', 'km', 'Enter the reading in whole kilometres'],
    ['-3', 'mi', 'Enter the reading in whole miles'],
    ['12,345', 'mi', null],
    ['0', 'km', null],
    ['10000000', 'km', 'This reading is too large'],
  ] as const)('odometer %j in %s', (text, unit, message) => {
    expect(odometerError(text, unit)).toBe(message);
  });
});

describe('the draft', () => {
  test('a retake replaces the view and names the dropped picture; close-ups add up', () => {
    let draft = emptyDraft('r1', 'pickup');
    expect(hasProgress(draft)).toBe(false);
    draft = withPhoto(draft, guided(0)).draft;
    const retake = withPhoto(draft, guided(0, { id: 'g0-again' }));
    expect(retake.replaced).toBe('g0');
    expect(retake.draft.photos.map((p) => p.id)).toEqual(['g0-again']);
    const more = withPhoto(
      withPhoto(retake.draft, closeup('c1', 'front', 'dent')).draft,
      closeup('c2', 'front', 'chip'),
    );
    expect(more.replaced).toBeNull();
    expect(more.draft.photos.map((p) => p.id)).toEqual(['g0-again', 'c1', 'c2']);
    expect(withoutPhoto(more.draft, 'c1').photos.map((p) => p.id)).toEqual(['g0-again', 'c2']);
    expect(hasProgress(more.draft)).toBe(true);
  });

  test('stored order: the steps in order whatever the order taken, each followed by its close-ups', () => {
    let draft = emptyDraft('r1', 'return');
    for (const p of [
      guided(4),
      closeup('c-rear', 'rear', 'scuff'),
      guided(0),
      closeup('c-front', 'front', 'chip'),
    ]) {
      draft = withPhoto(draft, p).draft;
    }
    expect(captureOrder(draft).map((p) => p.id)).toEqual(['g0', 'c-front', 'g4', 'c-rear']);
    expect(missingViews(draft).map((s) => s.view)).toEqual([
      'frontLeft',
      'left',
      'rearLeft',
      'rearRight',
      'right',
      'frontRight',
      'dashboard',
      'fuel',
    ]);
  });

  test.each([
    ['complete', (d: InspectionDraft) => d, null],
    [
      'two views missing',
      (d: InspectionDraft) => withoutPhoto(withoutPhoto(d, 'g0'), 'g9'),
      'Take the pictures still missing: Front, Fuel gauge',
    ],
    ['no reading', (d: InspectionDraft) => ({ ...d, odometer: '' }), 'Enter the odometer reading'],
    ['no fuel level', (d: InspectionDraft) => ({ ...d, fuelEighths: null }), 'Choose the fuel level'],
    [
      'too many close-ups',
      (d: InspectionDraft) => ({
        ...d,
        photos: [...d.photos, ...Array.from({ length: 31 }, (_, i) => closeup(`c${i}`, 'left', ''))],
      }),
      'At most 40 pictures can be sent; remove some close-ups',
    ],
  ] as const)('send: %s', (_, change, problem) => {
    expect(sendProblem(change(fullDraft()), 'mi')).toBe(problem);
  });

  test('read back from the phone: checked, broken pictures dropped, another rental refused', () => {
    const stored = JSON.parse(
      JSON.stringify({
        ...fullDraft(),
        photos: [guided(0, { url: 'u0' }), { id: 5 }, { ...guided(1), view: 'roof' }],
        fuelEighths: 12,
        step: 40,
      }),
    ) as unknown;
    const draft = draftFromStored(stored, 'r1', 'pickup');
    expect(draft?.photos.map((p) => [p.id, p.url])).toEqual([['g0', 'u0']]);
    expect(draft?.fuelEighths).toBeNull();
    expect(draft?.step).toBe(INSPECTION_STEPS.length);
    expect(draft?.odometer).toBe('12,345');
    expect(draftFromStored(stored, 'r2', 'pickup')).toBeNull();
    expect(draftFromStored(stored, 'r1', 'return')).toBeNull();
    expect(draftFromStored('junk', 'r1', 'pickup')).toBeNull();
  });
});

describe('the stored document', () => {
  test('every field, pictures in capture order with time, place when known, note on close-ups only', () => {
    let draft = fullDraft();
    draft = withPhoto(draft, closeup('c1', 'rear', 'Scratch above the plate')).draft;
    draft = withPhoto(draft, guided(1, { id: 'g1', lat: 37.7126, lng: -122.2197 })).draft;
    for (const p of captureOrder(draft)) draft = withUploadedUrl(draft, p.id, `https://files/${p.id}.jpg`);
    const photos = captureOrder(draft).map((p) => ({ ...p, url: p.url! }));
    const record = buildInspection({
      rental: { rentalId: 'r1', customerId: 'cust-1', userid: 'office-1', carId: 'car-1' },
      kind: 'pickup',
      photos,
      odometer: 12345,
      fuelEighths: 6,
      notes: 'Small chip on the windscreen',
    });
    const { createdAt, photos: stored, ...rest } = record;
    expect(rest).toEqual({
      rentalId: 'r1',
      customerId: 'cust-1',
      userid: 'office-1',
      carId: 'car-1',
      kind: 'pickup',
      odometer: 12345,
      fuelEighths: 6,
      notes: 'Small chip on the windscreen',
      status: 'submitted',
    });
    expect(createdAt).toStrictEqual(serverTimestamp());
    expect(stored).toHaveLength(11);
    expect(stored[0]).toEqual({ view: 'front', url: 'https://files/g0.jpg', takenAt: new Date(T0) });
    expect(stored[1]).toEqual({
      view: 'frontLeft',
      url: 'https://files/g1.jpg',
      takenAt: new Date(T0 + 1000),
      lat: 37.7126,
      lng: -122.2197,
    });
    expect(stored[5]).toEqual({
      view: 'closeup',
      url: 'https://files/c1.jpg',
      takenAt: new Date(T0 + 99_000),
      note: 'Scratch above the plate',
    });
    // The store refuses undefined values anywhere in a document.
    expect(JSON.stringify(stored)).not.toContain('undefined');
    expect(stored.every((p) => Object.values(p).every((v) => v !== undefined))).toBe(true);
  });

  test('the office push names the customer, the kind and the car', () => {
    expect(inspectionNotice('Jane Carter', 'pickup', 'Toyota Camry')).toEqual({
      title: 'Inspection submitted',
      body: 'Jane Carter sent the pickup inspection for Toyota Camry',
      type: 'inspection_submitted',
    });
    expect(inspectionNotice(' ', 'return', '').body).toBe(
      'A customer sent the return inspection for their car',
    );
  });
});

describe('showing a sent inspection', () => {
  test.each([
    ['pickup', 11, new Date(2027, 0, 2, 14, 5), 'Pickup inspection · 11 photos · Jan 2, 2027 14:05'],
    ['return', 1, new Date(2027, 10, 30, 9, 7), 'Return inspection · 1 photo · Nov 30, 2027 09:07'],
    ['pickup', 10, null, 'Pickup inspection · 10 photos'],
  ] as const)('summary line of a %s with %i', (kind, count, at, line) => {
    expect(inspectionSummaryLine(kind, count, at)).toBe(line);
  });

  test('stored pictures read with their fallbacks; pictures without a URL left out', () => {
    const shown = shownInspection(
      {
        photos: [
          { view: 'front', url: 'u0', takenAt: new Date(T0), lat: 1.5, lng: 2.25 },
          { view: 'front', url: '' },
          'junk',
          { view: 'closeup', url: 'u1', note: 'dent' },
          { view: 'sunroof', url: 'u2' },
        ],
        odometer: 100,
        fuelEighths: 'full',
      },
      'pickup',
    );
    expect(shown?.photos.map((p) => [p.view, p.url, p.lat, p.note])).toEqual([
      ['front', 'u0', 1.5, ''],
      ['closeup', 'u1', null, 'dent'],
      ['closeup', 'u2', null, ''],
    ]);
    expect(shown?.fuelEighths).toBeNull();
    expect(shown?.odometer).toBe(100);
    expect(shownInspection(null, 'pickup')).toBeNull();
    expect(photoPlaceText(37.71264, -122.2)).toBe('37.71264, -122.20000');
    expect(photoPlaceText(null, 3)).toBe('No location');
    expect(photoLabel({ view: 'closeup', note: ' dent ' })).toBe('Close-up: dent');
    expect(photoLabel({ view: 'rearLeft', note: '' })).toBe('Rear-left corner');
  });

  test('comparison: each view side by side in step order, a view missing on one side, close-ups apart', () => {
    const at = (view: string, url: string) => ({ view, url, takenAt: new Date(T0) });
    const pickup = shownInspection(
      { photos: [at('rear', 'p-rear'), at('front', 'p-front'), at('closeup', 'p-c')], odometer: 12_000 },
      'pickup',
    ) as ShownInspection;
    const returned = shownInspection(
      { photos: [at('front', 'r-front'), at('left', 'r-left')], odometer: 13_234 },
      'return',
    ) as ShownInspection;
    const c = compareInspections(pickup, returned, 'mi');
    expect(c.rows.map((r) => r.view)).toEqual(INSPECTION_STEPS.map((s) => s.view));
    expect(c.rows.slice(0, 5).map((r) => [r.title, r.pickup?.url ?? null, r.returned?.url ?? null])).toEqual([
      ['Front', 'p-front', 'r-front'],
      ['Front-left corner', null, null],
      ['Left side', null, 'r-left'],
      ['Rear-left corner', null, null],
      ['Rear', 'p-rear', null],
    ]);
    expect(c.pickupCloseups.map((p) => p.url)).toEqual(['p-c']);
    expect(c.returnCloseups).toEqual([]);
    expect(c.driven).toBe('1,234 mi');
    // A return reading below the pickup one says nothing rather than a negative distance.
    expect(compareInspections(returned, pickup, 'km').driven).toBeNull();
  });
});
