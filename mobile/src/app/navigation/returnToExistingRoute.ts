import type {
  CommonActions,
  NavigationAction,
  ParamListBase,
  Router,
  StackNavigationState,
} from '@react-navigation/native';

import { drawerRouteNames } from './routeNames';

type NavigateAction = Extract<CommonActions.Action, { type: 'NAVIGATE' }>;

function isNavigate(action: NavigationAction): action is NavigateAction {
  return action.type === 'NAVIGATE' && typeof action.payload === 'object' && action.payload !== null;
}

const drawerRoutes: readonly string[] = drawerRouteNames;

/**
 * Navigating to a route that is already in the stack goes back to it and gives it
 * only the new parameters; a drawer section name goes back to the drawer and shows
 * that section.
 */
export function returnToExistingRoute<ParamList extends ParamListBase, Action extends NavigationAction>(
  original: Router<StackNavigationState<ParamList>, Action>,
): Partial<Router<StackNavigationState<ParamList>, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (isNavigate(action)) {
        const { name, params } = action.payload;
        const rewritten: NavigateAction =
          drawerRoutes.includes(name) && !(state.routeNames as string[]).includes(name)
            ? {
                ...action,
                payload: { name: 'DrawerNavigator', params: { screen: name, params }, pop: true },
              }
            : { ...action, payload: { ...action.payload, pop: true, merge: false } };
        return original.getStateForAction(state, rewritten as Action, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
