// Test commands that take the network away from the page the way a phone loses it, through
// the browser's own network emulation (DevTools protocol, this test file's page only). The
// page's link to the test runner is left alone: the context-wide offline switch would cut it
// too and the test would never hear back.
import type { CDPSession, Page, Route } from 'playwright';
import type { BrowserCommand } from 'vitest/node';
import { getDocument, listFiles, queryDocuments, type AdminContext } from '../dev/adminRest.ts';

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page
      .context()
      .newCDPSession(page)
      .then(async (s) => {
        await s.send('Network.enable');
        return s;
      });
    sessions.set(page, session);
  }
  return session;
}

const unthrottled = { latency: 0, downloadThroughput: -1, uploadThroughput: -1 };

async function emulateOffline(page: Page, offline: boolean): Promise<void> {
  const cdp = await sessionOf(page);
  const runner = new URL(page.url()).host;
  // The first matching rule wins: the runner's own host stays reachable, everything else
  // (the backend included) is cut. The network state is what `navigator.onLine` and the
  // online/offline events report.
  await cdp.send('Network.emulateNetworkConditionsByRule', {
    matchedNetworkConditions: offline
      ? [
          { urlPattern: `*://${runner}/*`, ...unthrottled, offline: false },
          { urlPattern: '', ...unthrottled, offline: true },
        ]
      : [],
  });
  await cdp.send('Network.overrideNetworkState', { offline, ...unthrottled });
}

/**
 * A bad connection rather than none: requests to `host` (host:port) go nowhere while the
 * device still says it is online; null lets them through again.
 */
export const cutHost: BrowserCommand<[host: string | null]> = async (ctx, host) => {
  const cdp = await sessionOf(ctx.page);
  await cdp.send('Network.emulateNetworkConditionsByRule', {
    matchedNetworkConditions: host ? [{ urlPattern: `*://${host}/*`, ...unthrottled, offline: true }] : [],
  });
};

/** The page offline (true) or back online (false). */
export const setOffline: BrowserCommand<[offline: boolean]> = async (ctx, offline) => {
  await emulateOffline(ctx.page, offline);
};

/**
 * Arms a trap: the `nth` (1-based) request whose URL matches `urlPattern` (a regular
 * expression source) and whose method is `method` gets its answer from the server, then the
 * page goes offline before it receives that answer.
 */
export const offlineAfterResponse: BrowserCommand<[urlPattern: string, method: string, nth: number]> = async (
  ctx,
  urlPattern,
  method,
  nth,
) => {
  const pattern = new RegExp(urlPattern);
  let seen = 0;
  const handler = async (route: Route) => {
    if (route.request().method() !== method || ++seen !== nth) {
      await route.fallback();
      return;
    }
    const response = await route.fetch();
    await emulateOffline(ctx.page, true);
    await route.fulfill({ response });
    await ctx.page.unroute(pattern, handler);
  };
  await ctx.page.route(pattern, handler);
};

/** What the backend holds, asked from the test runner, which keeps its network while the page has none. */
export interface StoredSummary {
  /** Text fields of the matching documents (or of the one document), by id. */
  docs: { id: string; fields: Record<string, unknown> }[];
  /** Object names under a storage prefix, with their sizes. */
  objects: { name: string; size: string }[];
}

type StoredQuery =
  | { documents: string; where?: [string, '==', string]; projectId: string }
  | { document: string; projectId: string }
  | { objects: string; projectId: string; bucket: string };

export const backendHolds: BrowserCommand<[q: StoredQuery]> = async (_ctx, q): Promise<StoredSummary> => {
  const admin: AdminContext = { projectId: q.projectId };
  // Plain JSON across the command boundary: dates as ISO text.
  const plain = (fields: Record<string, unknown>) =>
    JSON.parse(JSON.stringify(fields)) as Record<string, unknown>;
  if ('objects' in q) {
    const files = await listFiles(q.objects, { ...admin, bucket: q.bucket });
    return { docs: [], objects: files.map((f) => ({ name: f.name, size: f.size })) };
  }
  if ('document' in q) {
    const d = await getDocument(q.document, admin);
    return { docs: d ? [{ id: d.id, fields: plain(d.fields) }] : [], objects: [] };
  }
  const found = await queryDocuments(q.documents, q.where ? { where: [q.where] } : {}, admin);
  return { docs: found.map((d) => ({ id: d.id, fields: plain(d.fields) })), objects: [] };
};

declare module 'vitest/browser' {
  interface BrowserCommands {
    setOffline: (offline: boolean) => Promise<void>;
    cutHost: (host: string | null) => Promise<void>;
    offlineAfterResponse: (urlPattern: string, method: string, nth: number) => Promise<void>;
    backendHolds: (q: StoredQuery) => Promise<StoredSummary>;
  }
}
