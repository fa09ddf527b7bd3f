import { describe, expect, test } from 'vitest';
import { uploadProgressText } from './uploadProgressRules.ts';

describe('upload progress line', () => {
  test.each([
    [{ current: 1, count: 1, sentBytes: 0, totalBytes: 500 }, 'Uploading 1 of 1 — 0 %'],
    [{ current: 2, count: 3, sentBytes: 480, totalBytes: 1000 }, 'Uploading 2 of 3 — 48 %'],
    [{ current: 3, count: 3, sentBytes: 999, totalBytes: 1000 }, 'Uploading 3 of 3 — 99 %'],
    [{ current: 3, count: 3, sentBytes: 1000, totalBytes: 1000 }, 'Uploading 3 of 3 — 100 %'],
    [{ current: 1, count: 2, sentBytes: 1200, totalBytes: 1000 }, 'Uploading 1 of 2 — 100 %'],
    [{ current: 1, count: 1, sentBytes: 0, totalBytes: 0 }, 'Uploading 1 of 1 — 0 %'],
  ])('%o', (progress, line) => {
    expect(uploadProgressText(progress)).toBe(line);
  });
});
