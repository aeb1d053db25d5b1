import type { ReactNode } from 'react';

/** On phones the drawer itself hides its closed content from screen readers. */
export function DrawerPanel({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
