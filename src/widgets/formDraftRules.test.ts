import { describe, expect, test } from 'vitest';
import {
  DRAFT_MAX_AGE_MS,
  draftChoice,
  draftFromStored,
  draftText,
  hasContent,
  queuedMarkOf,
  queuedVerdict,
  withFileAdded,
  withoutQueuedMark,
} from './formDraftRules.ts';

const NOW = Date.UTC(2027, 0, 10, 12);
const file = { id: 'f1', kind: 'image', mimeType: 'image/jpeg', name: 'dent.jpg' };

describe('draftFromStored', () => {
  test.each([
    ['nothing kept', null, null],
    ['a draft of today', { savedAt: NOW - 60_000, fields: { note: 'x' }, files: [file] }, 'kept'],
    ['a draft just under a week old', { savedAt: NOW - DRAFT_MAX_AGE_MS + 1, fields: {}, files: [] }, 'kept'],
    ['a draft a week old', { savedAt: NOW - DRAFT_MAX_AGE_MS, fields: {}, files: [] }, null],
    ['a draft without a time', { fields: {}, files: [] }, null],
    ['a draft with a file it cannot read', { savedAt: NOW, fields: {}, files: [{ id: 1 }] }, null],
    ['a draft of a video', { savedAt: NOW, fields: {}, files: [{ ...file, kind: 'video' }] }, 'kept'],
    [
      'a file of a named field',
      { savedAt: NOW, fields: {}, files: [{ ...file, field: 'licenseImages' }] },
      'kept',
    ],
    ['a file whose field is no name', { savedAt: NOW, fields: {}, files: [{ ...file, field: 3 }] }, null],
    [
      'a draft with a file of another kind',
      { savedAt: NOW, fields: {}, files: [{ ...file, kind: 'pdf' }] },
      null,
    ],
  ])('%s', (_, raw, expected) => {
    const draft = draftFromStored(raw, NOW);
    expect(draft === null ? null : 'kept').toBe(expected);
  });

  test('a file an attempt stored keeps where it went; a URL that never arrived is null', () => {
    const draft = draftFromStored(
      {
        savedAt: NOW,
        fields: {},
        files: [
          { ...file, stored: { path: 'damage_reports/damage_1_0.jpg', url: 'https://u' } },
          { ...file, id: 'f2', stored: { path: 'damage_reports/damage_2_1.jpg' } },
        ],
      },
      NOW,
    );
    expect(draft?.files.map((f) => f.stored)).toEqual([
      { path: 'damage_reports/damage_1_0.jpg', url: 'https://u' },
      { path: 'damage_reports/damage_2_1.jpg', url: null },
    ]);
  });
});

describe('reading the fields back', () => {
  test.each([
    [{ note: 'Paid' }, 'note', 'Paid', 'Paid'],
    [{ note: 4 }, 'note', '', null],
    [{}, 'note', '', null],
    [{ note: '' }, 'note', '', null],
  ])('%j[%s] → text %j, choice %j', (fields, key, text, choice) => {
    expect(draftText(fields, key)).toBe(text);
    expect(draftChoice(fields, key)).toBe(choice);
  });

  test.each([
    [{ note: '', type: null }, 0, false],
    [{ note: ' ' }, 0, true],
    [{ type: 'Glass Damage' }, 0, true],
    [{}, 1, true],
  ])('%j with %i files has content: %s', (fields, count, expected) => {
    expect(hasContent(fields, count)).toBe(expected);
  });
});

describe('a picture added to a form that is not open', () => {
  const added = {
    id: 'f9',
    kind: 'image',
    mimeType: 'image/jpeg',
    name: 'image.jpg',
    field: 'profileImages',
  } as const;
  test.each([
    ['no draft: a draft of that picture alone', null, {}, ['f9']],
    [
      'a draft with typed fields and a pick: both kept, the picture last',
      { savedAt: NOW - 60_000, fields: { name: 'Jane' }, files: [{ ...file, kind: 'image' as const }] },
      { name: 'Jane' },
      ['f1', 'f9'],
    ],
  ])('%s', (_, draft, fields, ids) => {
    const next = withFileAdded(draft, added, NOW);
    expect(next.savedAt).toBe(NOW);
    expect(next.fields).toEqual(fields);
    expect(next.files.map((f) => f.id)).toEqual(ids);
    expect(draftFromStored(next, NOW)?.files.at(-1)).toEqual(added);
  });
});

describe('a draft whose request waits on the phone', () => {
  const kept = { savedAt: NOW, fields: { note: 'x' }, files: [] };
  test.each([
    ['a request document', { path: 'damage_reports/AbC-12_x' }, { path: 'damage_reports/AbC-12_x' }],
    [
      'an update with what it set and added',
      { path: 'customers/c1', equals: { name: 'Jane' }, contains: { licenseImages: ['https://u'] } },
      { path: 'customers/c1', equals: { name: 'Jane' }, contains: { licenseImages: ['https://u'] } },
    ],
    ['a path of more than one document', { path: 'chats/c1/messages/m1' }, null],
    ['a path that climbs', { path: '../customers/c1' }, null],
    ['no path', { equals: {} }, null],
    ['added links that are not texts', { path: 'customers/c1', contains: { licenseImages: [1] } }, null],
    ['set fields that are not a record', { path: 'customers/c1', equals: ['name'] }, null],
  ])('%s: kept as %j', (_, queued, expected) => {
    const draft = draftFromStored({ ...kept, queued }, NOW);
    expect(draft === null ? null : draft.queued).toEqual(expected);
  });

  test.each([
    [
      "any form's description with a mark",
      { step: 3, photos: [], queued: { path: 'inspections/r1_pickup' } },
      { path: 'inspections/r1_pickup' },
    ],
    ['a description without one', { step: 3, photos: [] }, null],
    ['a mark whose path cannot be trusted', { queued: { path: 'inspections/r1/x/y' } }, null],
    ['nothing kept', null, null],
  ])('the mark of %s: %j', (_, raw, expected) => {
    expect(queuedMarkOf(raw)).toEqual(expected);
  });

  test('without its mark it is an ordinary draft, the rest as it was', () => {
    const draft = draftFromStored({ ...kept, queued: { path: 'rentalRequests/r1' } }, NOW)!;
    expect(withoutQueuedMark(draft)).toEqual(kept);
    expect(draftFromStored(kept, NOW)?.queued).toBeUndefined();
  });

  const request = { path: 'addedPaymentRequests/r1' };
  const profile = {
    path: 'customers/c1',
    equals: { name: 'Jane B', dob: null },
    contains: { licenseImages: ['https://a', 'https://b'] },
  };
  const found = (data: Record<string, unknown>, pending = false) =>
    ({ state: 'found', pending, data }) as const;
  test.each([
    ['created and on the server', request, found({ status: 'pending' }), 'confirmed'],
    ['created, then moved on by the office', request, found({ status: 'approved' }), 'confirmed'],
    ['not there once the writes were answered', request, { state: 'missing' } as const, 'refused'],
    ['a write on it still waits', request, found({}, true), 'undecided'],
    ['the store cannot say now', request, { state: 'unknown' } as const, 'undecided'],
    [
      'an update found as written, lists grown by other links too',
      profile,
      found({ name: 'Jane B', dob: null, licenseImages: ['https://o', 'https://a', 'https://b'] }),
      'confirmed',
    ],
    [
      'an update whose text is not there',
      profile,
      found({ name: 'Jane', dob: null, licenseImages: ['https://a', 'https://b'] }),
      'refused',
    ],
    [
      'an update whose added link is not there',
      profile,
      found({ name: 'Jane B', dob: null, licenseImages: ['https://a'] }),
      'refused',
    ],
    ['an update on a record without the list', profile, found({ name: 'Jane B', dob: null }), 'refused'],
    [
      'an update whose field set to nothing is missing',
      profile,
      found({ name: 'Jane B', licenseImages: ['https://a', 'https://b'] }),
      'refused',
    ],
  ])('%s: %s', (_, mark, stored, expected) => {
    expect(queuedVerdict(stored, mark)).toBe(expected);
  });
});
