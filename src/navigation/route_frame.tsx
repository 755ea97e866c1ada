import { useIsFocused } from '@react-navigation/native';
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { Animated, Platform, type View, type ViewProps } from 'react-native';

import { AppBar } from '../widgets/app_bar';
import { ErrorBoundary } from '../widgets/error_boundary';
import { moveFocusInto } from '../widgets/focus';

// Every route's frame: its background and error boundary, and in the browser where the
// keyboard focus goes and what a covered page hides.

export const BackgroundContext = createContext<Animated.AnimatedInterpolation<string> | string>(
  'transparent',
);

/**
 * The web stack hides a covered page with `display: none`, which drops its scroll offset
 * and layout, so a grid under the pager could not be put back where it was. Pushed pages
 * are opaque and full-screen, so letting the page below stay laid out shows nothing more.
 */
export const coveredPagesKeepLayout =
  Platform.OS === 'web' ? { presentation: 'containedTransparentModal' as const } : {};

const COVERED = { inert: true } as ViewProps;

/** Every route's frame: the theme's background (cross-faded) and its own error boundary. */
export function RouteFrame({
  children,
  fallback,
  takesFocus = false,
}: {
  children: ReactNode;
  fallback?: ReactNode;
  /**
   * A pushed page: the keyboard focus moves into it when it opens, and it is the main
   * landmark (the tab shell marks its own page).
   */
  takesFocus?: boolean;
}) {
  const backgroundColor = useContext(BackgroundContext);
  const focused = useIsFocused();
  const frame = useRef<View>(null);
  useEffect(() => {
    if (takesFocus) moveFocusInto(frame.current);
  }, [takesFocus]);
  return (
    <Animated.View
      ref={frame}
      testID="route-frame"
      role={takesFocus ? 'main' : undefined}
      style={{ flex: 1, backgroundColor }}
      // A covered page stays laid out on the web (see `coveredPagesKeepLayout`); keep it
      // out of the accessibility tree and the tab order while another page is on top.
      aria-hidden={Platform.OS === 'web' && !focused ? true : undefined}
      {...(Platform.OS === 'web' && !focused ? COVERED : undefined)}
    >
      <ErrorBoundary fallback={fallback}>{children}</ErrorBoundary>
    </Animated.View>
  );
}

/** What is left of a pushed page that failed to render: a way back (a browser has no back key). */
export function FailedPage() {
  return (
    <AppBar>
      <AppBar.BackAction />
    </AppBar>
  );
}
