import { useModalScope, type ModalScope } from '../../core/widgets/modal-host';

/** Pops the caller's dialog (or, on a routed page, its route through `back`) without a result. */
export function closeCurrentRoute(scope: ModalScope | null, back?: () => void): void {
  if (scope) scope.close(undefined);
  else back?.();
}

/** `closeCurrentRoute` bound to the calling component. */
export function useCloseCurrentRoute(back?: () => void): () => void {
  const scope = useModalScope();
  return () => closeCurrentRoute(scope, back);
}
