/*
 * Checks the step from upload fields to form parts: names are cut from paths or web files, field
 * collections are copied, and values end up as text or file parts.
 */
import { type FieldValue, FileField, fileNameOf, toFieldMap, toFormParts } from './form-fields';

describe('fileNameOf', () => {
  it.each<[string, string | Blob, string]>([
    ['an Android path with blanks', '/storage/emulated/0/Movies/My Video.mp4', 'My Video.mp4'],
    ['a file URI', 'file:///data/user/0/cache/ImagePicker/a b.jpg', 'a b.jpg'],
    ['a bare name', 'clip.mp4', 'clip.mp4'],
    ['a folder path', '/sdcard/Movies/', ''],
    ['a web File', new File(['x'], 'holiday clip.webm'), 'holiday clip.webm'],
    ['a Blob without a name', new Blob(['x']), 'blob'],
  ])('%s', (_name, source, expected) => {
    expect(fileNameOf(source)).toBe(expected);
  });
});

describe('toFieldMap', () => {
  it('copies a Map or an object in order, leaving the original alone', () => {
    // The keys are deliberately out of alphabetical order, so a copy that sorted them would fail.
    const original = new Map([['b', '1'], ['a', '2']]);
    const copy = toFieldMap(original);
    copy.set('c', '3');
    expect([...original.keys()]).toEqual(['b', 'a']);
    expect([...toFieldMap({ b: 1, a: 2 }).keys()]).toEqual(['b', 'a']);
    expect(toFieldMap(null).size).toBe(0);
  });
});

describe('toFormParts', () => {
  it('turns values into texts and file fields into named file parts', () => {
    const blob = new Blob(['x']);
    // A null value still yields a part, with empty text, instead of being dropped. For '/a/b
    // c.mp4' the `file` keeps the whole path while `fileName` is only the last segment; an unnamed
    // Blob falls back to 'blob'.
    expect(
      toFormParts(
        new Map<string, FieldValue>([
          ['n', 3],
          ['absent', null],
          ['flag', false],
          ['video', new FileField('/a/b c.mp4')],
          ['image', new FileField(blob)],
        ]),
      ),
    ).toEqual([
      { name: 'n', value: '3' },
      { name: 'absent', value: '' },
      { name: 'flag', value: 'false' },
      { name: 'video', file: '/a/b c.mp4', fileName: 'b c.mp4' },
      { name: 'image', file: blob, fileName: 'blob' },
    ]);
  });
});
