// Rules of the damage report cards: title, status chip and colour, description, the
// attachments they show, and when each card enters. Pure.
import { optionalTextOf, stringListOf, type StoredIn } from '../../backend/records.ts';
import { listTimeText, STATUS_COLORS } from '../../widgets/requestList/liveRequestRules.ts';

/** The colour of chip and strip; anything not listed, or no status, is grey. */
export function damageStatusColor(status: string | null): string {
  switch (status) {
    case 'pending':
      return STATUS_COLORS.orange;
    case 'under_review':
      return STATUS_COLORS.blue;
    case 'resolved':
      return STATUS_COLORS.green;
    case 'rejected':
      return STATUS_COLORS.red;
    default:
      return STATUS_COLORS.grey;
  }
}

/** The stored status with "_" read as a space; none reads "pending". */
export function damageChipText(status: string | null): string {
  return status === null ? 'pending' : status.replaceAll('_', ' ');
}

export interface Attachment {
  url: string;
  isVideo: boolean;
}

/** Whether a download URL names a video object (the form stores videos as ".mp4"). */
export function isVideoUrl(url: string): boolean {
  let path: string;
  try {
    path = decodeURIComponent(new URL(url).pathname);
  } catch {
    path = url.split('?')[0];
  }
  return /\.(mp4|mov|webm|m4v|3gp)$/i.test(path);
}

/**
 * `images` when the office set it; otherwise `files`, where the form keeps what the
 * customer uploaded, so customers see their own photos and videos.
 */
export function damageAttachments(data: StoredIn<'damage_reports'> | undefined): Attachment[] {
  const urls = Array.isArray(data?.images) ? stringListOf(data, 'images') : stringListOf(data, 'files');
  return urls.map((url) => ({ url, isVideo: isVideoUrl(url) }));
}

export interface DamageCard {
  title: string;
  chipText: string;
  color: string;
  description: string;
  attachments: Attachment[];
  reportedText: string;
}

export function damageCardOf(data: StoredIn<'damage_reports'> | undefined): DamageCard {
  const status = optionalTextOf(data, 'status');
  return {
    title: optionalTextOf(data, 'damageType') ?? 'Damage Report',
    chipText: damageChipText(status),
    color: damageStatusColor(status),
    description: optionalTextOf(data, 'description') ?? 'No description provided',
    attachments: damageAttachments(data),
    reportedText: listTimeText('Reported: ', data, 'reportedAt'),
  };
}

const ENTRANCE_MS = 800;

/**
 * How long (ms) card `index` stays hidden when it first appears `elapsed` ms after the list
 * opened: cards start in turn 20 %, 30 %, … of the 800 ms entrance in; a late card shows at once.
 */
export function cardHiddenFor(index: number, elapsed: number): number {
  return Math.max(0, Math.min(1, 0.2 + 0.1 * index) * ENTRANCE_MS - elapsed);
}
