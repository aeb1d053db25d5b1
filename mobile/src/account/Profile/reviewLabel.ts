import type { TranslationKey } from '../../i18n';

/** What the operator's review says of an owner's shop, item or promotion. */
export interface Reviewed {
  featured?: boolean | number | string | null;
  status?: string | null;
  reject_reason?: string | null;
  revision_status?: string | null;
  revision_reject_reason?: string | null;
}

/** Only the review fields of a record, to hand them on with an id. */
export function reviewOnly({ status, reject_reason, revision_status, revision_reject_reason }: Reviewed): Reviewed {
  return { status, reject_reason, revision_status, revision_reject_reason };
}

/** How the state reads: all is well, waiting for the operator, or refused. */
export type ReviewTone = 'ok' | 'waiting' | 'refused';

export interface ReviewState {
  label: string;
  tone: ReviewTone;
}

const withReason = (text: string, reason: string | null | undefined) => (reason ? `${text}: ${reason}` : text);

/**
 * Where the review stands, with the operator's reason for a refusal. A waiting or refused
 * edit comes before "Featured": a featured shop whose edit was refused must say so, or
 * its name seems to revert by itself.
 */
export function reviewState(record: Reviewed, isFeatured: boolean, t: (key: TranslationKey) => string): ReviewState {
  if (record.status === 'rejected') return { label: withReason(t('review_not_accepted'), record.reject_reason), tone: 'refused' };
  // A service that sends no review state at all: only "Featured" can be told.
  if ((record.status === undefined || record.status === null) && isFeatured) return { label: 'Featured', tone: 'ok' };
  if (record.status !== 'accepted') return { label: t('review_pending'), tone: 'waiting' };
  if (record.revision_status === 'pending') return { label: t('review_live_changes'), tone: 'waiting' };
  if (record.revision_status === 'rejected') {
    return { label: withReason(t('review_live_changes_refused'), record.revision_reject_reason), tone: 'refused' };
  }
  return { label: isFeatured ? 'Featured' : t('review_live'), tone: 'ok' };
}

/** The card's band: where the review stands, or "Featured" when nothing waits or was refused. */
export function reviewLabel(record: Reviewed, isFeatured: boolean, t: (key: TranslationKey) => string): string {
  return reviewState(record, isFeatured, t).label;
}
