// Favourite events and gallery photos, on the device only. Ids are exact texts and stay even when the
// content no longer holds that event or photo.
import { ChangeNotifier } from './changeNotifier';
import { Prefs } from './prefs';
import { compareText } from '../models';
import type { KeyValueStore } from '../platform/keyValue';

const EVENTS_KEY = 'tarvo.favorites.events';
const PHOTOS_KEY = 'tarvo.favorites.photos';

function toggle(set: Set<string>, id: string): boolean {
  if (set.delete(id)) return false;
  set.add(id);
  return true;
}

function sorted(set: ReadonlySet<string>): string[] {
  return [...set].sort(compareText);
}

export class FavoritesStore extends ChangeNotifier {
  private readonly prefs: Prefs;
  private readonly events = new Set<string>();
  private readonly photos = new Set<string>();

  constructor(store: KeyValueStore) {
    super();
    this.prefs = new Prefs(store);
  }

  /** Refills both sets from storage; a failure keeps what was read so far. Notifies in every case. */
  async load(): Promise<void> {
    this.events.clear();
    this.photos.clear();
    try {
      for (const id of (await this.prefs.getStringList(EVENTS_KEY)) ?? []) this.events.add(id);
      for (const id of (await this.prefs.getStringList(PHOTOS_KEY)) ?? []) this.photos.add(id);
    } catch {
      // Storage unavailable: start with what was read.
    } finally {
      this.notifyListeners();
    }
  }

  isEventFavorite(id: string): boolean {
    return this.events.has(id);
  }

  isPhotoFavorite(id: string): boolean {
    return this.photos.has(id);
  }

  /** Favourite events plus favourite photos. */
  get count(): number {
    return this.events.size + this.photos.size;
  }

  /** Whether the event is a favourite afterwards. Listeners hear of it before anything is written. */
  toggleEvent(id: string): Promise<boolean> {
    return this.toggleIn(this.events, id);
  }

  /** Whether the photo is a favourite afterwards. Listeners hear of it before anything is written. */
  togglePhoto(id: string): Promise<boolean> {
    return this.toggleIn(this.photos, id);
  }

  private async toggleIn(set: Set<string>, id: string): Promise<boolean> {
    const favorite = toggle(set, id);
    this.notifyListeners();
    await this.save();
    return favorite;
  }

  /** Writes both sets, sorted; a failure only loses the change at the next start. */
  private async save(): Promise<void> {
    try {
      await this.prefs.setStringList(EVENTS_KEY, sorted(this.events));
      await this.prefs.setStringList(PHOTOS_KEY, sorted(this.photos));
    } catch {
      // Kept in memory for this run.
    }
  }
}
