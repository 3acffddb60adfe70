import { RefreshControl } from 'react-native';

import { Palette } from './colors';

/** The pull-down refresh of every list screen, in the brand colour. */
export function brandRefreshControl(
  refreshing: boolean,
  onRefresh: () => void,
  color: string = Palette.brand,
) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[color]}
      tintColor={color}
    />
  );
}
