import { StyleSheet } from 'react-native';

import { Palette } from '../ui/colors';

/** The page either error page (themed, or plain when its code could not be fetched) fills. */
export const errorPage = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Palette.surface,
  },
});
