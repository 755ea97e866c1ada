// The Categories tab: the service's categories as picture cards; a card opens its search.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';
import { ActivityIndicator, Card, Text, TouchableRipple } from 'react-native-paper';

import type { Category } from '../models/category_model';
import { isMediaUrl } from '../models/safe_text';
import { matchLoadState } from '../state/load_state';
import { categoriesProvider } from '../state/providers';
import { useRegistry, useWatch } from '../state/registry_scope';
import { AppBar } from '../widgets/app_bar';
import { usePageTitle, openSearchPage } from '../navigation';
import { ErrorView, LoadingView } from '../widgets/feed_views';
import { useRetryWhenBack } from '../widgets/retry_when_back';
import { type CellSize, GRID_SPACING, gridLayoutFor } from '../widgets/category_layout';
import { useMeasuredWidth } from '../widgets/measured_width';
import { useWindowSizeClass } from '../widgets/window_size';
import { Icon } from '../widgets/icon';

export { CELL_ASPECT_RATIO, GRID_SPACING, gridLayoutFor } from '../widgets/category_layout';

const CARD_RADIUS = 12;
const PLACEHOLDER_GREY = '#E0E0E0';
const ICON_GREY = '#9E9E9E';
// Transparent at the top to 70 % black at the bottom, so the white name stays legible.
const SHADE = ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.7)'] as const;

/** The size of one cell in a phone's grid `gridWidth` wide. */
export function cellSizeFor(gridWidth: number): CellSize {
  return gridLayoutFor(gridWidth, 'compact').size;
}

function openSearch(category: Category): void {
  // The search page loads its own results.
  openSearchPage(category.searchterm);
}

type CategoryCardProps = { category: Category; size: CellSize; onTap: (c: Category) => void };

function CategoryCard({ category, size, onTap }: CategoryCardProps) {
  // An empty or non-http(s) image is no image: the placeholder shows at once, not a spinner.
  const hasImage = isMediaUrl(category.image);
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(
    hasImage ? 'loading' : 'failed',
  );
  // A failed picture is asked for again when the network may be back.
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    setAttempt((n) => n + 1);
    setStatus('loading');
  }, []);
  useRetryWhenBack(hasImage && status === 'failed', retry);
  return (
    <View style={size} testID="category-cell">
      <Card elevation={4} style={styles.card} contentStyle={styles.fill}>
        <View style={styles.clip}>
          <TouchableRipple
            style={styles.fill}
            onPress={() => onTap(category)}
            accessibilityRole="button"
            accessibilityLabel={category.name}
          >
            <View style={styles.fill}>
              {hasImage && (
                <Image
                  key={attempt}
                  source={{ uri: category.image }}
                  cachePolicy="memory-disk"
                  contentFit="cover"
                  recyclingKey={category.image}
                  style={StyleSheet.absoluteFill}
                  onLoad={() => setStatus('loaded')}
                  onError={() => setStatus('failed')}
                  // A picture of the card's term, which names the card: nothing more to read.
                  accessible={false}
                  accessibilityLabel=""
                  testID="category-image"
                />
              )}
              {status !== 'loaded' && (
                <View style={styles.placeholder} testID={`category-image-${status}`}>
                  {status === 'loading' ? (
                    <ActivityIndicator animating />
                  ) : (
                    <Icon name="error" size={24} color={ICON_GREY} />
                  )}
                </View>
              )}
              <LinearGradient colors={SHADE} style={StyleSheet.absoluteFill} pointerEvents="none" />
              <View style={styles.labelBox} pointerEvents="none">
                <Text style={styles.label}>{category.name}</Text>
              </View>
            </View>
          </TouchableRipple>
        </View>
      </Card>
    </View>
  );
}

/** One category's card, `size` being the cell it fills. */
export function _buildCategoryCard(
  category: Category,
  size: CellSize,
  onTap: (category: Category) => void = openSearch,
) {
  return <CategoryCard category={category} size={size} onTap={onTap} />;
}

function CategoryGrid({ categories }: { categories: readonly Category[] }) {
  const sizeClass = useWindowSizeClass();
  const [gridWidth, setGridWidth, frame] = useMeasuredWidth();
  const { columns, size } = useMemo(
    () => gridLayoutFor(gridWidth, sizeClass),
    [gridWidth, sizeClass],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setGridWidth(event.nativeEvent.layout.width),
    [setGridWidth],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Category>) => _buildCategoryCard(item, size),
    [size],
  );
  return (
    <View ref={frame} style={styles.fill}>
      <FlatList
        // A list cannot change its column count in place: a new count makes a new list.
        key={columns}
        testID="category-grid"
        data={categories}
        numColumns={columns}
        renderItem={renderItem}
        keyExtractor={keyOf}
        extraData={size}
        onLayout={onLayout}
        contentContainerStyle={styles.content}
        columnWrapperStyle={styles.row}
        ItemSeparatorComponent={RowGap}
      />
    </View>
  );
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

function keyOf(category: Category, index: number): string {
  // Names may repeat in a list from the service; the position keeps keys apart.
  return `${category.name}:${index}`;
}

export function CategoriesScreen() {
  usePageTitle('Categories');
  const registry = useRegistry();
  const state = useWatch(categoriesProvider);
  // The last result stays on show while a refresh runs, so Retry shows no spinner.
  const retry = useCallback(() => registry.refresh(categoriesProvider), [registry]);
  return (
    <View style={styles.fill}>
      <AppBar>
        <AppBar.Content title="Categories" />
      </AppBar>
      {matchLoadState(state, {
        loading: () => <LoadingView />,
        error: (error) => <ErrorView error={error} onRetry={retry} />,
        data: (categories) => <CategoryGrid categories={categories} />,
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: GRID_SPACING },
  row: { gap: GRID_SPACING },
  rowGap: { height: GRID_SPACING },
  card: { flex: 1, borderRadius: CARD_RADIUS },
  clip: { flex: 1, borderRadius: CARD_RADIUS, overflow: 'hidden' },
  placeholder: {
    ...StyleSheet.absoluteFill,
    backgroundColor: PLACEHOLDER_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelBox: { position: 'absolute', left: 12, right: 12, bottom: 12, alignItems: 'center' },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', textAlign: 'center' },
});
