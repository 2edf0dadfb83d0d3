#!/usr/bin/python3
"""The web build's fonts: WOFF2 subsets of the TrueType files the Android build takes from the
packages, holding only what the app draws. Ubuntu keeps Latin and Cyrillic (and the common
punctuation and symbols); each icon font keeps the glyphs whose names appear as text in the
app's code or in the code of the component libraries that draw icons for it (paper, its date
pickers). Beside them it writes the icon sets' glyph maps cut to the same names
(assets/fonts/glyphmaps), which every build of the app bundles in place of the packages' maps
of several thousand names. Run it again after using a new icon, and commit its output
(assets/fonts/web, assets/fonts/glyphmaps):

    /usr/bin/python3 scripts/subsetFonts.py

Needs Debian's python3-fonttools and python3-brotli.
"""
import json
import os
import re

from fontTools import subset

ROOT = os.path.dirname(os.path.dirname(os.path.abspath(__file__)))
OUT = os.path.join(ROOT, 'assets', 'fonts', 'web')
MAPS = os.path.join(ROOT, 'assets', 'fonts', 'glyphmaps')
ICONS = os.path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor',
                     'react-native-vector-icons')
UBUNTU = os.path.join(ROOT, 'node_modules', '@expo-google-fonts', 'ubuntu')

# Basic Latin, Latin-1 and Latin Extended A (with the Romanian commas), the spacing and
# combining accents (the stress mark of Ukrainian and Russian), Cyrillic, general
# punctuation, the currency signs of the hryvnia, rouble and euro, numero, trade mark,
# arrows, the minus sign.
UBUNTU_UNICODES = ('U+0000-017F,U+0192,U+0218-021B,U+02BB-02BC,U+02C6-02DD,U+0300-0301,'
                   'U+0400-04FF,U+2000-206F,U+20AC,U+20B4,U+20BD,U+2116,U+2122,U+2190-2193,'
                   'U+2212,U+FEFF,U+FFFD')

# Where icon names are written: the app, and the libraries that draw icons through it.
SOURCES = [
    os.path.join(ROOT, 'src'),
    os.path.join(ROOT, 'node_modules', 'react-native-paper', 'lib', 'module'),
    os.path.join(ROOT, 'node_modules', 'react-native-paper-dates', 'lib', 'module'),
]
LITERAL = re.compile(r"""['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]""")


def literals():
    found = set()
    for top in SOURCES:
        for folder, _, files in os.walk(top):
            for name in files:
                if re.search(r'\.(test|property\.test)\.tsx?$', name):
                    continue
                if not re.search(r'\.(tsx?|js)$', name):
                    continue
                with open(os.path.join(folder, name), encoding='utf8') as source:
                    found.update(LITERAL.findall(source.read()))
    return found


def subset_font(source, target, unicodes, hinting=True):
    options = subset.Options()
    options.hinting = hinting
    options.flavor = 'woff2'
    options.layout_features = ['*']
    options.name_IDs = ['*']
    options.notdef_outline = True
    font = subset.load_font(source, options)
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=unicodes)
    subsetter.subset(font)
    subset.save_font(font, target, options)
    print(f'{os.path.basename(target)}: {os.path.getsize(target)} bytes, {len(unicodes)} code points')


def write_map(name, content):
    target = os.path.join(MAPS, name)
    with open(target, 'w', encoding='utf8') as out:
        json.dump(content, out, indent=0, sort_keys=True)
        out.write('\n')
    print(f'{name}: {len(content)} entries')


def main():
    names = literals()
    with open(os.path.join(ICONS, 'glyphmaps', 'MaterialIcons.json')) as f:
        material = json.load(f)
    with open(os.path.join(ICONS, 'glyphmaps', 'FontAwesome5Free.json')) as f:
        awesome = json.load(f)
    with open(os.path.join(ICONS, 'glyphmaps', 'FontAwesome5Free_meta.json')) as f:
        awesome_styles = json.load(f)

    subset_font(os.path.join(ICONS, 'Fonts', 'MaterialIcons.ttf'),
                os.path.join(OUT, 'MaterialIcons.woff2'),
                sorted({material[n] for n in names if n in material}))
    for style, file in (('solid', 'Solid'), ('regular', 'Regular'), ('brands', 'Brands')):
        used = names & set(awesome_styles.get(style, []))
        # An empty font still needs one glyph to be a font; the space costs nothing.
        subset_font(os.path.join(ICONS, 'Fonts', f'FontAwesome5_{file}.ttf'),
                    os.path.join(OUT, f'FontAwesome5_{file}.woff2'),
                    sorted({awesome[n] for n in used}) or [0x20])

    os.makedirs(MAPS, exist_ok=True)
    write_map('MaterialIcons.json', {n: material[n] for n in names if n in material})
    write_map('FontAwesome5Free.json', {n: awesome[n] for n in names if n in awesome})
    write_map('FontAwesome5Free_meta.json',
              {style: sorted(names & set(styled)) for style, styled in awesome_styles.items()})

    unicodes = subset.parse_unicodes(UBUNTU_UNICODES)
    for weight in ('400Regular', '500Medium', '700Bold'):
        subset_font(os.path.join(UBUNTU, weight, f'Ubuntu_{weight}.ttf'),
                    # Browsers draw text unhinted on phones and most screens: the hints
                    # would be a third of the file.
                    os.path.join(OUT, f'Ubuntu_{weight}.woff2'), unicodes, hinting=False)


if __name__ == '__main__':
    main()
