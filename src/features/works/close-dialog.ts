import { useModalScope, type ModalScope } from '../../core/widgets/modal-host';

/** A function that closes (pops) the sheet or dialog of the given scope, with the value it is given. */
export function closeDialogClosure(scope: ModalScope | null): (value?: unknown) => void {
  return (value) => scope?.close(value);
}

/** `closeDialogClosure` of the sheet or dialog the calling component is drawn in. */
export function useCloseDialogClosure(): (value?: unknown) => void {
  return closeDialogClosure(useModalScope());
}
