/*
 * Guards the stored colour schemes against drifting from the library by deriving them again, with
 * one entry expected for each seed colour.
 */
import { seedColorSchemesFromLibrary } from '../../../scripts/generateSeedColorSchemes';
import { colorList } from './colorList';
import { seedColorSchemes } from './seedColorSchemes';

describe('seedColorSchemes', () => {
  it('holds what the colour library derives from every seed (else run npm run theme:generate)', () => {
    expect(seedColorSchemes).toHaveLength(colorList.length);
    expect(seedColorSchemes).toEqual(seedColorSchemesFromLibrary());
  });
});
