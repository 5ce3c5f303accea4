import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ZONE_LINE } from '@/core/error-handling';

import { ErrorBoundary } from './error-boundary';
import { RestartWidget } from './restart-widget';

let broken = true;

function Fragile() {
  if (broken) throw new Error('render failed');
  return <Text>Working</Text>;
}

it('reports a render error and rebuilds the tree when the user restarts', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    render(
      <RestartWidget>
        <ErrorBoundary>
          <Fragile />
        </ErrorBoundary>
      </RestartWidget>,
    );
    expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith(ZONE_LINE);
    broken = false;
    fireEvent.press(screen.getByText('Restart'));
    expect(screen.getByText('Working')).toBeOnTheScreen();
  } finally {
    log.mockRestore();
    error.mockRestore();
  }
});
