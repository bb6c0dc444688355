import { TranslateFileTypePipe } from './translate-file-type.pipe';

describe('translateFileType', () => {
  const pipe = new TranslateFileTypePipe();

  it.each([
    ['photo.JPG', 'image'],
    ['a.png', 'image'],
    ['a.gif', 'image'],
    ['song.mp3', 'audio'],
    ['a.ogg', 'audio'],
    ['a.WAV', 'audio'],
    ['clip.MP4', 'video'],
    ['a.mov', 'video'],
    ['photo.jpeg', 'document'],
    ['backup.tar.gz', 'document'],
    ['png', 'image'],
    ['notes.', 'document'],
    ['readme', 'document'],
    ['report.pdf', 'document'],
    ['a.constructor', 'document'],
  ])('%s is a %s', (name, expected) => {
    expect(pipe.transform(name)).toBe(expected);
  });
});
