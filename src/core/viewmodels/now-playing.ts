import { DataManager } from '@/core/data-manager';
import { ChangeNotifier } from '@/core/state/change-notifier';

type PreferenceStore = typeof DataManager._pref;

/** Reads the "Immersive" preference once at start; no view reads it. */
export class NowPlaying extends ChangeNotifier {
  private pref: PreferenceStore | null = null;

  async init(): Promise<void> {
    const pref = DataManager._pref;
    if (!pref.loaded) await pref.load();
    this.pref = pref;
    const immersive = this.pref.getBool('Immersive');
    if (immersive !== null) this.update(immersive);
  }

  /** Notifies the listeners; the value itself is not kept. */
  update(_value: boolean): void {
    this.notifyListeners();
  }
}
