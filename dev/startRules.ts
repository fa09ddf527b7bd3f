// What `npm start` prints about the demo data, read from whatever the seed returns. Pure.

export interface DemoSignIn {
  name?: string;
  email?: string;
  password?: string;
  phone?: string;
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

/**
 * The sign-ins in a seed summary: a `signIns` (or `customers`) array of entries with
 * `email`, `password`, `phone` (or `phoneNumber`) and an optional `name`.
 */
export function demoSignIns(summary: unknown): DemoSignIn[] {
  if (typeof summary !== 'object' || summary === null) return [];
  const s = summary as Record<string, unknown>;
  const list = Array.isArray(s.signIns) ? s.signIns : Array.isArray(s.customers) ? s.customers : [];
  const out: DemoSignIn[] = [];
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null) continue;
    const e = entry as Record<string, unknown>;
    const signIn: DemoSignIn = {
      name: text(e.name),
      email: text(e.email),
      password: text(e.password),
      phone: text(e.phone) ?? text(e.phoneNumber),
    };
    if (signIn.email || signIn.phone) out.push(signIn);
  }
  return out;
}

/** Console lines for the sign-ins, one block per customer. */
export function signInLines(signIns: DemoSignIn[]): string[] {
  const lines: string[] = [];
  for (const s of signIns) {
    lines.push(`  ${s.name ?? 'Demo customer'}:`);
    if (s.email) lines.push(`    e-mail ${s.email}${s.password ? `  password ${s.password}` : ''}`);
    if (s.phone) lines.push(`    phone ${s.phone}  (the one-time code appears in this console)`);
  }
  return lines;
}
