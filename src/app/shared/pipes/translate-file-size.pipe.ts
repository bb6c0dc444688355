import { Pipe, PipeTransform } from '@angular/core';

/** A size in bytes as " KB" or " MB" text, in decimal units, rounded half up. */
export function translateFileSize(bytes: number): string {
  if (bytes >= 1_000_000) {
    // Whole tenths of a megabyte keep the rounding exact (1,150,000 bytes give 1.2, not 1.1).
    const tenths = Math.floor((bytes + 50_000) / 100_000);
    return `${tenths / 10} MB`;
  }
  return `${Math.floor((bytes + 500) / 1000)} KB`;
}

@Pipe({ name: 'translateFileSize' })
export class TranslateFileSizePipe implements PipeTransform {
  transform(bytes: number): string {
    return translateFileSize(bytes);
  }
}
