import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window and insets to draw the first frame with. Without them the safe-area provider
 * draws nothing until it has measured, and the whole app then draws at once, in one go.
 */
export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
