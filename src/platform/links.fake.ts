import type { Links } from './links';

/**
 * Records the addresses asked for. `openAnswer` and `canOpenAnswer` script the answers; `failWith` makes
 * both calls reject, as a misbehaving launcher would.
 */
export class FakeLinks implements Links {
  readonly opened: string[] = [];
  readonly checked: string[] = [];
  openAnswer = true;
  canOpenAnswer = true;
  failWith: Error | null = null;

  open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve(this.openAnswer);
  }

  canOpen(url: string): Promise<boolean> {
    this.checked.push(url);
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve(this.canOpenAnswer);
  }
}
