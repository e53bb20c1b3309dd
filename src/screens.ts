// The content screens, each loaded in its own chunk on first use, so that start-up loads only the splash.
import { lazy } from 'react';

const loadPageViewText = () => import('./page_view_text');
const loadPageViewImage = () => import('./page_view_image');
const loadCompanyProfile = () => import('./company_profile');
const loadMyProfile = () => import('./my_profile');

export const PageViewText = lazy(() => loadPageViewText().then((m) => ({ default: m.PageViewText })));
export const PageViewImage = lazy(() => loadPageViewImage().then((m) => ({ default: m.PageViewImage })));
export const CompanyProfile = lazy(() => loadCompanyProfile().then((m) => ({ default: m.CompanyProfile })));
export const MyProfile = lazy(() => loadMyProfile().then((m) => ({ default: m.MyProfile })));

/** Starts loading the screens behind the splash, so the first one enters without a gap. */
export function preloadScreens(): void {
  void loadPageViewText();
  void loadPageViewImage();
  void loadCompanyProfile();
  void loadMyProfile();
}
