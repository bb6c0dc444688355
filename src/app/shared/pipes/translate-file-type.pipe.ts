import { Pipe, PipeTransform } from '@angular/core';

export type FileKind = 'image' | 'audio' | 'video' | 'document';

const KINDS: Readonly<Record<string, FileKind>> = {
  jpg: 'image',
  png: 'image',
  gif: 'image',
  mp3: 'audio',
  ogg: 'audio',
  wav: 'audio',
  mov: 'video',
  mp4: 'video',
};

/** The kind of a file by the part of its name after the last "." (the whole name when there is none). */
export function translateFileType(name: string): FileKind {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return Object.hasOwn(KINDS, extension) ? KINDS[extension] : 'document';
}

@Pipe({ name: 'translateFileType' })
export class TranslateFileTypePipe implements PipeTransform {
  transform(name: string): FileKind {
    return translateFileType(name);
  }
}
