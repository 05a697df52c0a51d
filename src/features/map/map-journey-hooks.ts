import type { CameraAnimation, CameraPosition, MapWindow } from './map-port';
import type { ScreenPin } from './pin-hits';

/** What the journeys read of the map: the pins where they are drawn, the camera, its moves and the kit's calls. */
export interface MapJourneyHooks {
  engine(): string;
  pins(): ScreenPin[];
  camera(): CameraPosition | null;
  moves(): Array<{ camera: CameraPosition; animation: CameraAnimation }>;
  kitLog(): string[];
  placements(): number;
  /** Turns or zooms the map as a gesture would. */
  rotate(azimuth: number): void;
  zoomTo(zoom: number): void;
}

declare global {
  interface Window {
    __quenvaleMap?: MapJourneyHooks;
  }
}

export const mapHooksEnabled = import.meta.env.VITE_TEST_HOOKS === '1';

export const kitLog: string[] = [];

/** The window with its moves written down, for builds with the test hooks. */
export function recordedWindow(window: MapWindow, moves: Array<{ camera: CameraPosition; animation: CameraAnimation }>): MapWindow {
  const move = window.move.bind(window);
  window.move = (camera, animation) => {
    moves.push({ camera, animation });
    move(camera, animation);
  };
  return window;
}
