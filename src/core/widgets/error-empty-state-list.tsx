import type { ReactElement } from 'react';
import { asyncErrorView } from './async-error-view';

/** The error branch of a screen whose body is a list: a list of one view, the error's sentence under its icon. */
export function errorEmptyStateList(error: unknown): ReactElement[] {
  return [<div key="error" data-testid="errorEmptyState">{asyncErrorView(error)}</div>];
}
