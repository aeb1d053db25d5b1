import type { StackScreenProps } from '@react-navigation/stack';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';

import type { RouteId } from '../../directory/routeParams';
import type { HeldCoordinate } from '../../owner/coordinates';
import type { PickedPhoto } from '../../picker/PickedPhoto';
import type { HeldLocation, PhotoFormRoute, PhotoHandBack } from '../../picker/photoHandBack';
import type { LooseNumber } from '../../directory/wireFlags';
import type { MenuItem, Provider, ReviewFields } from '../../service/records';

// The parameters of every route live here, so that screens depend on the navigation layer and
// never the other way round.

/** Route parameters the shop forms take back from the map and the photo selection. */
export interface ShopHandBack {
  photos?: PickedPhoto[];
  loc?: HeldLocation | null;
}

/** Route parameters of "Home": none. */
export type HomeParams = undefined;
/** Route parameters of "EmergencyContact": none. */
export type EmergencyContactParams = undefined;
/** Route parameters of "MinistryContact": none. */
export type MinistryContactParams = undefined;
/** Route parameters of "MeterBill". */
export type MeterBillParams = Record<string, unknown> | undefined;

/** Route parameters of "Login": none. */
export type LoginParams = undefined;
/** Route parameters of "Signup": none. */
export type SignupParams = undefined;
/** Route parameters of "ForgetPassword": none. */
export type ForgetPasswordParams = undefined;
/** Route parameters of "Profile": none. */
export type ProfileParams = undefined;
/** Route parameters of "ChangePassword": none. */
export type ChangePasswordParams = undefined;
/** Route parameters of "EditProfile", as the profile hub passes them. */
export type EditProfileParams =
  | {
      userid?: string | number | null;
      username?: string | null;
      phonenumber?: string | null;
      img?: string | null;
    }
  | undefined;
/** Route parameters of "OTPScreen": the registration flow also carries name and register_id. */
export type OTPScreenParams = {
  from_route: 'register' | 'forget_pwd' | string;
  phone_number: string;
  name?: string;
  register_id?: LooseNumber | null;
};
/** Route parameters of "Password": the registration flow also carries the name. */
export type PasswordParams = {
  from_route: 'register' | 'forget_pwd' | string;
  phone_number: string;
  name?: string;
};

/** Route parameters of "ShopCreate": what the map and the photo selection hand back. */
export type ShopCreateParams = ShopHandBack | undefined;
/** Route parameters of "ShopEdit": the shop from the profile hub, then the hand-backs. */
export type ShopEditParams = ({ data?: Provider | string } & ShopHandBack) | undefined;
/** Route parameters of "PromotionList": none. */
export type PromotionListParams = undefined;
/** Route parameters of "CreatePromotion": what the photo selection hands back. */
export type CreatePromotionParams = PhotoHandBack | undefined;
/**
 * Route parameters of "EditPromotion": the promotion to change with where its review stands
 * (from the owner's list; not in the web address), then what the photo selection hands back.
 */
export type EditPromotionParams = ({ promotion_id?: number | string; review?: ReviewFields } & PhotoHandBack) | undefined;
/** Route parameters of "MenuList": none. */
export type MenuListParams = undefined;
/** Route parameters of "CreateMenu": what the photo selection hands back. */
export type CreateMenuParams = PhotoHandBack | undefined;
/** Route parameters of "MenuEdit": the item to change (JSON text after a browser reload). */
export type MenuEditParams = { data?: MenuItem | string | null } | undefined;
/** Route parameters of "Images". */
export type ImagesParams = {
  /** the form to return to */
  back: PhotoFormRoute;
  /** handed back unchanged as `loc` */
  locations?: HeldLocation | null;
  /** how many photos the form can still take in one save */
  room?: number;
};
/** Route parameters of "Map": the opening form's held coordinates. */
export type MapParams = { lat?: HeldCoordinate; lng?: HeldCoordinate } | undefined;

/** Route parameters of "Detail"; callers may pass more, the screen reads these two. */
export type DetailParams = { id: RouteId; header?: string | null } & Record<string, unknown>;
/** Route parameters of "PopularShop": none. */
export type PopularShopParams = undefined;
/** Route parameters of "PromotionShop": none. */
export type PromotionShopParams = undefined;
/** Route parameters of "PromotionDetail". */
export type PromotionDetailParams = { id: RouteId | null; header?: string | null } & Record<string, unknown>;
/** Route parameters of "Search": none. */
export type SearchParams = undefined;
/** "FavouriteList" takes no route parameters. */
export type FavouriteListParams = undefined;
/** Route parameters of "CategoryList"; ids arrive as text after a reload in the browser. */
export type CategoryListParams = { category?: string; cat_id?: number | string } | undefined;
/** Route parameters of "Insights": the owner's shop and its name for the wait. */
export type InsightsParams = { id: RouteId; header?: string | null };
/** Route parameters of "Review"; the detail screen also passes its own route id. */
export type ReviewParams = { shop_id: RouteId | null; id?: RouteId | null } & Record<string, unknown>;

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
  Insights: InsightsParams;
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
