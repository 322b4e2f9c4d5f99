/*
 * Lets the user choose one file through a hidden file input and stores a copy in the file system
 * port, so callers get a path instead of a browser File. The input's change or cancel event
 * settles the promise. A chosen file is copied first, and a failed copy rejects the promise.
 */
import type { FileSystem } from './file_system';
import { pickedFolder, pickedName, type FilePickerPort, type PickedFile } from './file_picker';

/** The browser's file input, limited by `accept`; the chosen file is copied into the temporary folder. */
export class BrowserFilePicker implements FilePickerPort {
  constructor(private readonly files: FileSystem) {}

  pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = extensions.map((extension) => `.${extension}`).join(',');
      input.style.display = 'none';
      input.setAttribute('data-fv-file-picker', '');
      const done = (file: File | null) => {
        input.remove();
        if (file === null) {
          resolve(null);
          return;
        }
        this.copy(file).then(resolve, reject);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.append(input);
      input.click();
    });
  }

  private async copy(file: File): Promise<PickedFile> {
    const name = pickedName(file.name);
    // A random folder for each pick keeps files of the same name apart without renaming them.
    const folder = `${pickedFolder}/${crypto.randomUUID()}`;
    await this.files.makeDirectory(folder);
    const path = `${folder}/${name}`;
    await this.files.writeFile(path, new Uint8Array(await file.arrayBuffer()));
    return { path, name, size: file.size };
  }
}
