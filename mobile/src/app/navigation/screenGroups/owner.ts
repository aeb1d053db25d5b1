// See account.ts for why screens load in groups. The map screen is not here: its map
// library loads only with it.
export { CreateMenu } from '../../../owner/CreateMenu';
export { EditPromotion as CreatePromotion } from '../../../owner/CreatePromotion';
export { EditPromotion } from '../../../owner/EditPromotion';
export { Insights } from '../../../owner/Insights';
export { MenuEdit } from '../../../owner/MenuEdit';
export { MenuList } from '../../../owner/MenuList';
export { PromotionList } from '../../../owner/PromotionList';
export { ShopCreate } from '../../../owner/ShopCreate';
export { ShopEdit } from '../../../owner/ShopEdit';
export { Images } from '../../../picker/Images';
