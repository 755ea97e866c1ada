export type { AddressedPage, PageAddresses } from './addresses';
export { MAIN_ROUTE, PageStack, push, type PageStackProps, type PushOptions } from './page_stack';
export { useBackHandler, useIsPageShown, useMainTab, usePage, type PageControls } from './page';
export { documentTitleOf, usePageTitle } from './document_title';
