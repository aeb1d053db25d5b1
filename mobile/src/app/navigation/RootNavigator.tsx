import { createStackNavigator } from '@react-navigation/stack';

import { DrawerNavigator } from './DrawerNavigator';
import { lazyScreen } from './lazyScreen';
import { returnToExistingRoute } from './returnToExistingRoute';
import type { RootStackParamList } from './types';

// Every screen but the drawer's home loads when first opened.
const Login = lazyScreen(() => import('../../account/Login').then((m) => m.Login));
const SignupScreen = lazyScreen(() => import('../../account/Signup').then((m) => m.Login));
const ForgetPassword = lazyScreen(() => import('../../account/ForgetPassword').then((m) => m.ForgetPassword));
const Profile = lazyScreen(() => import('../../account/Profile').then((m) => m.Profile));
const ChangePassword = lazyScreen(() => import('../../account/ChangePassword').then((m) => m.ChangePassword));
const EditProfile = lazyScreen(() => import('../../account/EditProfile').then((m) => m.EditProfile));
const OTPScreen = lazyScreen(() => import('../../account/OTPScreen').then((m) => m.OTPScreen));
const Password = lazyScreen(() => import('../../account/Password').then((m) => m.Password));
const ShopCreate = lazyScreen(() => import('../../owner/ShopCreate').then((m) => m.ShopCreate));
const ShopEdit = lazyScreen(() => import('../../owner/ShopEdit').then((m) => m.ShopEdit));
const Detail = lazyScreen(() => import('../../directory/Detail').then((m) => m.Detail));
const PopularShop = lazyScreen(() => import('../../directory/PopularShop').then((m) => m.PopularShop));
const PromotionList = lazyScreen(() => import('../../owner/PromotionList').then((m) => m.PromotionList));
const EditPromotion = lazyScreen(() => import('../../owner/EditPromotion').then((m) => m.EditPromotion));
const PromotionShop = lazyScreen(() => import('../../directory/PromotionShop').then((m) => m.PromotionShop));
const PromotionDetail = lazyScreen(() => import('../../directory/PromotionDetail').then((m) => m.PromotionDetail));
const CreatePromotionScreen = lazyScreen(() => import('../../owner/CreatePromotion').then((m) => m.EditPromotion));
const MenuList = lazyScreen(() => import('../../owner/MenuList').then((m) => m.MenuList));
const CreateMenu = lazyScreen(() => import('../../owner/CreateMenu').then((m) => m.CreateMenu));
const MenuEdit = lazyScreen(() => import('../../owner/MenuEdit').then((m) => m.MenuEdit));
const Images = lazyScreen(() => import('../../picker/Images').then((m) => m.Images));
const MapScreen = lazyScreen(() => import('../../owner/Map').then((m) => m.Map));
const Search = lazyScreen(() => import('../../directory/Search').then((m) => m.Search));
const FavouriteList = lazyScreen(() => import('../../directory/FavouriteList').then((m) => m.FavouriteList));
const CategoryList = lazyScreen(() => import('../../directory/CategoryList').then((m) => m.CategoryList));
const Review = lazyScreen(() => import('../../directory/Review').then((m) => m.Review));

const Stack = createStackNavigator<RootStackParamList>();

export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="DrawerNavigator"
      // On the web a card otherwise grows to its content inside a body that does not scroll.
      screenOptions={{ headerShown: false, cardStyle: { flex: 1 } }}
      UNSTABLE_router={returnToExistingRoute}
    >
      <Stack.Screen name="DrawerNavigator" component={DrawerNavigator} />
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="Signup" component={SignupScreen} />
      <Stack.Screen name="ForgetPassword" component={ForgetPassword} />
      <Stack.Screen name="Profile" component={Profile} />
      <Stack.Screen name="ChangePassword" component={ChangePassword} />
      <Stack.Screen name="EditProfile" component={EditProfile} />
      <Stack.Screen name="OTPScreen" component={OTPScreen} />
      <Stack.Screen name="Password" component={Password} />
      <Stack.Screen name="ShopCreate" component={ShopCreate} />
      <Stack.Screen name="ShopEdit" component={ShopEdit} />
      <Stack.Screen name="Detail" component={Detail} />
      <Stack.Screen name="PopularShop" component={PopularShop} />
      <Stack.Screen name="PromotionList" component={PromotionList} />
      <Stack.Screen name="EditPromotion" component={EditPromotion} />
      <Stack.Screen name="PromotionShop" component={PromotionShop} />
      <Stack.Screen name="PromotionDetail" component={PromotionDetail} />
      <Stack.Screen name="CreatePromotion" component={CreatePromotionScreen} />
      <Stack.Screen name="MenuList" component={MenuList} />
      <Stack.Screen name="CreateMenu" component={CreateMenu} />
      <Stack.Screen name="MenuEdit" component={MenuEdit} />
      <Stack.Screen name="Images" component={Images} />
      <Stack.Screen name="Map" component={MapScreen} />
      <Stack.Screen name="Search" component={Search} />
      <Stack.Screen name="FavouriteList" component={FavouriteList} />
      <Stack.Screen name="CategoryList" component={CategoryList} />
      <Stack.Screen name="Review" component={Review} />
    </Stack.Navigator>
  );
}
