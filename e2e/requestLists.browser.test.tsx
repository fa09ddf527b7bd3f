// The two extension request lists against the local backend: every request of the customer, and
// one rental's, with their empty views and card layouts.
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { CustomerRequestsScreen } from '../src/screens/extension/CustomerRequestsScreen.tsx';
import { OnecarExtendrequest } from '../src/screens/extension/OnecarExtendrequest.tsx';
import { deleteDocument } from '../dev/adminRest.ts';
import { renderApp } from './harness.tsx';
import { signInAs } from './customerSession.ts';
import { ctx, putDoc, uid } from './rentalFixtures.ts';

describe('extension request lists', () => {
  test('the customer list: empty view, then both layouts, missing dates as N/A and method names', async () => {
    const customerId = uid('cust');
    // The customer of office "o", signed in (the rules show a customer only their own).
    await putDoc(`customers/${customerId}`, { userid: 'o' });
    await signInAs(customerId);
    await renderApp(<CustomerRequestsScreen customerId={customerId} />);
    await expect.element(page.getByText('No rental requests found')).toBeVisible();
    await expect.element(page.getByText('Your rental requests will appear here')).toBeVisible();

    const methodId = uid('pm');
    await putDoc(`paymentMethods/${methodId}`, { userId: 'o', name: 'Zelle' });
    const deletedMethod = uid('pm');
    await putDoc(`paymentMethods/${deletedMethod}`, { userId: 'o', name: 'Venmo' });
    await deleteDocument(`paymentMethods/${deletedMethod}`, ctx());
    // Written elsewhere while the list is open: it shows up without any action.
    await putDoc(`rentalRequests/${uid('rr')}`, {
      type: 'extension',
      customerId,
      rentalId: 'r1',
      currentDueDate: new Date(2025, 4, 11, 10),
      extraDays: 3,
      paymentMethodId: methodId,
      note: '',
      status: 'APPROVED',
    });
    await putDoc(`rentalRequests/${uid('rr')}`, {
      type: 'swap',
      customerId,
      rentalId: 'r1',
      createdAt: new Date(2025, 5, 1, 9),
      dueDate: new Date(2025, 5, 9, 9),
      paymentMethodId: deletedMethod,
      note: 'Bigger car please',
    });
    await putDoc(`rentalRequests/${uid('rr')}`, {
      customerId,
      rentalId: 'r2',
      status: 'in_progress',
      createdAt: new Date(2025, 5, 2),
    });

    const extension = page.getByRole('article', { name: 'Extension Request' });
    await expect.element(extension).toMatchTextContent('Original Return Date:May 11, 2025');
    await expect.element(extension).toMatchTextContent('Requested Return Date:N/A');
    await expect.element(extension).toMatchTextContent('Additional Days:3');
    await expect.element(extension).toMatchTextContent('Additional Cost:$0.00');
    await expect.element(extension).toMatchTextContent('Payment Method:Zelle');
    expect(extension.element().textContent).not.toContain('Note:');
    await expect.element(extension.getByText('APPROVED')).toHaveAttribute('data-color', 'green');
    // The colour bar is drawing only (hidden from assistive technology): found by its class.
    expect(extension.element().querySelector('.rq-card__bar')).not.toBeNull();

    const generic = page.getByRole('article', { name: 'Rental Request' });
    await expect.element(generic.nth(1)).toBeVisible();
    const swap = generic.filter({ hasText: 'Bigger car please' });
    await expect.element(swap).toMatchTextContent('Request Date:June 1, 2025Return Date:June 9, 2025');
    await expect.element(swap).toMatchTextContent('Payment Method:Not specified');
    await expect.element(swap.getByText('PENDING')).toHaveAttribute('data-color', 'orange');
    const other = generic.filter({ hasText: 'IN_PROGRESS' });
    await expect.element(other).toMatchTextContent('Request Date:June 2, 2025Payment Method:Not specified');
    expect(other.element().textContent).not.toContain('Return Date:');
    await expect.element(other.getByText('IN_PROGRESS')).toHaveAttribute('data-color', 'orange');
  });

  test("one rental's list: only its requests, a plain empty view, a plain card", async () => {
    const rentalId = uid('rental');
    await putDoc(`assignedcar/${rentalId}`, { customerId: 'c' });
    await signInAs('c');
    await putDoc(`rentalRequests/${uid('rr')}`, {
      type: 'extension',
      customerId: 'c',
      rentalId: uid('other'),
      status: 'pending',
    });
    await renderApp(<OnecarExtendrequest rentalId={rentalId} />);
    await expect.element(page.getByText('No rental requests found')).toBeVisible();
    expect(page.getByText('Your rental requests will appear here').query()).toBeNull();
    await putDoc(`rentalRequests/${uid('rr')}`, {
      type: 'extension',
      customerId: 'c',
      rentalId,
      status: 'rejected',
      additionalCost: 99.5,
    });
    const card = page.getByRole('article', { name: 'Extension Request' });
    await expect.element(card.getByText('REJECTED')).toHaveAttribute('data-color', 'red');
    await expect.element(card).toMatchTextContent('Additional Cost:$99.50');
    await expect.element(card).toMatchTextContent('Payment Method:Not specified');
    // The colour bar is drawing only: found by its class.
    expect(card.element().querySelector('.rq-card__bar')).toBeNull();
  });
});
