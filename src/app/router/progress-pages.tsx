import { MyProgressScreen } from '../../features/dashboard';
import { TrainingScreen } from '../../features/learn';

// The dashboards' and training areas come with these pages, not with the first screen.
export function MyProgressPage() {
  return <MyProgressScreen />;
}

export function TrainingPage() {
  return <TrainingScreen />;
}
