import type { CropRect, ImageCrop } from './imageCrop';

export type FakeCropCall =
  | { kind: 'crop'; src: Uint8Array; rect: CropRect }
  | { kind: 'resize'; src: Uint8Array; maxSide: number };

/**
 * Records every call. In 'echo' mode (the default) a call answers `result` when set, else its source
 * bytes; 'fail' rejects; 'hold' leaves the call pending until `finishHeld` answers every held call.
 */
export class FakeImageCrop implements ImageCrop {
  readonly calls: FakeCropCall[] = [];
  mode: 'echo' | 'fail' | 'hold' = 'echo';
  result: Uint8Array | null = null;
  private held: { src: Uint8Array; resolve: (bytes: Uint8Array) => void }[] = [];

  get heldCount(): number {
    return this.held.length;
  }

  crop(src: Uint8Array, rect: CropRect): Promise<Uint8Array> {
    this.calls.push({ kind: 'crop', src, rect });
    return this.answer(src);
  }

  resize(src: Uint8Array, maxSide: number): Promise<Uint8Array> {
    this.calls.push({ kind: 'resize', src, maxSide });
    return this.answer(src);
  }

  /** Answers the held calls with `bytes` (each its own source bytes by default). */
  finishHeld(bytes?: Uint8Array): void {
    const held = this.held;
    this.held = [];
    for (const call of held) call.resolve(bytes ?? call.src);
  }

  private answer(src: Uint8Array): Promise<Uint8Array> {
    if (this.mode === 'fail') return Promise.reject(new Error('crop failed'));
    if (this.mode === 'hold') return new Promise((resolve) => this.held.push({ src, resolve }));
    return Promise.resolve(this.result ?? src);
  }
}
