// Rules of the repair request cards: title, status chip and colour, description, the
// submitted line and the attachment count. Pure.
import { optionalTextOf, stringListOf, type StoredIn } from '../../backend/records.ts';
import { listTimeText, STATUS_COLORS } from '../../widgets/requestList/liveRequestRules.ts';

export function repairStatusColor(status: string | null): string {
  switch (status) {
    case 'pending':
      return STATUS_COLORS.orange;
    case 'in_progress':
      return STATUS_COLORS.blue;
    case 'resolved':
      return STATUS_COLORS.green;
    default:
      return STATUS_COLORS.grey;
  }
}

/** "1 attachment", "3 attachments"; null when there is nothing to count. */
export function attachmentCountText(count: number): string | null {
  if (count <= 0) return null;
  return `${count} attachment${count > 1 ? 's' : ''}`;
}

export interface RepairCard {
  title: string;
  /** As stored (in_progress keeps its underscore); none reads "unknown". */
  chipText: string;
  color: string;
  description: string;
  submittedText: string;
  attachmentText: string | null;
}

export function repairCardOf(data: StoredIn<'repair_requests'> | undefined): RepairCard {
  const status = optionalTextOf(data, 'status');
  return {
    title: optionalTextOf(data, 'issueType') ?? 'No type',
    chipText: status ?? 'unknown',
    color: repairStatusColor(status),
    description: optionalTextOf(data, 'issueDescription') ?? 'No description',
    submittedText: listTimeText('Submitted: ', data, 'createdAt'),
    attachmentText: attachmentCountText(stringListOf(data, 'mediaUrls').length),
  };
}
