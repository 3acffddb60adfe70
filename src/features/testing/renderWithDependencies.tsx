import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../../ui/appTheme';
import { AppDependenciesProvider } from '../dependencies';
import { fakeDependencies, type FakeDependencyOverrides } from './fakeDependencies';

/** Renders a view as the app would, with fake dependencies; answers them and the render result. */
export async function renderWithDependencies(
  ui: ReactElement,
  overrides: FakeDependencyOverrides = {},
) {
  const dependencies = fakeDependencies(overrides);
  const rendered = await render(
    <PaperProvider theme={AppTheme.light}>
      <AppDependenciesProvider dependencies={dependencies}>{ui}</AppDependenciesProvider>
    </PaperProvider>,
  );
  return { dependencies, ...rendered };
}
