import { BaseUrl } from './config';

// One address per endpoint name. Path and query parameters are added by the caller
// with withPath / withQuery (./request). Three paths carry two names, each used by
// different screens (the favourite toggle and the favourite list, the promotion page and the
// promotion form, the shop form and the promotion form); both stay, so each screen's calls
// read as they are documented.

// Account
export const loginApi = BaseUrl + 'login';
export const registerApi = BaseUrl + 'register';
export const registerOTPApi = BaseUrl + 'register_send_otp';
export const registerVerifyOTPApi = BaseUrl + 'register_verify_otp';
export const sendOTPApi = BaseUrl + 'send_otp';
export const verifyOTPApi = BaseUrl + 'verify_otp';
/**
 * Path text is sent exactly as written, so its spelling and letter case belong to the agreement
 * with the service, whatever the constant is called.
 */
export const forgotPasswordApi = BaseUrl + 'forgetPassword';
export const changePasswordApi = BaseUrl + 'changepassword';
export const getUserApi = BaseUrl + 'user';
export const delete_userAPI = BaseUrl + 'user_delete';
export const logoutApi = BaseUrl + 'logout';

// Directory
export const getHomeApi = BaseUrl + 'main';
export const getEmergancyApi = BaseUrl + 'emergancy_contact';
export const getMinistryApi = BaseUrl + 'ministry_contact';
export const getCategoryApi = BaseUrl + 'categories';
export const getTownshipApi = BaseUrl + 'townships';
export const getProviderApi = BaseUrl + 'e_providers';
export const add_favouriteApi = BaseUrl + 'favourite';
export const remove_favouriteApi = BaseUrl + 'remove_favourite';
export const remove_favouriteAPI = remove_favouriteApi;
export const fav_listAPI = BaseUrl + 'get_fav_places';
export const post_ratingApi = BaseUrl + 'e_providers/rate';
export const reportPlaceApi = BaseUrl + 'e_providers/report';
export const reviewReplyApi = BaseUrl + 'e_providers/reviews/reply';
export const deleteReviewReplyApi = BaseUrl + 'e_providers/reviews/delete_reply';
export const reportReviewApi = BaseUrl + 'e_providers/reviews/report';
export const promotionInfoApi = BaseUrl + 'promotion_detail';
export const promotionApi = promotionInfoApi;

// Owner
export const createShopApi = BaseUrl + 'e_providers/store';
export const updateProviderApi = BaseUrl + 'e_providers/update';
export const imgDeleteApi = BaseUrl + 'delete_img';
export const imgDeleteAPI = imgDeleteApi;
export const userShopAPI = BaseUrl + 'user_shops';
export const shopInsightsApi = BaseUrl + 'e_providers/insights';
export const createEserviceApi = BaseUrl + 'create_e_services';
export const updateServiceApi = BaseUrl + 'update_e_services';
export const deleteServiceAPI = BaseUrl + 'service_delete';
/**
 * The slash must be part of this text: withPath would encode it as "%2F" if
 * "e_services/request_feature" were passed as one segment.
 */
export const requestServiceApi = BaseUrl + 'e_services/request_feature';
export const promotionListApi = BaseUrl + 'promotion_list';
export const promotionDeleteApi = BaseUrl + 'delete_promotion';
export const createPromotionAPI = BaseUrl + 'create_promotion';
export const promoUpdateAPI = BaseUrl + 'update_promotion';

// App
export const appVersionApi = BaseUrl + 'app_version';
