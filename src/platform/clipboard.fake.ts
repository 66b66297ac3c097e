import type { Clipboard } from './clipboard';

/** Records what was copied; `refuse` makes the next copies fail. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  refuse = false;
  get text(): string | null {
    return this.copied.length === 0 ? null : this.copied[this.copied.length - 1];
  }
  copy(text: string): Promise<boolean> {
    if (this.refuse) return Promise.resolve(false);
    this.copied.push(text);
    return Promise.resolve(true);
  }
}
