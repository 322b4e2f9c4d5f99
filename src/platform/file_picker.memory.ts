import type { FilePickerPort, PickedFile } from './file_picker';

/** Answers what a test put in its queue; records each request's extensions. */
export class MemoryFilePicker implements FilePickerPort {
  readonly requests: (readonly string[])[] = [];
  readonly answers: (PickedFile | null)[] = [];

  async pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    this.requests.push([...extensions]);
    return this.answers.shift() ?? null;
  }
}
