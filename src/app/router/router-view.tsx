import { RouterProvider } from 'react-router/dom';
import { useContainer } from '../../core/container/container-context';
import { routerProvider } from './router';

/** The screens once someone has signed in: the router, made at the first draw and kept for the page's life. */
export function RouterView() {
  const router = useContainer().read(routerProvider);
  return <RouterProvider router={router} />;
}
