import { NavigationContext } from '@react-navigation/native';
import {
  Children,
  isValidElement,
  useContext,
  type ComponentProps,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Appbar, Text, useTheme, type MD3Theme } from 'react-native-paper';

import { HEADING_1 } from './headings';
import { useTightText } from './window_size';

// Every screen's app bar: title centred, no elevation.

export type AppBarProps = Omit<ComponentProps<typeof Appbar.Header>, 'mode' | 'elevated'>;

function AppBarHeader({ style, children, ...props }: AppBarProps) {
  const tight = useTightText();
  const isContent = (child: ReactNode): child is ReactElement<ContentProps> =>
    isValidElement(child) && child.type === AppBarContent;
  const titled = Children.toArray(children).some(isContent);
  // The kit lays its own content out by its type: ours is handed over as that.
  const content = Children.map(children, (child) => {
    if (!isContent(child)) return child;
    const { style: own, ...rest } = child.props;
    return contentOf({ ...rest, style: [tight && styles.titleRow, own] });
  });
  // Centred; in large text the title has a row of its own under the buttons, the width
  // of the window. The bar grows past its height only for a title that needs it.
  return (
    <Appbar.Header
      {...props}
      style={[styles.header, style]}
      mode={tight ? (titled ? 'medium' : 'small') : 'center-aligned'}
      elevated={false}
    >
      {content}
    </Appbar.Header>
  );
}

export interface AppBarTitleProps {
  title: string;
  style?: StyleProp<TextStyle>;
}

/**
 * The bar's title. In large text it takes a smaller size and wraps at spaces onto a
 * second line and, on a device, shrinks further to fit rather than end in "…".
 */
export function AppBarTitle({ title, style }: AppBarTitleProps) {
  const theme = useTheme<MD3Theme>();
  const tight = useTightText();
  return (
    <Text
      variant={tight ? 'titleMedium' : 'titleLarge'}
      style={[{ color: theme.colors.onSurface }, !tight && styles.centred, style]}
      numberOfLines={tight ? 2 : 1}
      adjustsFontSizeToFit={tight}
      minimumFontScale={0.6}
      maxFontSizeMultiplier={tight ? 1.3 : undefined}
      {...HEADING_1}
    >
      {title}
    </Text>
  );
}

type ContentProps = Omit<ComponentProps<typeof Appbar.Content>, 'title'> & {
  title: ReactNode;
};

/** The bar's content: its title as the page's heading. Stands only inside `AppBar`. */
function AppBarContent(props: ContentProps): ReactElement {
  return contentOf(props);
}

function contentOf({ title, titleStyle, ...rest }: ContentProps): ReactElement {
  return (
    <Appbar.Content
      {...rest}
      title={typeof title === 'string' ? <AppBarTitle title={title} style={titleStyle} /> : title}
    />
  );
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
// The kit places a bar's back action at its start by this name.
AppBarBackAction.displayName = 'Appbar.BackAction';

export const AppBar = Object.assign(AppBarHeader, {
  Content: AppBarContent,
  Action: Appbar.Action,
  BackAction: AppBarBackAction,
});

const styles = StyleSheet.create({
  header: { height: 'auto' as unknown as number, minHeight: 64 },
  centred: { textAlign: 'center' },
  titleRow: { paddingHorizontal: 16, paddingBottom: 12 },
});
