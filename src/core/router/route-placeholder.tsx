import type { ReactNode } from 'react';
import { useParams } from 'react-router';
import { useTexts } from '../l10n/locale';
import { PlaceholderPage } from './placeholder-page';
import { routeTitles, type RouteTitleKey } from './texts';

/** The placeholder of one route, titled in the language in force. */
export function RoutePlaceholder({ title, back = false, children }: { title: RouteTitleKey; back?: boolean; children?: ReactNode }) {
  const titles = useTexts(routeTitles);
  return (
    <PlaceholderPage title={titles[title]} back={back}>
      {children}
    </PlaceholderPage>
  );
}

/** A page built afresh for every id, so opening another one never shows the previous one's state. */
export function KeyedRoutePlaceholder({ title }: { title: RouteTitleKey }) {
  const { id } = useParams();
  return <RoutePlaceholder key={id} title={title} back />;
}
