// The office tool on the command line: `npm run office -- <command> ...` (`help` lists them).
// Parses and prints only: what each command writes is in office.ts and seed.ts.
import {
  getDocument,
  getOobCodes,
  getVerificationCodes,
  resolveContext,
  type AdminContext,
  type DocValue,
} from './adminRest.ts';
import {
  addHelpVideo,
  attachGeneratedAgreement,
  fieldsFromJson,
  grantOfficeClaim,
  listInspections,
  markReturned,
  parseAmount,
  postOfficeMessage,
  recordPayment,
  setAgreementPdfUrl,
  setRequestStatus,
  uploadDemoVideo,
  writeDocument,
} from './office.ts';
import { seedDemoData } from './seed.ts';

const HELP = `Office tool: plays the rental office against the local emulators.

Usage: npm run office -- <command> [arguments] [options]

Commands:
  message <customerId> <text>             chat message from the office (unread); --read marks it read
  status <collection> <docId> <status>    set a request's status (rentalRequests, addedPaymentRequests,
                                          damage_reports, repair_requests, rental_agreements)
  payment <customerId> <carId|-> <amountPaid> <totalAmount> [paymentDate]
                                          record a payment; "50" is stored as an integer, "50.0" and
                                          "50.5" as doubles; the date is ISO text (default now)
  agreement <rentalId> [url]              set the rental's agreementPdfUrl; without a URL a PDF is
                                          made from the rental's documents and uploaded
  returned <rentalId>                     mark the rental returned
  inspections <rentalId>                  list the rental's pickup and return inspections with their
                                          pictures' URLs
  video <userId> <title> [--category C] [--description D] [--video-url U] [--thumbnail-url U]
                                          publish a help video; without URLs the demo video and a
                                          drawn thumbnail are uploaded
  write <path> '<json>' [--merge]         write a document; {"$double": 50}, {"$timestamp": "ISO"} and
                                          {"$serverTimestamp": true} stand for the types JSON lacks
  get <path>                              print a document
  seed [--email E] [--password P] [--phone N]
                                          write the demo data (idempotent) and print its summary
  codes                                   print the SMS codes and e-mail links the Auth emulator sent
  help                                    this text

Options (any command):
  --project ID      Firestore project (default TORVIA_PROJECT_ID or demo-torvia)
  --firestore H:P   default FIRESTORE_EMULATOR_HOST or 127.0.0.1:8080
  --auth H:P        default FIREBASE_AUTH_EMULATOR_HOST or 127.0.0.1:9099
  --storage H:P     default FIREBASE_STORAGE_EMULATOR_HOST or 127.0.0.1:9199
`;

const VALUE_FLAGS = new Set([
  '--project',
  '--firestore',
  '--auth',
  '--storage',
  '--category',
  '--description',
  '--video-url',
  '--thumbnail-url',
  '--email',
  '--password',
  '--phone',
]);
const BOOLEAN_FLAGS = new Set(['--read', '--merge']);

export interface ParsedArgs {
  positional: string[];
  flags: Map<string, string>;
  switches: Set<string>;
}

export function parseArgs(argv: string[]): ParsedArgs {
  const positional: string[] = [];
  const flags = new Map<string, string>();
  const switches = new Set<string>();
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (VALUE_FLAGS.has(a)) {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      flags.set(a, v);
    } else if (BOOLEAN_FLAGS.has(a)) {
      switches.add(a);
    } else if (a.startsWith('--') && a !== '--') {
      throw new Error(`Unknown option ${a}`);
    } else {
      positional.push(a);
    }
  }
  return { positional, flags, switches };
}

/** Flags first; resolveContext falls back to the emulator variables and the defaults. */
function contextFrom(flags: Map<string, string>): AdminContext {
  const hosts: AdminContext['hosts'] = {};
  const firestore = flags.get('--firestore');
  const auth = flags.get('--auth');
  const storage = flags.get('--storage');
  if (firestore) hosts.firestore = firestore;
  if (auth) hosts.auth = auth;
  if (storage) hosts.storage = storage;
  return { projectId: flags.get('--project'), hosts };
}

function need(args: string[], count: number, usage: string): void {
  if (args.length < count) throw new Error(`Usage: npm run office -- ${usage}`);
}

function show(v: DocValue): unknown {
  if (v instanceof Date) return v.toISOString();
  if (v instanceof Uint8Array) return `<${v.length} bytes>`;
  if (Array.isArray(v)) return v.map(show);
  if (v !== null && typeof v === 'object') {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, show(x)]));
  }
  return v;
}

export async function runOffice(argv: string[], out: (line: string) => void): Promise<void> {
  const { positional, flags, switches } = parseArgs(argv);
  const [command, ...args] = positional;
  const ctx = contextFrom(flags);
  const where = () => {
    const c = resolveContext(ctx);
    return `(project ${c.projectId})`;
  };
  switch (command) {
    case undefined:
    case 'help':
      out(HELP);
      return;
    case 'grant-office': {
      need(args, 1, 'grant-office <email> [--password P]');
      const uid = await grantOfficeClaim(args[0], flags.get('--password'), ctx);
      out(`${args[0]} (uid ${uid}) now carries the office claim; it takes effect at its next sign-in.`);
      return;
    }
    case 'message': {
      need(args, 2, 'message <customerId> <text>');
      const m = await postOfficeMessage(
        args[0],
        args.slice(1).join(' '),
        { isRead: switches.has('--read') },
        ctx,
      );
      out(`Posted ${m.path} ${where()}`);
      return;
    }
    case 'status': {
      need(args, 3, 'status <collection> <docId> <status>');
      await setRequestStatus(args[0], args[1], args[2], ctx);
      out(`${args[0]}/${args[1]} status = ${args[2]} ${where()}`);
      return;
    }
    case 'payment': {
      need(args, 4, 'payment <customerId> <carId|-> <amountPaid> <totalAmount> [paymentDate]');
      let paymentDate: Date | undefined;
      if (args[4]) {
        paymentDate = new Date(args[4]);
        if (Number.isNaN(paymentDate.getTime())) throw new Error(`Not a date: ${args[4]}`);
      }
      const id = await recordPayment(
        {
          customerId: args[0],
          carId: args[1] === '-' ? undefined : args[1],
          amountPaid: parseAmount(args[2]),
          totalAmount: parseAmount(args[3]),
          paymentDate,
        },
        ctx,
      );
      out(`Recorded payment/${id} ${where()}`);
      return;
    }
    case 'agreement': {
      need(args, 1, 'agreement <rentalId> [url]');
      if (args[1]) {
        await setAgreementPdfUrl(args[0], args[1], ctx);
        out(`assignedcar/${args[0]} agreementPdfUrl set ${where()}`);
      } else {
        const url = await attachGeneratedAgreement(args[0], ctx);
        out(`assignedcar/${args[0]} agreementPdfUrl = ${url} ${where()}`);
      }
      return;
    }
    case 'inspections': {
      need(args, 1, 'inspections <rentalId>');
      const found = await listInspections(args[0], ctx);
      if (found.length === 0) out(`No inspections for ${args[0]} ${where()}`);
      for (const i of found) {
        const readings = `odometer ${i.odometer ?? '-'}, fuel ${i.fuelEighths ?? '-'}/8`;
        out(
          `inspections/${i.id}: ${i.kind}, ${i.photos.length} photos, ${readings}, sent ${i.createdAt?.toISOString() ?? '-'}`,
        );
        if (i.notes) out(`  notes: ${i.notes}`);
        i.photos.forEach((p, n) =>
          out(
            `  ${n + 1}. ${p.view}${p.note ? ` (${p.note})` : ''} ${p.takenAt?.toISOString() ?? '-'} ${p.url}`,
          ),
        );
      }
      return;
    }
    case 'returned': {
      need(args, 1, 'returned <rentalId>');
      await markReturned(args[0], ctx);
      out(`assignedcar/${args[0]} returned ${where()}`);
      return;
    }
    case 'video': {
      need(
        args,
        2,
        'video <userId> <title> [--category C] [--description D] [--video-url U] [--thumbnail-url U]',
      );
      let videoUrl = flags.get('--video-url');
      let thumbnailUrl = flags.get('--thumbnail-url');
      if (!videoUrl || !thumbnailUrl) {
        const demo = await uploadDemoVideo(ctx);
        videoUrl ??= demo.videoUrl;
        thumbnailUrl ??= demo.thumbnailUrl;
      }
      const id = await addHelpVideo(
        {
          userId: args[0],
          title: args.slice(1).join(' '),
          category: flags.get('--category'),
          description: flags.get('--description'),
          videoUrl,
          thumbnailUrl,
        },
        ctx,
      );
      out(`Published videos/${id} ${where()}`);
      return;
    }
    case 'write': {
      need(args, 2, "write <path> '<json>' [--merge]");
      await writeDocument(
        args[0],
        fieldsFromJson(args.slice(1).join(' ')),
        { merge: switches.has('--merge') },
        ctx,
      );
      out(`Wrote ${args[0]} ${where()}`);
      return;
    }
    case 'get': {
      need(args, 1, 'get <path>');
      const doc = await getDocument(args[0], ctx);
      if (!doc) throw new Error(`No document ${args[0]} ${where()}`);
      out(JSON.stringify(show(doc.fields), null, 2));
      return;
    }
    case 'seed': {
      const summary = await seedDemoData({
        ...ctx,
        email: flags.get('--email'),
        password: flags.get('--password'),
        phone: flags.get('--phone'),
      });
      out(JSON.stringify(summary, null, 2));
      return;
    }
    case 'codes': {
      const [sms, mail] = await Promise.all([getVerificationCodes(ctx), getOobCodes(ctx)]);
      out(sms.length ? sms.map((v) => `SMS ${v.phoneNumber}: ${v.code}`).join('\n') : 'No SMS codes.');
      out(
        mail.length ? mail.map((m) => `${m.requestType} ${m.email}: ${m.oobLink}`).join('\n') : 'No e-mails.',
      );
      return;
    }
    default:
      throw new Error(`Unknown command "${command}". Run: npm run office -- help`);
  }
}

if (import.meta.main) {
  try {
    await runOffice(process.argv.slice(2), (line) => console.log(line));
  } catch (e) {
    console.error(`office: ${(e as Error).message}`);
    process.exitCode = 1;
  }
}
