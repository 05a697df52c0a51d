import type { ReactNode } from 'react';
import { useTexts } from '../l10n/locale';
import { PlaceholderPage } from './placeholder-page';
import { routeTitles, type RouteTitleKey } from './texts';

export function TitledPlaceholder({ title, back, children }: { title: RouteTitleKey; back: boolean; children?: ReactNode }) {
  const titles = useTexts(routeTitles);
  return (
    <PlaceholderPage title={titles[title]} back={back}>
      {children}
    </PlaceholderPage>
  );
}
