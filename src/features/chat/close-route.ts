import { useModalScope, type ModalScope } from '../../core/widgets/modal-host';

/**
 * A function that closes what the caller is drawn in: its sheet or overlay page, else (on a routed page)
 * the route, through `back`. Overlays are drawn outside the router, so they never need it.
 */
export function closeRouteClosure(scope: ModalScope | null, back?: () => void): () => void {
  return () => (scope ? scope.close() : back?.());
}

/** `closeRouteClosure` of the calling component. */
export function useCloseRouteClosure(back?: () => void): () => void {
  return closeRouteClosure(useModalScope(), back);
}
