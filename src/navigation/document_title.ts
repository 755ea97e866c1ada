import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

// The browser tab's title (and its history's) follows the page on top: each screen
// names itself, and the navigation writes "<name> – Loopora".

export const APP_NAME = 'Loopora';

/** The document title for a page named `title`; the app's name alone for none. */
export function documentTitleOf(title: string | undefined): string {
  return title ? `${title} – ${APP_NAME}` : APP_NAME;
}

/** Names the calling screen's page, for the document title while it is on top. */
export function usePageTitle(title: string): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    navigation?.setOptions({ title });
  }, [navigation, title]);
}
