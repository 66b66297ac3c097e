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
  /** Lists whose stored value could not be read: nothing is written over them until a read succeeds. */
  private readonly unread = new Set<string>();
  /** What the player chose for each id of an unread list, made again over it once it reads. */
  private readonly chosen = new Map<string, Map<string, boolean>>();
  /** The read again of an unread list, shared by every change that waits for it. */
  private readonly rereads = new Map<string, Promise<boolean>>();

  constructor(store: KeyValueStore) {
    super();
    this.prefs = new Prefs(store);
  }

  /**
   * Refills both sets from storage. A list that cannot be read stays empty and is left as it is stored
   * until it reads; the other one still loads. Notifies in every case.
   */
  async load(): Promise<void> {
    this.events.clear();
    this.photos.clear();
    try {
      await this.read(EVENTS_KEY, this.events);
      await this.read(PHOTOS_KEY, this.photos);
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
    return this.toggleIn(EVENTS_KEY, this.events, id);
  }

  /** Whether the photo is a favourite afterwards. Listeners hear of it before anything is written. */
  togglePhoto(id: string): Promise<boolean> {
    return this.toggleIn(PHOTOS_KEY, this.photos, id);
  }

  private async toggleIn(key: string, set: Set<string>, id: string): Promise<boolean> {
    const favorite = toggle(set, id);
    if (this.unread.has(key)) {
      const choices = this.chosen.get(key) ?? new Map<string, boolean>();
      choices.set(id, favorite);
      this.chosen.set(key, choices);
    }
    this.notifyListeners();
    await this.save();
    return favorite;
  }

  /** Reads one list into its set; a failure marks it unread. Whether it was read. */
  private async read(key: string, set: Set<string>): Promise<boolean> {
    let ids: string[];
    try {
      ids = (await this.prefs.getStringList(key)) ?? [];
    } catch {
      this.unread.add(key);
      return false;
    }
    set.clear();
    for (const id of ids) set.add(id);
    for (const [id, favorite] of this.chosen.get(key) ?? []) {
      if (favorite) set.add(id);
      else set.delete(id);
    }
    this.chosen.delete(key);
    this.unread.delete(key);
    return true;
  }

  /** Writes both sets, sorted; a failure only loses the change at the next start. */
  private async save(): Promise<void> {
    await this.saveList(EVENTS_KEY, this.events);
    await this.saveList(PHOTOS_KEY, this.photos);
  }

  private async saveList(key: string, set: Set<string>): Promise<void> {
    if (this.unread.has(key)) {
      // Changes close together wait for one read: a second read would start again from what is stored
      // and drop the choices the first one already applied.
      let reread = this.rereads.get(key);
      if (reread === undefined) {
        reread = this.read(key, set).finally(() => this.rereads.delete(key));
        this.rereads.set(key, reread);
        if (!(await reread)) return; // kept in memory for this run
        this.notifyListeners(); // the list now holds what was stored as well
      } else if (!(await reread)) return;
    }
    try {
      await this.prefs.setStringList(key, sorted(set));
    } catch {
      // Kept in memory for this run.
    }
  }
}
