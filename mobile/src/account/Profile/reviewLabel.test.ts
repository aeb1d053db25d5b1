import { en } from '../../i18n/en';
import { mm } from '../../i18n/mm';
import { reviewLabel, type Reviewed } from './reviewLabel';

const english = (key: keyof typeof en) => en[key];

describe('the review band of an owner card', () => {
  const cases: [string, Reviewed, boolean, string][] = [
    ['featured and live', { status: 'accepted', revision_status: null }, true, 'Featured'],
    ['featured, its edit waiting', { status: 'accepted', revision_status: 'pending' }, true, 'Live — changes under review'],
    ['featured, its edit refused', { status: 'accepted', revision_status: 'rejected', revision_reject_reason: 'Name in capitals' }, true, 'Live — changes not accepted: Name in capitals'],
    ['featured, from a service without review states', {}, true, 'Featured'],
    ['a record from before review states', {}, false, 'Pending'],
    ['new, waiting', { status: 'pending' }, false, 'Pending'],
    ['live', { status: 'accepted', revision_status: null }, false, 'Live'],
    ['live with an edit waiting', { status: 'accepted', revision_status: 'pending' }, false, 'Live — changes under review'],
    ['live, edit refused', { status: 'accepted', revision_status: 'rejected', revision_reject_reason: 'Wrong map pin' }, false, 'Live — changes not accepted: Wrong map pin'],
    ['refused with a reason', { status: 'rejected', reject_reason: 'No photo of the shop' }, false, 'Not accepted: No photo of the shop'],
    ['refused without one', { status: 'rejected', reject_reason: null }, false, 'Not accepted'],
  ];
  it.each(cases)('%s', (_what, record, isFeatured, label) => expect(reviewLabel(record, isFeatured, english)).toBe(label));

  it('speaks Myanmar in the Myanmar interface', () => {
    expect(reviewLabel({ status: 'accepted', revision_status: 'pending' }, false, (key) => mm[key])).toBe(mm.review_live_changes);
  });
});
