import type { ReactNode } from 'react';

/** On phones the drawer itself hides the screen behind it from screen readers while it is open. */
export function DrawerScene({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
