/*
 * Checks how strings files and property lists become plain values: readStrings gives texts by key
 * or throws, while readPlist's tree passes through flattenValue to become one entry per path.
 */
import { readPlist } from '../readPlist';
import { flattenValue, readStrings } from './propertyLists';

describe('the readers of the iPhone project', () => {
  it('reads a strings file with comments, escapes and bare keys', () => {
    // Doubled backslashes leave the escapes for readStrings to decode; the single one puts a real
    // byte order mark first.
    const text = `\uFEFF/* Camera */
"NSCameraUsageDescription" = "La c\\u00E1mara \\"solo\\" al adjuntar";
// Photos
NSPhotoLibraryUsageDescription = "Tus fotos;\\nsolo las elegidas";`;
    expect(readStrings(text, 'es.lproj/InfoPlist.strings')).toEqual({
      NSCameraUsageDescription: 'La cámara "solo" al adjuntar',
      NSPhotoLibraryUsageDescription: 'Tus fotos;\nsolo las elegidas',
    });
  });

  it.each([
    ['a missing semicolon', '"a" = "b"'],
    ['a key given twice', '"a" = "b";\n"a" = "c";'],
    ['an unclosed text', '"a" = "b;'],
  ])('refuses a strings file with %s', (_, text) => {
    // The error has to name the file it was given.
    expect(() => readStrings(text, 'x.strings')).toThrow('x.strings');
  });

  it('reads entities of a property list and records every value at its path', () => {
    const plist = readPlist(
      '<plist><dict><key>T</key><dict><key>L</key><array><string>c&#225;mara &amp; m&#xE1;s</string><true/></array><key>E</key><dict/></dict></dict></plist>',
    );
    // Array positions become path segments, and an empty dictionary stays visible as '{}'.
    expect(flattenValue(plist)).toEqual({ 'T/L/0': 'cámara & más', 'T/L/1': true, 'T/E': '{}' });
  });
});
