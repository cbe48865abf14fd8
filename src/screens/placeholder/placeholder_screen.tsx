import { type RouteName, Routes } from '../../routes';
import type { PageProps } from '../../utils/navigation_util';
import { PageScaffold } from '../../widgets/page_scaffold';

// The pages that offer the drawer.
const topLevel: ReadonlySet<string> = new Set<RouteName>([
  Routes.kassenuebersicht,
  Routes.beleghistory,
  Routes.kassenabschluesse,
  Routes.abrechnungen,
  Routes.settings,
]);

/** A page naming its route, for screens that are not built yet; top-level pages with their drawer. */
export function PlaceholderPage({ routeName }: Pick<PageProps, 'routeName'>) {
  return <PageScaffold title={routeName} drawer={topLevel.has(routeName)} />;
}
