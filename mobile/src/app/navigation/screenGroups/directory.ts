// See account.ts for why screens load in groups.
export { CategoryList } from '../../../directory/CategoryList';
export { Detail } from '../../../directory/Detail';
export { EmergencyContact } from '../../../directory/EmergencyContact';
export { FavouriteList } from '../../../directory/FavouriteList';
export { MinistrayContact } from '../../../directory/MinistrayContact';
export { PopularShop } from '../../../directory/PopularShop';
export { PromotionDetail } from '../../../directory/PromotionDetail';
export { PromotionShop } from '../../../directory/PromotionShop';
export { Review } from '../../../directory/Review';
export { Search } from '../../../directory/Search';
