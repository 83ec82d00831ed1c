import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { MaterialIcon, materialIconFont } from './MaterialIcon';

describe('MaterialIcon', () => {
  it("draws each of its glyphs at Material Icons' own code point, from the same font", () => {
    const own = MaterialIcon.getRawGlyphMap();
    expect(Object.keys(own).length).toBeGreaterThan(0);
    for (const [name, code] of Object.entries(own)) {
      expect([name, code]).toEqual([name, (materialGlyphs as Record<string, number>)[name]]);
    }
    expect(materialIconFont).toEqual(MaterialIcons.font);
  });
});
