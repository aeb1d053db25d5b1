import { BaseUrl } from '../config';
import * as endpoints from '../endpoints';

// The wire paths the service answers; a renamed or mistyped path breaks the screen that uses it.
const paths: Record<keyof typeof endpoints, string> = {
  loginApi: 'login',
  registerApi: 'register',
  registerOTPApi: 'register_send_otp',
  registerVerifyOTPApi: 'register_verify_otp',
  sendOTPApi: 'send_otp',
  verifyOTPApi: 'verify_otp',
  forgotPasswordApi: 'forgetPassword',
  changePasswordApi: 'changepassword',
  getUserApi: 'user',
  delete_userAPI: 'user_delete',
  logoutApi: 'logout',
  getHomeApi: 'main',
  getEmergancyApi: 'emergancy_contact',
  getMinistryApi: 'ministry_contact',
  getCategoryApi: 'categories',
  getTownshipApi: 'townships',
  getProviderApi: 'e_providers',
  add_favouriteApi: 'favourite',
  remove_favouriteApi: 'remove_favourite',
  remove_favouriteAPI: 'remove_favourite',
  fav_listAPI: 'get_fav_places',
  post_ratingApi: 'e_providers/rate',
  reportPlaceApi: 'e_providers/report',
  reviewReplyApi: 'e_providers/reviews/reply',
  deleteReviewReplyApi: 'e_providers/reviews/delete_reply',
  reportReviewApi: 'e_providers/reviews/report',
  shopInsightsApi: 'e_providers/insights',
  promotionInfoApi: 'promotion_detail',
  promotionApi: 'promotion_detail',
  createShopApi: 'e_providers/store',
  updateProviderApi: 'e_providers/update',
  imgDeleteApi: 'delete_img',
  imgDeleteAPI: 'delete_img',
  userShopAPI: 'user_shops',
  createEserviceApi: 'create_e_services',
  updateServiceApi: 'update_e_services',
  deleteServiceAPI: 'service_delete',
  requestServiceApi: 'e_services/request_feature',
  promotionListApi: 'promotion_list',
  promotionDeleteApi: 'delete_promotion',
  createPromotionAPI: 'create_promotion',
  promoUpdateAPI: 'update_promotion',
  appVersionApi: 'app_version',
};

it('every endpoint is the base address followed by its path', () => {
  expect(BaseUrl).toBe('http://localhost:8080/api/');
  const table: Record<string, string> = { ...endpoints };
  expect(Object.keys(table).sort()).toEqual(Object.keys(paths).sort());
  for (const [name, path] of Object.entries(paths)) {
    expect([name, table[name]]).toEqual([name, BaseUrl + path]);
  }
});
