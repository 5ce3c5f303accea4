/*
 * Checks the app-wide models: when they are created, how one follows another, and when they are
 * disposed. The first groups use BaseModel and RootModels directly, without drawing anything. The
 * later ones draw a provider and read a counter through useRootModel, to see that a restart brings
 * fresh models and that a suspended first drawing doesn't create a second set.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text, View } from 'react-native';

import { ViewState } from '@/core/enums/view-state';
import { ChangeNotifier } from '@/core/state/change-notifier';
import { BaseModel } from '@/core/viewmodels/base-model';

import { RootModels, RootModelsProvider, type RootModelSpec, useRootModel } from './root-models';
import { RestartWidget } from './widgets/restart-widget';

class Counter extends BaseModel {
  count = 0;
  bump() {
    this.count++;
    this.notifyListeners();
  }
}

/**
 * Has no behaviour of its own; its number goes up only when the update function of its spec runs.
 */
class Follower extends ChangeNotifier {
  updates = 0;
}

describe('BaseModel.setState', () => {
  it('stores the state and notifies, also when the state is unchanged', () => {
    const model = new BaseModel();
    const seen: ViewState[] = [];
    model.addListener(() => seen.push(model.state));
    // A listener that was told only about real changes would miss this call if the model already
    // starts idle; the expected list requires both entries.
    model.setState(ViewState.Idle);
    model.setState(ViewState.Busy);
    expect(seen).toEqual([ViewState.Idle, ViewState.Busy]);
  });
});

describe('RootModels', () => {
  // A function, so that every test builds its own specs.
  const specs = (): RootModelSpec[] => [
    { type: Counter, create: () => new Counter() },
    {
      type: Follower,
      create: () => new Follower(),
      dependsOn: Counter,
      update: (model) => {
        // The spec's update isn't typed to the particular model, hence the cast.
        (model as Follower).updates++;
      },
    },
  ];

  it('creates a model only when first read, and keeps one instance', () => {
    const models = new RootModels(specs());
    expect(models.isCreated(Counter)).toBe(false);
    const first = models.read(Counter);
    expect(models.read(Counter)).toBe(first);
  });

  it('runs a dependent update right after creation and on every change of its dependency', () => {
    const models = new RootModels(specs());
    const follower = models.read(Follower);
    expect(follower.updates).toBe(1);
    models.read(Counter).bump();
    models.read(Counter).bump();
    // One update from creation plus one for each of the two bumps makes 3.
    expect(follower.updates).toBe(3);
    expect(models.read(Follower)).toBe(follower);
  });

  it('disposes every created model once', () => {
    const models = new RootModels(specs());
    const counter = models.read(Counter);
    const follower = models.read(Follower);
    models.disposeAll();
    // The second call must pass quietly over models that are already disposed.
    models.disposeAll();
    expect(counter.disposed && follower.disposed).toBe(true);
  });
});

describe('RestartWidget.restartApp', () => {
  function Show() {
    const counter = useRootModel(Counter);
    return <Text testID="count">{counter.count}</Text>;
  }

  it('rebuilds the tree with new root view models and disposes the old ones', () => {
    // Collects each instance the factory makes, so that the old and the new counter can be told
    // apart after the restart.
    const created: Counter[] = [];
    const spec: RootModelSpec[] = [
      {
        type: Counter,
        create: () => {
          const c = new Counter();
          created.push(c);
          return c;
        },
      },
    ];
    render(
      <RestartWidget>
        <RootModelsProvider specs={spec}>
          <Show />
        </RootModelsProvider>
      </RestartWidget>,
    );
    // Moves the first counter to 1, so that the 0 after the restart proves a new model is shown
    // and not the old one.
    act(() => created[0].bump());
    expect(screen.getByTestId('count')).toHaveTextContent('1');

    act(() => RestartWidget.restartApp());
    expect(created).toHaveLength(2);
    expect(created[0].disposed).toBe(true);
    expect(screen.getByTestId('count')).toHaveTextContent('0');
  });
});

describe('RootModelsProvider', () => {
  it('creates one set of models when its first drawing is dropped and tried again', async () => {
    const created = jest.fn(() => new Counter());
    const specs: RootModelSpec[] = [{ type: Counter, create: created }];
    // Gets its real value inside the promise executor, which runs synchronously, so release is
    // ready before the first drawing.
    let release: () => void = () => undefined;
    const ready = new Promise<void>((resolve) => (release = resolve));
    let waiting = true;
    // Registered before React attaches to the same promise. Callbacks run in the order they were
    // added, so waiting is already false when React tries again.
    void ready.then(() => (waiting = false));
    function Reader() {
      const counter = useRootModel(Counter);
      return <Text>count {counter.count}</Text>;
    }
    function Waits() {
      // Throwing a promise suspends the drawing up to the nearest Suspense. Reader stands before
      // this component, so the counter has already been read in the attempt that gets dropped.
      if (waiting) throw ready;
      return null;
    }
    render(
      <View>
        <Suspense fallback={<Text>waiting</Text>}>
          <RootModelsProvider specs={specs}>
            <Reader />
            <Waits />
          </RootModelsProvider>
        </Suspense>
      </View>,
    );
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    await act(async () => release());
    expect(screen.queryByText('waiting')).toBeNull();
    // React discards the state of a tree that suspends before its first commit, so models kept
    // only in such state would be made again and the factory called twice.
    expect(created).toHaveBeenCalledTimes(1);
  });
});
