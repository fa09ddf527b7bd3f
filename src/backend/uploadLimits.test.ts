import { describe, expect, test } from 'vitest';
import { contentTypeFor, fileRefusal, MAX_VIDEO_SECONDS, MB, uploadProblem } from './uploadLimits.ts';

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

describe('fileRefusal: what a picked file decoded as, per form', () => {
  const picture = (bytes: number) => ({ kind: 'image' as const, bytes });
  const video = (bytes: number, seconds: number | null) => ({ kind: 'video' as const, bytes, seconds });
  const neither = { kind: null, bytes: 100 };
  test.each([
    ['payment_proofs/', picture(10 * MB), null],
    ['payment_proofs/', picture(10 * MB + 1), 'The picture is larger than 10 MB'],
    ['payment_proofs/', neither, 'Only pictures can be used as proof'],
    ['payment_proofs/', video(1000, 3), 'Only pictures can be used as proof'],
    ['damage_reports/', video(80 * MB, MAX_VIDEO_SECONDS), null],
    ['damage_reports/', video(80 * MB, null), null],
    ['damage_reports/', video(1000, MAX_VIDEO_SECONDS + 0.5), 'The video is longer than 2 minutes'],
    ['repair_requests/', video(100 * MB + 1, 10), 'The video is larger than 100 MB'],
    ['repair_requests/', picture(30 * MB), null],
    ['repair_requests/', neither, 'Only pictures and videos can be added here'],
    ['customers/license/', neither, 'Only pictures can be added here'],
    ['customers/customerImages/', picture(11 * MB), 'The picture is larger than 10 MB'],
    ['inspections/r1/pickup/', video(1000, 2), 'Only pictures can be added here'],
    ['somewhere/else/', neither, null],
  ] as const)('%s %j → %s', (folder, facts, refusal) => {
    expect(fileRefusal(folder, facts)).toBe(refusal);
  });
});

describe('uploadProblem: the upload as declared', () => {
  test.each([
    ['payment_proofs/1.jpg', 3 * MB, 'image/jpeg', null],
    ['payment_proofs/1.jpg', 10 * MB + 1, 'image/jpeg', 'The picture is larger than 10 MB'],
    ['payment_proofs/1.jpg', 1000, 'application/pdf', 'Only pictures can be used as proof'],
    ['damage_reports/damage_1_0.mp4', 80 * MB, 'video/mp4', null],
    ['repair_requests/1_0.mp4', 150 * MB, 'video/mp4', 'The video is larger than 100 MB'],
    ['signatures/c_1.png', 1000, 'image/jpeg', 'Only PNG pictures can be used as a signature'],
    ['signatures/c_1.png', 1000, 'image/png', null],
    ['customers/license/1.jpg', 2 * MB, 'image/jpeg', null],
    ['inspections/r1/pickup/1_0.jpg', 4 * MB, 'image/jpeg', null],
    ['inspections/r1/return/1_0.mp4', 1000, 'video/mp4', 'Only pictures can be added here'],
    ['somewhere/else.bin', 500 * MB, 'application/octet-stream', null],
  ])('%s, %i bytes, %s', (path, size, type, problem) => {
    expect(uploadProblem(path, size, type)).toBe(problem);
  });
});
