import { useEffect, useState } from 'react';

import { networkStatus } from '../../platform/networkStatus';

/** The last state the network-status service reported; offline until it has reported. */
export function useConnected(): boolean {
  const [isConnected, setConnected] = useState(false);
  useEffect(() => networkStatus.subscribe(setConnected), []);
  return isConnected;
}
