import type { ReactElement } from 'react';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { apiErrorText } from '../api/api-error-text';
import { useLocaleTag } from '../l10n/locale';
import { EmptyState } from './empty-state';

function AsyncErrorView({ error }: { error: unknown }) {
  const tag = useLocaleTag();
  return <EmptyState icon={<ErrorOutlineRounded />} title={apiErrorText(tag, error)} />;
}

/** The error branch of a loading value: the error's sentence in the UI language. */
export function asyncErrorView(error: unknown, _stack?: unknown): ReactElement {
  return <AsyncErrorView error={error} />;
}
