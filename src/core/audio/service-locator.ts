import { AudioHandler } from './audio-handler';
import { initAudioService } from './audio-player-handler';
import { AudioService } from './audio-service';
import { PlayerManager } from './player-manager';

type Token<T> = abstract new (...args: never[]) => T;

/** Process-wide registrations by type: singletons and lazily created singletons. */
export class ServiceLocator {
  private readonly instances = new Map<Token<unknown>, unknown>();
  private readonly factories = new Map<Token<unknown>, () => unknown>();

  registerSingleton<T>(type: Token<T>, instance: T): void {
    this.checkFree(type);
    this.instances.set(type, instance);
  }

  /** `factory` runs at the first `get`; every later `get` returns the same instance. */
  registerLazySingleton<T>(type: Token<T>, factory: () => T): void {
    this.checkFree(type);
    this.factories.set(type, factory);
  }

  get<T>(type: Token<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (!factory) throw new Error(`${type.name} is not registered in the service locator.`);
    const instance = factory() as T;
    this.factories.delete(type);
    this.instances.set(type, instance);
    return instance;
  }

  isRegistered<T>(type: Token<T>): boolean {
    return this.instances.has(type) || this.factories.has(type);
  }

  reset(): void {
    this.instances.clear();
    this.factories.clear();
  }

  private checkFree(type: Token<unknown>): void {
    if (this.isRegistered(type)) throw new Error(`${type.name} is already registered.`);
  }
}

export const serviceLocator = new ServiceLocator();

let setup: Promise<void> | null = null;

/** Starts the background audio service and registers the audio handler and the player manager. */
export function setupServiceLocator(): Promise<void> {
  setup ??= (async () => {
    const audioHandler = await initAudioService();
    serviceLocator.registerSingleton(AudioHandler, audioHandler);
    serviceLocator.registerLazySingleton(
      PlayerManager,
      () => new PlayerManager(serviceLocator.get(AudioHandler)),
    );
    serviceLocator.get(PlayerManager).init();
  })().catch((error: unknown) => {
    setup = null;
    throw error;
  });
  return setup;
}

/** Lets a test run the start-up again: empties the locator and stops the audio service. */
export function resetServiceLocatorForTesting(): void {
  serviceLocator.reset();
  AudioService.resetForTesting();
  setup = null;
}
