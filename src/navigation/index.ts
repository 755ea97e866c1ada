export { MAIN_ROUTE, PageStack, push, type PageStackProps } from './page_stack';
export { useBackHandler, useIsPageShown, usePage, type PageControls } from './page';
