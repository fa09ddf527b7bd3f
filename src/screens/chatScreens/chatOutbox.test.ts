import { describe, expect, test } from 'vitest';
import { changedOutbox, outboxEntries, type OutboxEntry } from './chatOutbox.ts';

const entry = (ms: number, text = `m${ms}`): OutboxEntry => ({ id: String(ms), text, ms });

describe('outboxEntries', () => {
  test.each([
    ['nothing kept', null, []],
    ['not a list', { id: '1' }, []],
    ['entries as kept', [entry(1), entry(2)], [entry(1), entry(2)]],
    ['a broken entry is left out', [entry(1), { id: 2, text: 'x', ms: 2 }, null, 'x'], [entry(1)]],
    ['a time that is not whole ms', [{ id: '1', text: 'x', ms: 1.5 }], []],
    ['a text missing', [{ id: '1', ms: 1 }], []],
  ])('%s', (_, kept, expected) => {
    expect(outboxEntries(kept)).toEqual(expected);
  });
});

describe('changedOutbox', () => {
  test.each([
    ['added to an empty box', [], entry(1), [], [entry(1)]],
    ['added after the others', [entry(1)], entry(2), [], [entry(1), entry(2)]],
    ['the same id twice is kept once, as last written', [entry(1, 'a')], entry(1, 'b'), [], [entry(1, 'b')]],
    ['confirmed ones removed', [entry(1), entry(2), entry(3)], null, ['1', '3'], [entry(2)]],
    ['an id not kept changes nothing', [entry(1)], null, ['9'], [entry(1)]],
    ['sent anew: the old one goes, the new one comes', [entry(1)], entry(5), ['1'], [entry(5)]],
  ])('%s', (_, entries, added, removed, expected) => {
    expect(changedOutbox(entries, added, removed)).toEqual(expected);
  });
});
