import type { NavigationState, PartialState } from '@react-navigation/native';

type State = NavigationState | PartialState<NavigationState>;
type Route = State['routes'][number];

/** Route parameters that may stand in a web address; routes not named here keep all of theirs. */
const addressParams: Readonly<Record<string, readonly string[]>> = {
  EditProfile: [],
  ShopCreate: [],
  ShopEdit: [],
  MenuEdit: [],
  CreateMenu: [],
  CreatePromotion: [],
  EditPromotion: ['promotion_id'],
  OTPScreen: ['from_route'],
  Password: ['from_route'],
  Images: ['back', 'room'],
};

/** The state with every route's parameters cut down to what may stand in its address. */
export function addressOnly<S extends State>(state: S): S {
  const routes = state.routes.map((route: Route) => {
    const allowed = addressParams[route.name];
    const params =
      allowed && route.params
        ? Object.fromEntries(Object.entries(route.params).filter(([key]) => allowed.includes(key)))
        : route.params;
    const nested = route.state ? { state: addressOnly(route.state as State) } : {};
    return { ...route, params, ...nested };
  });
  return { ...state, routes } as S;
}

/** Where a screen that needs a handed-over record is opened from. */
function openerOf(route: Route): string | null {
  const params = (route.params ?? {}) as Record<string, unknown>;
  switch (route.name) {
    case 'EditProfile':
      return params.userid === undefined ? 'Profile' : null;
    case 'ShopEdit':
    case 'MenuEdit':
      return params.data === undefined ? 'Profile' : null;
    case 'OTPScreen':
    case 'Password':
      if (params.phone_number !== undefined) return null;
      return params.from_route === 'forget_pwd' ? 'ForgetPassword' : 'Signup';
    default:
      return null;
  }
}

/** A state read from an address, with a screen whose record the address lacks replaced by its opener. */
export function openerInstead<S extends State | undefined>(state: S): S {
  if (!state) return state;
  const last = state.routes[state.routes.length - 1];
  const opener = last ? openerOf(last) : null;
  if (!last || !opener) return state;
  const routes = [...state.routes.slice(0, -1), { name: opener }];
  return { ...state, routes } as S;
}
