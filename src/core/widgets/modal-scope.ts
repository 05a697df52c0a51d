import { createContext, useContext } from 'react';

/** The sheet or dialog a component is drawn in: closing it settles that one modal, whatever is on top. */
export interface ModalScope {
  close(value?: unknown): void;
}

export const ModalScopeContext = createContext<ModalScope | null>(null);

/** The modal around the caller; null outside any sheet or dialog. */
export function useModalScope(): ModalScope | null {
  return useContext(ModalScopeContext);
}
