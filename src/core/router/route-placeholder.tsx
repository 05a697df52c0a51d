import { Suspense, type ReactNode } from 'react';
import { useParams } from 'react-router';
import { lazyScreen } from './lazy-screen';
import type { RouteTitleKey } from './texts';

// Its app bar and the titles of every route are not needed for the sign-in screen, so they load on first use.
const TitledPlaceholder = lazyScreen(() => import('./titled-placeholder').then((m) => m.TitledPlaceholder));

/** The placeholder of one route, titled in the language in force. */
export function RoutePlaceholder({ title, back = false, children }: { title: RouteTitleKey; back?: boolean; children?: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <TitledPlaceholder title={title} back={back}>
        {children}
      </TitledPlaceholder>
    </Suspense>
  );
}

/** A page built afresh for every id, so opening another one never shows the previous one's state. */
export function KeyedRoutePlaceholder({ title }: { title: RouteTitleKey }) {
  const { id } = useParams();
  return <RoutePlaceholder key={id} title={title} back />;
}
