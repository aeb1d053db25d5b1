import { createStackNavigator } from '@react-navigation/stack';

import { Login } from '../../account/Login';
import { Login as SignupScreen } from '../../account/Signup';
import { ForgetPassword } from '../../account/ForgetPassword';
import { Profile } from '../../account/Profile';
import { ChangePassword } from '../../account/ChangePassword';
import { EditProfile } from '../../account/EditProfile';
import { OTPScreen } from '../../account/OTPScreen';
import { Password } from '../../account/Password';
import { ShopCreate } from '../../owner/ShopCreate';
import { ShopEdit } from '../../owner/ShopEdit';
import { Detail } from '../../directory/Detail';
import { PopularShop } from '../../directory/PopularShop';
import { PromotionList } from '../../owner/PromotionList';
import { EditPromotion } from '../../owner/EditPromotion';
import { PromotionShop } from '../../directory/PromotionShop';
import { PromotionDetail } from '../../directory/PromotionDetail';
import { EditPromotion as CreatePromotionScreen } from '../../owner/CreatePromotion';
import { MenuList } from '../../owner/MenuList';
import { CreateMenu } from '../../owner/CreateMenu';
import { MenuEdit } from '../../owner/MenuEdit';
import { Images } from '../../picker/Images';
import { Map as MapScreen } from '../../owner/Map';
import { Search } from '../../directory/Search';
import { FavouriteList } from '../../directory/FavouriteList';
import { CategoryList } from '../../directory/CategoryList';
import { Review } from '../../directory/Review';
import { DrawerNavigator } from './DrawerNavigator';
import { returnToExistingRoute } from './returnToExistingRoute';
import type { RootStackParamList } from './types';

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
