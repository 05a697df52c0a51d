import { WorkerHomeScreen } from '../worker-home/worker-home-screen';

export { preloadWorkerHomeCards } from '../worker-home/worker-home-screen';
import { Lazy } from './lazy-page';

/** The craftswoman's home tab; loaded with its route so the areas it puts together stay out of the first chunk. */
export function WorkerHomePage() {
  return (
    <Lazy>
      <WorkerHomeScreen />
    </Lazy>
  );
}
