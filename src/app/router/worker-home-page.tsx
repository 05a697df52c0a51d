import { WorkerHomeScreen } from '../../features/works';

/** The craftswoman's home tab; loaded with its route so the works feature stays out of the first chunk. */
export const WorkerHomePage = WorkerHomeScreen;
