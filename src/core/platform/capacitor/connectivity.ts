/*
 * Reports the connection kinds from Capacitor's network plugin, on request and on change, through
 * one shared mapping.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionKind, Connectivity } from '../platform';

function kinds(status: ConnectionStatus): ConnectionKind[] {
  // This comes first, so an unconnected status gives "none" whatever type it carries.
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    // Connected, but of a type not named above, such as "unknown".
    default:
      return ['other'];
  }
}

// The WebView's navigator.onLine is not trusted on Android; the plugin asks the system.
export const capacitorConnectivity: Connectivity = {
  check: async () => kinds(await Network.getStatus()),
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (status) => listener(kinds(status)));
    return () => void handle.then((h) => h.remove());
  },
};
