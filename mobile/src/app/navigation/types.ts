import type { StackScreenProps } from '@react-navigation/stack';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';

import type { CategoryListParams } from '../../directory/CategoryList';
import type { ChangePasswordParams } from '../../account/ChangePassword';
import type { CreateMenuParams } from '../../owner/CreateMenu';
import type { CreatePromotionParams } from '../../owner/CreatePromotion';
import type { DetailParams } from '../../directory/Detail';
import type { EditProfileParams } from '../../account/EditProfile';
import type { EditPromotionParams } from '../../owner/EditPromotion';
import type { EmergencyContactParams } from '../../directory/EmergencyContact';
import type { FavouriteListParams } from '../../directory/FavouriteList';
import type { ForgetPasswordParams } from '../../account/ForgetPassword';
import type { HomeParams } from '../../directory/HomeOld';
import type { ImagesParams } from '../../picker/Images';
import type { LoginParams } from '../../account/Login';
import type { MapParams } from '../../owner/Map';
import type { MenuEditParams } from '../../owner/MenuEdit';
import type { MenuListParams } from '../../owner/MenuList';
import type { MeterBillParams } from '../../bill/MeterBill';
import type { MinistryContactParams } from '../../directory/MinistrayContact';
import type { OTPScreenParams } from '../../account/OTPScreen';
import type { PasswordParams } from '../../account/Password';
import type { PopularShopParams } from '../../directory/PopularShop';
import type { ProfileParams } from '../../account/Profile';
import type { PromotionDetailParams } from '../../directory/PromotionDetail';
import type { PromotionListParams } from '../../owner/PromotionList';
import type { PromotionShopParams } from '../../directory/PromotionShop';
import type { ReviewParams } from '../../directory/Review';
import type { SearchParams } from '../../directory/Search';
import type { ShopCreateParams } from '../../owner/ShopCreate';
import type { ShopEditParams } from '../../owner/ShopEdit';
import type { SignupParams } from '../../account/Signup';

export type DrawerParamList = {
  Home: HomeParams;
  EmergencyContact: EmergencyContactParams;
  MinistryContact: MinistryContactParams;
  MeterBill: MeterBillParams;
};

export type RootStackParamList = {
  DrawerNavigator: NavigatorScreenParams<DrawerParamList> | undefined;
  Login: LoginParams;
  Signup: SignupParams;
  ForgetPassword: ForgetPasswordParams;
  Profile: ProfileParams;
  ChangePassword: ChangePasswordParams;
  EditProfile: EditProfileParams;
  OTPScreen: OTPScreenParams;
  Password: PasswordParams;
  ShopCreate: ShopCreateParams;
  ShopEdit: ShopEditParams;
  Detail: DetailParams;
  PopularShop: PopularShopParams;
  PromotionList: PromotionListParams;
  EditPromotion: EditPromotionParams;
  PromotionShop: PromotionShopParams;
  PromotionDetail: PromotionDetailParams;
  CreatePromotion: CreatePromotionParams;
  MenuList: MenuListParams;
  CreateMenu: CreateMenuParams;
  MenuEdit: MenuEditParams;
  Images: ImagesParams;
  Map: MapParams;
  Search: SearchParams;
  FavouriteList: FavouriteListParams;
  CategoryList: CategoryListParams;
  Review: ReviewParams;
};

export type RootStackScreenProps<T extends keyof RootStackParamList> = StackScreenProps<RootStackParamList, T>;

export type DrawerSectionProps<T extends keyof DrawerParamList> = CompositeScreenProps<
  DrawerScreenProps<DrawerParamList, T>,
  StackScreenProps<RootStackParamList>
>;

declare global {
  namespace ReactNavigation {
    interface RootParamList extends RootStackParamList, DrawerParamList {}
  }
}
