// Phones: the platform's own pull to refresh.
import { RefreshControl } from 'react-native';

import { theme } from '../../config/theme';
import type { RefreshControlFor } from './types';

/**
 * Android takes the spinner colour from colors and iOS from tintColor, so both are set to get the
 * theme colour.
 */
export const refreshControl = (({ refreshing, onRefresh }) => (
  <RefreshControl
    refreshing={refreshing}
    onRefresh={onRefresh}
    colors={[theme.primary]}
    tintColor={theme.primary}
  />
)) satisfies RefreshControlFor;
