import { useModalScope, type ModalScope } from './modal-scope';

/** A function that closes (pops) the sheet or dialog of the given scope, with the value it is given. */
export function closeDialogClosure(scope: ModalScope | null): (value?: unknown) => void {
  return (value) => scope?.close(value);
}

/** `closeDialogClosure` of the sheet or dialog the calling component is drawn in. */
export function useCloseDialogClosure(): (value?: unknown) => void {
  return closeDialogClosure(useModalScope());
}

/**
 * A function that closes what the caller is drawn in without a result: its sheet, dialog or overlay page,
 * else (on a routed page) the route, through `back`. Overlays are drawn outside the router, so they never need it.
 */
export function closeRouteClosure(scope: ModalScope | null, back?: () => void): () => void {
  return () => (scope ? scope.close() : back?.());
}

/** `closeRouteClosure` of the calling component. */
export function useCloseRouteClosure(back?: () => void): () => void {
  return closeRouteClosure(useModalScope(), back);
}

/** Pops the caller's dialog (or, on a routed page, its route through `back`) without a result. */
export function closeCurrentRoute(scope: ModalScope | null, back?: () => void): void {
  closeRouteClosure(scope, back)();
}

/** `closeCurrentRoute` bound to the calling component. */
export const useCloseCurrentRoute = useCloseRouteClosure;
