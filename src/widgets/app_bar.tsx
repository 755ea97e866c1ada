import { NavigationContext } from '@react-navigation/native';
import { useContext, type ComponentProps } from 'react';
import { Appbar } from 'react-native-paper';

// Every screen's app bar: title centred, no elevation.

export type AppBarProps = Omit<ComponentProps<typeof Appbar.Header>, 'mode' | 'elevated'>;

function AppBarHeader(props: AppBarProps) {
  return <Appbar.Header {...props} mode="center-aligned" elevated={false} />;
}

type BackActionProps = Partial<Omit<ComponentProps<typeof Appbar.Action>, 'icon'>>;

/**
 * The back arrow: the navigation's own back, which a page may refuse (`useBackHandler`).
 * The kit's own back action draws its arrow from an icon font; this one is the app's glyph.
 */
function AppBarBackAction({ onPress, accessibilityLabel = 'Back', ...rest }: BackActionProps) {
  const navigation = useContext(NavigationContext);
  return (
    <Appbar.Action
      {...rest}
      icon="arrow-left"
      isLeading
      accessibilityLabel={accessibilityLabel}
      onPress={onPress ?? (() => navigation?.goBack())}
    />
  );
}

export const AppBar = Object.assign(AppBarHeader, {
  Content: Appbar.Content,
  Action: Appbar.Action,
  BackAction: AppBarBackAction,
});
