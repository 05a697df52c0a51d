import LockRounded from '@mui/icons-material/LockRounded';
import { useTexts } from '../../core/l10n/locale';
import { EmptyState } from '../../core/widgets/empty-state';
import { PageFrame } from '../../core/widgets/page-frame';
import { settingsTexts } from './settings-texts';

/** A guarded page reached without its right: the lock, and nothing asked of the server. */
export function LockedPage({ title }: { title: string }) {
  const t = useTexts(settingsTexts);
  return (
    <PageFrame title={title}>
      <EmptyState icon={<LockRounded />} title={t.noRights} />
    </PageFrame>
  );
}
