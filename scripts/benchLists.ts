// The lists that grow with a customer's history, opened with 500 documents beside 50, against
// the local emulators (a project of its own, seeded here) in headless Chromium at 4x CPU.
// Called by `npm run bench`; rows of its one table.
import { join, resolve } from 'node:path';
import { chromium } from 'playwright';
import { deleteAllDocuments, setDocument, setDocuments, type AdminFields } from '../dev/adminRest.ts';
import { COLLECTIONS } from '../src/backend/records.ts';
import { atMostTimes, benchRow, type BenchRow } from './benchStats.ts';
import { CHROMIUM_ARGS, findChromium } from './chromium.ts';
import { serveStatic } from './staticServer.ts';
import { viteBuild } from './benchBuild.ts';

const root = resolve(import.meta.dirname, '..');
const PROJECT = 'demo-bench-lists';
const OFFICE = 'bench-office';
const CAR = 'bench-car';
const SMALL = 50;
const LARGE = 500;
const RUNS = 3;
const ctx = { projectId: PROJECT };
const customerOf = (n: number) => `bench-lists-${n}`;
const DAY = 86_400_000;
const START = Date.UTC(2025, 0, 1, 9);

/** Pure: the documents of each list for one customer, `n` of each, in the stored shapes. */
export function listDocuments(n: number, customerId: string): { path: string; fields: AdminFields }[] {
  const out: { path: string; fields: AdminFields }[] = [];
  for (let i = 0; i < n; i++) {
    const at = new Date(START + i * DAY);
    const id = `${customerId}-${i}`;
    out.push(
      {
        path: `${COLLECTIONS.payment}/${id}`,
        fields: { customerId, carId: CAR, amountPaid: 100 + i, totalAmount: 300, paymentDate: at },
      },
      {
        path: `${COLLECTIONS.assignedcar}/${id}`,
        fields: {
          customerId,
          carId: CAR,
          userid: OFFICE,
          returned: i % 2 === 0,
          isReserved: false,
          startDate: at,
          endDate: new Date(at.getTime() + 3 * DAY),
          totalAmount: 300,
          amountPaid: 100,
        },
      },
      {
        path: `${COLLECTIONS.rentalRequests}/${id}`,
        fields: {
          customerId,
          rentalId: `rental-${i}`,
          carId: CAR,
          status: ['pending', 'approved', 'rejected'][i % 3],
          extraDays: 2,
          additionalCost: 100,
          currentDueDate: at,
          requestedDueDate: new Date(at.getTime() + 2 * DAY),
          createdAt: at,
          type: 'extension',
        },
      },
      {
        path: `${COLLECTIONS.damageReports}/${id}`,
        fields: {
          customerId,
          rentalId: `rental-${i}`,
          damageType: 'Scratch',
          description: `Scratch ${i}`,
          status: 'pending',
          reportedAt: at,
          files: [],
        },
      },
      {
        path: `${COLLECTIONS.repairRequests}/${id}`,
        fields: {
          customerId,
          rentalId: `rental-${i}`,
          issueType: 'Noise',
          issueDescription: `Noise ${i}`,
          status: 'pending',
          createdAt: at,
          mediaUrls: [],
        },
      },
    );
  }
  return out;
}

async function seed(): Promise<void> {
  await deleteAllDocuments(ctx);
  await setDocument(`users/${OFFICE}`, { companyName: 'Torvia Bench Office' }, ctx);
  await setDocument(`cars/${CAR}`, { make: 'Toyota', model: 'Camry', year: 2024, car_Images: [] }, ctx);
  for (const n of [SMALL, LARGE]) {
    const customer = customerOf(n);
    // Linked to the account the page signs in with (scripts/bench-lists/main.tsx).
    await setDocument(
      `customers/${customer}`,
      { name: 'Bench Customer', userid: OFFICE, authUid: `uid-${customer}` },
      ctx,
    );
    await setDocuments(listDocuments(n, customer), ctx);
  }
}

function build(outDir: string): void {
  const dir = join(root, 'scripts', 'bench-lists');
  // Measured against the local backend, which a release build must choose explicitly. The
  // project is built in: the bundle may create the document store before the page's own
  // set-up code runs, and it must already be this project's.
  viteBuild(dir, join(root, 'vite.config.ts'), outDir, {
    VITE_USE_EMULATORS: 'true',
    ...process.env,
    VITE_FIREBASE_PROJECT_ID: PROJECT,
  });
}

const LISTS: [string, string][] = [
  ['payments', 'payment history'],
  ['cars', 'car lists'],
  ['extensions', 'extension requests'],
  ['damage', 'damage reports'],
  ['repairs', 'repair requests'],
];

/**
 * `npm run bench -- lists --only=payments,cars`: only those lists (names as in LISTS' first
 * column), for a second look at noisy figures.
 */
function chosenLists(): [string, string][] {
  const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
  if (!only) return LISTS;
  const names = only.split(',');
  const unknown = names.filter((n) => !LISTS.some(([which]) => which === n));
  if (unknown.length > 0)
    throw new Error(`Unknown list ${unknown.join(', ')}; known: ${LISTS.map(([w]) => w).join(', ')}`);
  return LISTS.filter(([which]) => names.includes(which));
}

/** A list of 500 against one of 50 (timings on a shared machine, three runs each). */
const LIST_GOAL = 1.15;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function runListBench(): Promise<BenchRow[]> {
  await seed();
  const outDir = join(root, 'dist-bench', 'lists');
  build(outDir);
  const { server, url } = await serveStatic(outDir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const rows: BenchRow[] = [];
  try {
    for (const [which, name] of chosenLists()) {
      const times: Record<number, number[]> = { [SMALL]: [], [LARGE]: [] };
      const cards: Record<number, number> = {};
      for (let run = 0; run < RUNS; run++) {
        for (const n of [SMALL, LARGE]) {
          const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
          try {
            const page = await context.newPage();
            const cdp = await context.newCDPSession(page);
            await page.goto(`${url}?project=${PROJECT}&customer=${customerOf(n)}`);
            await page.waitForSelector('.bench-home');
            await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
            const r = await page.evaluate((w) => window.listBench.open(w), which);
            times[n].push(r.drawnMs);
            cards[n] = r.cards;
          } finally {
            await context.close();
          }
        }
      }
      rows.push(
        benchRow(
          `${name} opened and drawn, ${LARGE} documents (${cards[LARGE]} cards in view), 4x CPU`,
          median(times[LARGE]),
          median(times[SMALL]),
          `${SMALL} documents, ${cards[SMALL]} cards`,
          (v) => `${v.toFixed(0)} ms`,
          // A long history opens as fast as a short one.
          atMostTimes(LIST_GOAL),
        ),
      );
    }
  } finally {
    await browser.close();
    server.close();
  }
  return rows;
}
