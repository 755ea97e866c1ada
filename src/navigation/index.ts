// What screens use of the navigation. The route table (`route_table.tsx`), which imports
// the screens, is not here: only the app root imports it.
export { searchAddress } from './addresses';
export { openLicenses, openPager, openSearchPage, openSettings, showHome } from './navigate';
export {
  useBackHandler,
  useIsPageShown,
  useMainTab,
  usePage,
  usePageLeave,
  type PageControls,
} from './page';
export { documentTitleOf, usePageTitle } from './document_title';
export { PageStack, type PageProps, type PageStackProps, type RouteTable } from './page_stack';
export {
  feedKey,
  MAIN_ROUTE,
  START_TAB,
  TAB_KEYS,
  type PagerFeed,
  type RootStackParamList,
  type TabKey,
} from './routes';
