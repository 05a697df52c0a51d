/*
 * Derives the connection kind from `navigator.onLine` and, where the browser has it, the Network
 * Information `type`.
 */
import type { ConnectionKind, Connectivity } from '../platform';

interface NetworkInformationLike {
  type?: string;
}

function currentKinds(): ConnectionKind[] {
  if (!navigator.onLine) return ['none'];
  // Without `connection` the type is undefined, so an online page reports 'other'.
  const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  switch (type) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'ethernet':
      return ['ethernet'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

export function createBrowserConnectivity(): Connectivity {
  return {
    check: () => Promise.resolve(currentKinds()),
    onChange(listener) {
      // Kinds are read when the event fires; removal needs this same function reference.
      const onChange = () => listener(currentKinds());
      window.addEventListener('online', onChange);
      window.addEventListener('offline', onChange);
      return () => {
        window.removeEventListener('online', onChange);
        window.removeEventListener('offline', onChange);
      };
    },
  };
}
