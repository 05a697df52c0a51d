import { mapKitApiKey } from '../../core/config';
import type { MapKit } from '../../core/platform/platform';

let keyGiven = false;

/**
 * Hands the build's key to the map kit, once per process: a kit restarted with the app's engine keeps
 * the key it was given. The key is never logged.
 */
export async function setMapKitApiKey(kit: Pick<MapKit, 'setApiKey'>, key: string = mapKitApiKey): Promise<void> {
  if (keyGiven) return;
  await kit.setApiKey(key);
  keyGiven = true;
}
