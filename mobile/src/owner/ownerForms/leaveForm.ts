interface LeavingNavigation {
  canGoBack(): boolean;
  goBack(): void;
  navigate(name: 'DrawerNavigator', params: { screen: 'Home' }): void;
}

/** Back to the previous screen; a form opened straight from its web address has none, so home. */
export function leaveForm(navigation: LeavingNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('DrawerNavigator', { screen: 'Home' });
}
