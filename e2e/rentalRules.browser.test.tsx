// The rental rules screen against the emulators: the rules through `userid`, the company
// through `adminUserId`, and the fallbacks when either is missing.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { setDocuments, type AdminFields } from '../dev/adminRest.ts';
import { RentalRulesScreen } from '../src/screens/rules/RentalRulesScreen.tsx';
import { renderApp, testProjectId } from './harness.tsx';
import { signInAs } from './customerSession.ts';

const ctx = () => ({ projectId: testProjectId() });

let customerId: string;
let rulesOwner: string;
let companyOwner: string;
let logs: string[];

beforeEach(() => {
  const tag = crypto.randomUUID().slice(0, 8);
  customerId = `cust-${tag}`;
  rulesOwner = `staff-${tag}`;
  companyOwner = `admin-${tag}`;
  logs = [];
  vi.spyOn(console, 'log').mockImplementation(
    (...args: unknown[]) => void logs.push(args.map(String).join(' ')),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function seed(customer: AdminFields | null, docs: { path: string; fields: AdminFields }[] = []) {
  await setDocuments(
    [...(customer ? [{ path: `customers/${customerId}`, fields: customer }] : []), ...docs],
    ctx(),
  );
}

const rulesBox = () => page.getByLabelText('Rules text');
const NO_RULES = 'No rental rules found for this customer.';
const HINT = 'Please contact the administrator to set up rental rules.';

describe('rental rules', () => {
  test('rules of the userid office, company of the adminUserId office; line breaks kept', async () => {
    await seed({ userid: rulesOwner, adminUserId: companyOwner }, [
      { path: `user_rules/${rulesOwner}`, fields: { rules: 'No smoking.\nReturn with a full tank.' } },
      // The rules owner's own company is not the one shown.
      { path: `users/${rulesOwner}`, fields: { company: 'Wrong Company' } },
      { path: `users/${companyOwner}`, fields: { company: 'Torvia Rentals LLC' } },
    ]);
    await signInAs(customerId);
    await renderApp(<RentalRulesScreen customerId={customerId} />);
    await expect.element(page.getByText('Torvia Rentals LLC'), { timeout: 5000 }).toBeVisible();
    expect(rulesBox().element().textContent).toBe('No smoking.\nReturn with a full tank.');
    // Shown on two lines.
    const text = rulesBox().getByRole('paragraph').element();
    expect(getComputedStyle(text).whiteSpace).toBe('pre-wrap');
    expect(page.getByText(HINT).query()).toBeNull();
    expect(page.getByRole('heading', { name: 'Rental Rules', level: 2 }).query()).not.toBeNull();
  });

  test.each([
    { case: 'no userid', customer: { adminUserId: 'a' }, rules: false },
    { case: 'an empty userid', customer: { userid: '' }, rules: false },
    { case: 'a userid without a rules document', customer: { userid: 'nobody' }, rules: false },
  ])('$case: the no-rules text and the hint, company "Car Rentals"', async ({ customer }) => {
    await seed(customer);
    await signInAs(customerId);
    await renderApp(<RentalRulesScreen customerId={customerId} />);
    await expect.element(rulesBox(), { timeout: 5000 }).toHaveTextContent(NO_RULES);
    await expect.element(page.getByText(HINT)).toBeVisible();
    await expect.element(page.getByText('Car Rentals', { exact: true })).toBeVisible();
  });

  test('userid without adminUserId: the rules show, the company reads "Car Rentals"', async () => {
    await seed({ userid: rulesOwner }, [
      { path: `user_rules/${rulesOwner}`, fields: { rules: 'Drive safely.' } },
    ]);
    await signInAs(customerId);
    await renderApp(<RentalRulesScreen customerId={customerId} />);
    await expect.element(rulesBox(), { timeout: 5000 }).toHaveTextContent('Drive safely.');
    await expect.element(page.getByText('Car Rentals', { exact: true })).toBeVisible();
  });

  test('an office document without company and a rules document without rules keep the fallbacks', async () => {
    await seed({ userid: rulesOwner, adminUserId: companyOwner }, [
      { path: `user_rules/${rulesOwner}`, fields: { updated: true } },
      { path: `users/${companyOwner}`, fields: { companyName: 'Display only' } },
    ]);
    await signInAs(customerId);
    await renderApp(<RentalRulesScreen customerId={customerId} />);
    await expect.element(rulesBox(), { timeout: 5000 }).toHaveTextContent(NO_RULES);
    await expect.element(page.getByText('Car Rentals', { exact: true })).toBeVisible();
  });

  test('no customer document: the defaults, no error', async () => {
    await renderApp(<RentalRulesScreen customerId={customerId} />);
    await expect.element(rulesBox(), { timeout: 5000 }).toHaveTextContent(NO_RULES);
    await expect.element(page.getByText('Car Rentals', { exact: true })).toBeVisible();
    expect(logs.filter((l) => l.startsWith('Error loading data: '))).toEqual([]);
  });

  test('a long text scrolls inside the box while the card keeps its height of 400', async () => {
    const long = Array.from({ length: 80 }, (_, i) => `${i + 1}. A rule that takes a line of its own.`).join(
      '\n',
    );
    await seed({ userid: rulesOwner }, [{ path: `user_rules/${rulesOwner}`, fields: { rules: long } }]);
    await signInAs(customerId);
    await renderApp(<RentalRulesScreen customerId={customerId} />);
    await expect.poll(() => rulesBox().query()?.textContent, { timeout: 5000 }).toBe(long);
    const card = page.getByLabelText('Rental rules card').element() as HTMLElement;
    const box = rulesBox().element() as HTMLElement;
    await expect.poll(() => card.getBoundingClientRect().height, { timeout: 2000 }).toBeCloseTo(400, 0);
    expect(box.scrollHeight).toBeGreaterThan(box.clientHeight);
    await userEvent.wheel(rulesBox(), { delta: { y: 3000 } });
    await expect.poll(() => box.scrollTop).toBeGreaterThan(0);
    expect(card.getBoundingClientRect().height).toBeCloseTo(400, 0);
  });
});
