/*
 * Makes a child throw while rendering, then checks the notice, the report and the buttons of the
 * boundary around it. The boundary sits inside a RestartWidget because its restart button acts
 * through that widget. The console is muted and recorded, since the reports end up there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ZONE_LINE } from '@/core/error-handling';

import { ErrorBoundary } from './error-boundary';
import { RestartWidget } from './restart-widget';

/**
 * Read at each render of the child, so a test can mend it between two renders.
 */
let broken = true;

function Fragile() {
  if (broken) throw new Error('render failed');
  return <Text>Working</Text>;
}

let log: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  broken = true;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
  error.mockRestore();
});

/**
 * The report makes separate log calls for the zone line and for the error, while React writes its
 * own note to console.error.
 */
function expectReported() {
  expect(log).toHaveBeenCalledWith(ZONE_LINE);
  expect(log).toHaveBeenCalledWith(expect.objectContaining({ message: 'render failed' }));
  // React's own note of an error caught by a boundary.
  expect(error).toHaveBeenCalledWith(
    expect.any(String),
    expect.objectContaining({ message: 'render failed' }),
    expect.any(String),
    expect.stringContaining('ErrorBoundary'),
  );
}

it('reports a render error and rebuilds the tree when the user restarts', () => {
  render(
    <RestartWidget>
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>
    </RestartWidget>,
  );
  expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();
  expect(screen.queryByText('Back')).toBeNull();
  expectReported();
  // Has to come before the press: the restart renders the child again, and it would fail once
  // more.
  broken = false;
  fireEvent.press(screen.getByText('Restart'));
  expect(screen.getByText('Working')).toBeOnTheScreen();
});

it('offers a way back beside the restart when it is given one', () => {
  const onBack = jest.fn();
  render(
    <RestartWidget>
      <ErrorBoundary onBack={onBack}>
        <Fragile />
      </ErrorBoundary>
    </RestartWidget>,
  );
  expect(screen.getByText('Restart')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Back'));
  expect(onBack).toHaveBeenCalledTimes(1);
  expectReported();
});
