import { useEffect, useState } from 'react';

import { networkStatus } from '../../platform/networkStatus';
import { systemAlert } from '../../platform/systemAlert';

/** The last state the network-status service reported; offline until it has reported. */
export function useConnected(): boolean {
  const [isConnected, setConnected] = useState(false);
  useEffect(() => networkStatus.subscribe(setConnected), []);
  return isConnected;
}

/**
 * A check to run before a form's request: false, after an alert with the given text,
 * while the device is offline.
 */
export function useOnlineCheck(): (offlineText: string) => boolean {
  const isConnected = useConnected();
  return (offlineText) => {
    if (!isConnected) systemAlert.alert(offlineText);
    return isConnected;
  };
}
