import type { ImagePicker, PickAnswer, PickedImage, PickedVideo, PickOptions } from './imagePicker';
import { PickRefused } from './imagePickerRules';

/** A scripted pick: a file, a refusal, null (backed out), an error to reject with, or 'never' (no answer). */
export type FakePick = PickedImage | PickedVideo | PickRefused | null | Error | 'never';

/** A small picked photo (a JPEG signature and a few bytes). */
export function fakeImage(changes: Partial<PickedImage> = {}): PickedImage {
  return {
    uri: 'file:///cache/ImagePicker/foto-1.jpg',
    name: 'foto-1.jpg',
    width: 1200,
    height: 900,
    bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
    ...changes,
  };
}

export function fakeVideo(changes: Partial<PickedVideo> = {}): PickedVideo {
  return {
    uri: 'file:///cache/ImagePicker/clip-1.mp4',
    name: 'clip-1.mp4',
    byteSize: 4_096,
    durationMs: 12_000,
    width: 720,
    height: 1280,
    ...changes,
  };
}

/**
 * Answers picks from `answers` in order (null once they run out) and records every call's options.
 * `files` holds what `readBytes` answers per uri (a picked image's uri reads back its bytes); `readError`
 * makes it reject.
 */
export class FakeImagePicker implements ImagePicker {
  readonly calls: PickOptions[] = [];
  readonly answers: FakePick[] = [];
  readonly files = new Map<string, Uint8Array>();
  readonly reads: string[] = [];
  readError: Error | null = null;

  /** Queues answers for the next picks. */
  next(...answers: FakePick[]): this {
    this.answers.push(...answers);
    return this;
  }

  refuse(reason: 'denied' | 'failed' = 'denied'): this {
    return this.next(new PickRefused(reason));
  }

  pick<O extends PickOptions>(options: O): Promise<PickAnswer<O>> {
    this.calls.push(options);
    const answer = this.answers.length > 0 ? this.answers.shift()! : null;
    if (answer === 'never') return new Promise(() => undefined);
    if (answer instanceof Error) return Promise.reject(answer);
    if (answer !== null && 'bytes' in answer && answer.bytes instanceof Uint8Array) {
      this.files.set(answer.uri, answer.bytes);
    }
    return Promise.resolve(answer as PickAnswer<O>);
  }

  readBytes(uri: string): Promise<Uint8Array> {
    this.reads.push(uri);
    if (this.readError) return Promise.reject(this.readError);
    const bytes = this.files.get(uri);
    return bytes ? Promise.resolve(bytes) : Promise.reject(new Error(`No such file: ${uri}`));
  }
}
