/*
 * Checks the life of a page model as a screen sees it: made and started once, redrawn on each
 * change, disposed on unmount, and given the newest failure handler. A small counter model is
 * drawn by a test component through usePageModel, and each test reaches the instance through the
 * list that its factory fills.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createFailureHandler, type FailureHandler } from './failures';
import { PageModel, usePageModel } from './page-model';

class CounterModel extends PageModel {
  count = 0;
  starts = 0;

  /**
   * Opens the protected failures field to the tests.
   */
  get handler(): FailureHandler {
    return this.failures;
  }

  protected start(): void {
    this.starts += 1;
  }

  increment(): void {
    this.count += 1;
    this.redraw();
  }
}

/**
 * Gives each test its own list and component, so nothing carries over between tests.
 */
function setUp() {
  const made: CounterModel[] = [];
  const create = () => {
    const model = new CounterModel();
    made.push(model);
    return model;
  };
  // A plain variable rather than React state: changing it draws nothing, and the component picks
  // up the new handler only at its next rerender.
  let failures: FailureHandler | undefined;
  function Counter() {
    const model = usePageModel(create, failures);
    return <Text>{`count ${model.count}`}</Text>;
  }
  return {
    made,
    Counter,
    useFailures: (handler: FailureHandler) => {
      failures = handler;
    },
  };
}

describe('usePageModel', () => {
  it('makes and starts the model once however often the screen redraws', async () => {
    const { made, Counter } = setUp();
    const view = render(<Counter />);
    view.rerender(<Counter />);
    // Adds a redraw caused by the model itself to those caused by the parent.
    await act(async () => made[0].increment());
    view.rerender(<Counter />);

    expect(made).toHaveLength(1);
    expect(made[0].starts).toBe(1);
  });

  it('redraws the screen on every notify', async () => {
    const { made, Counter } = setUp();
    render(<Counter />);
    expect(screen.getByText('count 0')).toBeTruthy();

    await act(async () => made[0].increment());
    expect(screen.getByText('count 1')).toBeTruthy();
    await act(async () => made[0].increment());
    expect(screen.getByText('count 2')).toBeTruthy();
  });

  it('disposes the model when the screen unmounts, so late changes redraw nothing', async () => {
    const { made, Counter } = setUp();
    const view = render(<Counter />);
    const model = made[0];
    expect(model.shown).toBe(true);

    view.unmount();
    expect(model.disposed).toBe(true);
    expect(model.shown).toBe(false);
    const version = model.version;
    model.increment();
    // The count still goes up after disposal, but redraw no longer moves the version, so a late
    // answer can't wake an unmounted screen.
    expect(model.version).toBe(version);
  });

  it('keeps the latest failure handler given', () => {
    const { made, Counter, useFailures } = setUp();
    const first = createFailureHandler();
    const second = createFailureHandler();
    useFailures(first);
    const view = render(<Counter />);
    expect(made[0].handler).toBe(first);

    useFailures(second);
    view.rerender(<Counter />);
    // The handler is replaced on the existing model in a layout effect, so the same instance,
    // made[0], must now hold the second one.
    expect(made[0].handler).toBe(second);
  });
});
