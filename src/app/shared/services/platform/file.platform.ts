import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capawesome-team/capacitor-file-opener';

/** Downloading files for the phone's own viewers. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorFiles() : new BrowserFiles()),
})
export abstract class FilePlatform {
  /** Downloads the address into the app's data directory under `fileName`; resolves with where the file is. */
  abstract download(url: string, fileName: string): Promise<string>;
  /** Opens a downloaded file with the phone's viewer for the media type. */
  abstract open(location: string, mimeType: string): Promise<void>;
}

/** One plain name inside the directory: no separators, not "." or "..". */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name);
}

export class CapacitorFiles extends FilePlatform {
  async download(url: string, fileName: string): Promise<string> {
    if (!isPlainFileName(fileName)) {
      throw new Error('A downloaded file needs a plain name inside the data directory');
    }
    const result = await Filesystem.downloadFile({ url, path: fileName, directory: Directory.Data });
    return result.path ?? (await Filesystem.getUri({ path: fileName, directory: Directory.Data })).uri;
  }

  open(location: string, mimeType: string): Promise<void> {
    return FileOpener.openFile({ path: location, mimeType });
  }
}

/** A desktop browser keeps no files: the address stands for the file, and a new window shows it. */
export class BrowserFiles extends FilePlatform {
  download(url: string): Promise<string> {
    return Promise.resolve(url);
  }

  open(location: string): Promise<void> {
    window.open(location, '_blank', 'noopener');
    return Promise.resolve();
  }
}
