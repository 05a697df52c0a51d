import LockRounded from '@mui/icons-material/LockRounded';
import { useTexts } from '../l10n/locale';
import { EmptyState } from './empty-state';
import { widgetTexts } from './texts';

/** The body of a screen the user has no right to see: a lock and one sentence, no request made. */
export function NoRightsView() {
  const t = useTexts(widgetTexts);
  return <EmptyState icon={<LockRounded />} title={t.noRights} />;
}
