import type { TranslationKey } from '../../i18n';

/** What the operator's review says of an owner's shop, item or promotion. */
export interface Reviewed {
  featured?: boolean | number | string | null;
  status?: string | null;
  reject_reason?: string | null;
  revision_status?: string | null;
  revision_reject_reason?: string | null;
}

const withReason = (text: string, reason: string | null | undefined) => (reason ? `${text}: ${reason}` : text);

/** The card's band: "Featured", or where the review stands. */
export function reviewLabel(record: Reviewed, isFeatured: boolean, t: (key: TranslationKey) => string): string {
  if (isFeatured) return 'Featured';
  if (record.status === 'rejected') return withReason(t('review_not_accepted'), record.reject_reason);
  if (record.status !== 'accepted') return t('review_pending');
  if (record.revision_status === 'pending') return t('review_live_changes');
  if (record.revision_status === 'rejected') return withReason(t('review_live_changes_refused'), record.revision_reject_reason);
  return t('review_live');
}
