/*
 * Pins the paths and values that flattenXml derives from a parsed document, and the documents that
 * parseXml refuses.
 */
import { flattenXml, parseXml } from './xml';

describe('the XML reader of the project checks', () => {
  // The entity row spells true with character references: decimal 116 is t and hexadecimal 65 is
  // e.
  it.each([
    ['double quotes', '<a><b x="true"/></a>'],
    ['single quotes', "<a><b x='true'/></a>"],
    ['an entity', '<a><b x="&#116;ru&#x65;"/></a>'],
    ['a comment beside it', '<a><!-- <b x="false"/> --><b x="true"/></a>'],
    ['a declaration and whitespace', '<?xml version="1.0"?>\n<a>\n  <b\n    x="true"\n  />\n</a>'],
  ])('reads an attribute written with %s as the same fact', (_, xml) => {
    expect(flattenXml(parseXml(xml, 'test.xml'))).toEqual({ 'a/b/@x': 'true' });
  });

  it('names elements by their name attribute, else by their place among unnamed siblings', () => {
    const xml = `<manifest>
      <uses-permission android:name="A"/><uses-permission android:name="A"/>
      <intent-filter><data scheme="https"/><data host="x"/></intent-filter>
      <queries/>
      <string name="s"><![CDATA[light]]></string>
    </manifest>`;
    // The second A repeats a name and gets #2; the two data elements have no name, so both are
    // numbered, while the lone intent-filter is not. The manifest itself has children and no
    // attributes, so it adds no entry.
    expect(flattenXml(parseXml(xml, 'test.xml'))).toEqual({
      'manifest/uses-permission[A]/@android:name': 'A',
      'manifest/uses-permission[A]#2/@android:name': 'A',
      'manifest/intent-filter/data#1/@scheme': 'https',
      'manifest/intent-filter/data#2/@host': 'x',
      'manifest/queries': '',
      'manifest/string[s]/@name': 's',
      'manifest/string[s]/#text': 'light',
    });
  });

  it.each([
    ['no element', '<!-- only a comment -->'],
    ['two root elements', '<a/><b/>'],
  ])('refuses a document with %s', (_, xml) => {
    expect(() => parseXml(xml, 'broken.xml')).toThrow('broken.xml has');
  });
});
