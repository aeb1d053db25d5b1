import { createStackNavigator } from '@react-navigation/stack';

import { DrawerNavigator } from './DrawerNavigator';
import { lazyScreen } from './lazyScreen';
import { returnToExistingRoute } from './returnToExistingRoute';
import type { RootStackParamList } from './types';

// Every screen but the drawer's home loads when first opened, in groups (see screenGroups).
const Login = lazyScreen(() => import('./screenGroups/account').then((m) => m.Login));
const SignupScreen = lazyScreen(() => import('./screenGroups/account').then((m) => m.Signup));
const ForgetPassword = lazyScreen(() => import('./screenGroups/account').then((m) => m.ForgetPassword));
const Profile = lazyScreen(() => import('./screenGroups/account').then((m) => m.Profile));
const ChangePassword = lazyScreen(() => import('./screenGroups/account').then((m) => m.ChangePassword));
const EditProfile = lazyScreen(() => import('./screenGroups/account').then((m) => m.EditProfile));
const OTPScreen = lazyScreen(() => import('./screenGroups/account').then((m) => m.OTPScreen));
const Password = lazyScreen(() => import('./screenGroups/account').then((m) => m.Password));
const ShopCreate = lazyScreen(() => import('./screenGroups/owner').then((m) => m.ShopCreate));
const ShopEdit = lazyScreen(() => import('./screenGroups/owner').then((m) => m.ShopEdit));
const Detail = lazyScreen(() => import('./screenGroups/directory').then((m) => m.Detail));
const PopularShop = lazyScreen(() => import('./screenGroups/directory').then((m) => m.PopularShop));
const PromotionList = lazyScreen(() => import('./screenGroups/owner').then((m) => m.PromotionList));
const EditPromotion = lazyScreen(() => import('./screenGroups/owner').then((m) => m.EditPromotion));
const PromotionShop = lazyScreen(() => import('./screenGroups/directory').then((m) => m.PromotionShop));
const PromotionDetail = lazyScreen(() => import('./screenGroups/directory').then((m) => m.PromotionDetail));
const CreatePromotionScreen = lazyScreen(() => import('./screenGroups/owner').then((m) => m.CreatePromotion));
const MenuList = lazyScreen(() => import('./screenGroups/owner').then((m) => m.MenuList));
const CreateMenu = lazyScreen(() => import('./screenGroups/owner').then((m) => m.CreateMenu));
const MenuEdit = lazyScreen(() => import('./screenGroups/owner').then((m) => m.MenuEdit));
const Images = lazyScreen(() => import('./screenGroups/owner').then((m) => m.Images));
const MapScreen = lazyScreen(() => import('../../owner/Map').then((m) => m.Map));
const Search = lazyScreen(() => import('./screenGroups/directory').then((m) => m.Search));
const FavouriteList = lazyScreen(() => import('./screenGroups/directory').then((m) => m.FavouriteList));
const CategoryList = lazyScreen(() => import('./screenGroups/directory').then((m) => m.CategoryList));
const Insights = lazyScreen(() => import('./screenGroups/owner').then((m) => m.Insights));
const Review = lazyScreen(() => import('./screenGroups/directory').then((m) => m.Review));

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
      <Stack.Screen name="Insights" component={Insights} />
    </Stack.Navigator>
  );
}
