import { WorkerHomeScreen } from '../../features/works';
import { Lazy } from './lazy-page';

/** The craftswoman's home tab; loaded with its route so the works feature stays out of the first chunk. */
export function WorkerHomePage() {
  return (
    <Lazy>
      <WorkerHomeScreen />
    </Lazy>
  );
}
