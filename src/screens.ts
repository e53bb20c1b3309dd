// The content screens, each loaded in its own chunk on first use so that start-up loads only the splash,
// and the drawer's entries that lead to them.
import type { DrawerEntry } from './toolkit/drawer_entries';
import { lazyScreen } from './toolkit/lazy_screen';

export const PageViewText = lazyScreen(() => import('./page_view_text').then((m) => m.PageViewText));
export const PageViewImage = lazyScreen(() => import('./page_view_image').then((m) => m.PageViewImage));
export const CompanyProfile = lazyScreen(() => import('./company_profile').then((m) => m.CompanyProfile));
export const MyProfile = lazyScreen(() => import('./my_profile').then((m) => m.MyProfile));

export const drawerEntries: readonly DrawerEntry[] = [
  { label: 'Quotes Text', target: PageViewText },
  { label: 'Quotes Image', target: PageViewImage },
  { label: 'Company Profile', target: CompanyProfile },
  { label: 'Developer Profile', target: MyProfile },
];
