import { describe, expect, it } from 'vitest';
import { isNewOfficeMessage } from './shellRules.ts';
import { messagesToAnnounce, type WatchedChange } from './officeMessageWatch.ts';

type Fields = Record<string, unknown>;
type Step = { set: string; fields: Fields } | { update: string; fields: Fields };

const CUSTOMER = 'cust-1';
const office = (id: string, ts: number, extra: Fields = {}): Step => ({
  set: id,
  fields: { id, senderId: 'office-1', text: `office ${id}`, timestamp: ts, isRead: false, ...extra },
});
const mine = (id: string, ts: number, extra: Fields = {}): Step => ({
  set: id,
  fields: { id, senderId: CUSTOMER, text: `mine ${id}`, timestamp: ts, isRead: false, ...extra },
});
const update = (id: string, fields: Fields): Step => ({ update: id, fields });

type Event = { initial: Map<string, Fields> } | { id: string; before: Fields | undefined; after: Fields };

/** Applies steps, reporting per step the documents before and after. */
function* run(initial: Step[], steps: Step[]): Generator<Event> {
  const store = new Map<string, Fields>();
  const apply = (s: Step) => {
    const id = 'set' in s ? s.set : s.update;
    const before = store.get(id);
    store.set(id, 'set' in s ? { ...s.fields } : { ...before, ...s.fields });
    return id;
  };
  for (const s of initial) apply(s);
  yield { initial: new Map(store) };
  for (const s of steps) {
    const before = new Map(store);
    const id = apply(s);
    yield { id, before: before.get(id), after: store.get(id)! };
  }
}

/** Today's watch: every message ordered by `timestamp`; "added" when it first has one. */
function announcedByFullWatch(initial: Step[], steps: Step[]): string[] {
  const out: string[] = [];
  for (const e of run(initial, steps)) {
    if ('initial' in e) {
      const visible = [...e.initial.values()].filter((d) => 'timestamp' in d);
      // Descending by timestamp, then by document id descending, as the store orders them.
      visible.sort((a, b) => Number(b.timestamp) - Number(a.timestamp) || (a.id! < b.id! ? 1 : -1));
      for (const d of visible) if (isNewOfficeMessage(d, CUSTOMER)) out.push(String(d.text));
      continue;
    }
    const wasVisible = e.before !== undefined && 'timestamp' in e.before;
    if (!wasVisible && 'timestamp' in e.after && isNewOfficeMessage(e.after, CUSTOMER)) {
      out.push(String(e.after.text));
    }
  }
  return out;
}

/** The narrowed watch: changes of the query `isRead == false`, through messagesToAnnounce. */
function announcedByUnreadWatch(initial: Step[], steps: Step[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  const inQuery = (d: Fields | undefined) => d !== undefined && d.isRead === false;
  for (const e of run(initial, steps)) {
    let changes: WatchedChange[];
    if ('initial' in e) {
      changes = [...e.initial]
        .filter(([, d]) => inQuery(d))
        .map(([id, data]) => ({ type: 'added', id, data }));
      changes.sort((a, b) => (a.id < b.id ? -1 : 1)); // the server's order without orderBy
    } else {
      const was = inQuery(e.before);
      const is = inQuery(e.after);
      if (!was && !is) continue;
      changes = [{ type: !was ? 'added' : !is ? 'removed' : 'modified', id: e.id, data: e.after }];
    }
    for (const d of messagesToAnnounce(changes, seen, CUSTOMER)) out.push(String(d.text));
  }
  return out;
}

describe('the unread watch announces what the full watch announced', () => {
  const cases: { name: string; initial: Step[]; steps: Step[]; expected: string[] }[] = [
    {
      name: 'unread office messages already there, newest first; read and own ones not',
      initial: [office('a', 1), office('b', 3), office('c', 2, { isRead: true }), mine('d', 4)],
      steps: [],
      expected: ['office b', 'office a'],
    },
    {
      name: 'new messages: office unread yes, own no, office already read no',
      initial: [],
      steps: [office('a', 1), mine('b', 2), office('c', 3, { isRead: true }), office('d', 4)],
      expected: ['office a', 'office d'],
    },
    {
      name: 'edits, deletions and read marks raise nothing',
      initial: [office('a', 1)],
      steps: [
        update('a', { text: 'edited', isEdited: true }),
        update('a', { isDeleted: true }),
        update('a', { isRead: true }),
        office('b', 2),
        update('b', { isRead: true }),
      ],
      expected: ['office a', 'office b'],
    },
    {
      name: 'a message read and then unread again is not new',
      initial: [office('a', 1)],
      steps: [update('a', { isRead: true }), update('a', { isRead: false })],
      expected: ['office a'],
    },
    {
      name: 'a message without a timestamp counts once it has one',
      initial: [],
      steps: [
        { set: 'x', fields: { id: 'x', senderId: 'office-1', text: 'late', isRead: false } },
        update('x', { timestamp: 5 }),
        update('x', { text: 'later' }),
      ],
      expected: ['late'],
    },
    {
      name: 'one snapshot with several: newest first, ties by id',
      initial: [office('a', 7), office('b', 7), office('c', 9)],
      steps: [],
      expected: ['office c', 'office b', 'office a'],
    },
  ];
  it.each(cases)('$name', ({ initial, steps, expected }) => {
    expect(announcedByFullWatch(initial, steps)).toEqual(expected);
    expect(announcedByUnreadWatch(initial, steps)).toEqual(expected);
  });
});
