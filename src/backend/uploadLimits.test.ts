import { describe, expect, test } from 'vitest';
import { contentTypeFor, MB, uploadProblem } from './uploadLimits.ts';

describe('contentTypeFor', () => {
  test.each([
    ['payment_proofs/1.jpg', 'image/png', 'image/png'],
    ['payment_proofs/1.jpg', '', 'image/jpeg'],
    ['damage_reports/damage_1_0.MP4', undefined, 'video/mp4'],
    ['signatures/a_1.png', undefined, 'image/png'],
    ['x/y', undefined, 'application/octet-stream'],
  ])('%s with %j → %s', (path, own, type) => {
    expect(contentTypeFor(path, own)).toBe(type);
  });
});

describe('uploadProblem', () => {
  test.each([
    ['payment_proofs/1.jpg', 3 * MB, 'image/jpeg', null],
    ['payment_proofs/1.jpg', 10 * MB, 'image/jpeg', null],
    [
      'payment_proofs/1.jpg',
      10 * MB + 1,
      'image/jpeg',
      'This picture is too large (10.0 MB); at most 10 MB is allowed.',
    ],
    [
      'payment_proofs/1.jpg',
      1000,
      'application/pdf',
      'This file cannot be uploaded here: only pictures are accepted.',
    ],
    ['damage_reports/damage_1_0.mp4', 80 * MB, 'video/mp4', null],
    [
      'repair_requests/1_0.mp4',
      150 * MB,
      'video/mp4',
      'This video is too large (150.0 MB); at most 100 MB is allowed.',
    ],
    [
      'signatures/c_1.png',
      1000,
      'image/jpeg',
      'This picture cannot be uploaded here: only PNG pictures are accepted.',
    ],
    ['customers/license/1.jpg', 2 * MB, 'image/jpeg', null],
    ['inspections/r1/pickup/1_0.jpg', 4 * MB, 'image/jpeg', null],
    [
      'inspections/r1/return/1_0.mp4',
      1000,
      'video/mp4',
      'This video cannot be uploaded here: only pictures are accepted.',
    ],
    ['somewhere/else.bin', 500 * MB, 'application/octet-stream', null],
  ])('%s, %i bytes, %s', (path, size, type, problem) => {
    expect(uploadProblem(path, size, type)).toBe(problem);
  });
});
