#!/usr/bin/python3
"""Builds src/assets/fonts/ from openly licensed Debian font packages.

Each face is subset to Latin + Latin-1 + typographic punctuation (the app's
phrases are Brazilian Portuguese), converted to TrueType outlines where the
target file is a .ttf, and shipped with its licence and a SOURCE.txt.

Needs Debian's python3-fonttools and the font packages below; fonts.sh
installs them. Run: bash tools/assets/fonts.sh
"""
import io
import os
import re
import subprocess
import sys

from fontTools import subset
from fontTools.pens.boundsPen import BoundsPen
from fontTools.pens.cu2quPen import Cu2QuPen
from fontTools.pens.ttGlyphPen import TTGlyphPen
from fontTools.ttLib import TTFont, newTable

ROOT = os.path.abspath(os.path.join(os.path.dirname(__file__), '..', '..'))
OUT = os.path.join(ROOT, 'src', 'assets', 'fonts')

# Basic Latin, Latin-1, the few cp1252 extras, general punctuation, euro, trade mark.
UNICODES = (
    list(range(0x20, 0x7F)) + list(range(0xA0, 0x100))
    + [0x131, 0x152, 0x153, 0x160, 0x161, 0x178, 0x17D, 0x17E, 0x192, 0x2C6, 0x2DA, 0x2DC]
    + list(range(0x2000, 0x2070)) + [0x20AC, 0x2122, 0x2212]
)
PORTUGUESE = 'áàâãéêíóôõúüçÁÀÂÃÉÊÍÓÔÕÚÜÇ'

# target path (relative to src/assets/fonts), Debian package, source file, new family name or None,
# and whether to open up the line height for accented capitals.
# Families are renamed only where the licence reserves the original name for unmodified copies.
FONTS = [
    ('ScriptMTBold/ScriptMTBold.ttf', 'fonts-dancingscript',
     '/usr/share/fonts/opentype/dancingscript/DancingScript-Bold.otf', 'Quimbalu Script', False),
    ('SegoeUI/Segoe UI.ttf', 'fonts-open-sans',
     '/usr/share/fonts/truetype/open-sans/OpenSans-Bold.ttf', None, False),
    ('Androgyne/Androgyne_TB.otf', 'fonts-yanone-kaffeesatz',
     '/usr/share/fonts/opentype/yanone-kaffeesatz/YanoneKaffeesatz-Light.otf', None, True),
    ('BebasNeue-Regular/BebasNeue-Regular.otf', 'fonts-bebas-neue',
     '/usr/share/fonts/opentype/bebas-neue/BebasNeue-Regular.otf', None, False),
    ('MASQUE/MASQUE__.ttf', 'fonts-league-spartan',
     '/usr/share/fonts/opentype/league-spartan/LeagueSpartan-Black.otf', None, True),
]


def do_subset(font):
    opts = subset.Options()
    opts.layout_features = ['*']  # keep kerning, ligatures and contextual alternates
    opts.name_IDs = ['*']
    opts.name_languages = ['*']
    opts.notdef_outline = True
    opts.glyph_names = False
    opts.drop_tables += ['DSIG']
    sub = subset.Subsetter(opts)
    sub.populate(unicodes=UNICODES)
    sub.subset(font)


def cff_to_glyf(font, max_err=1.0):
    """Replaces CFF cubic outlines by quadratic glyf outlines (fontTools' otf2ttf recipe)."""
    assert font.sfntVersion == 'OTTO' and 'CFF ' in font
    order = font.getGlyphOrder()
    glyph_set = font.getGlyphSet()
    glyf = newTable('glyf')
    glyf.glyphOrder = order
    glyf.glyphs = {}
    for name in order:
        pen = TTGlyphPen(glyph_set)
        glyph_set[name].draw(Cu2QuPen(pen, max_err, reverse_direction=True))
        glyf.glyphs[name] = pen.glyph()
    font['loca'] = newTable('loca')
    font['glyf'] = glyf
    del font['CFF ']
    if 'VORG' in font:
        del font['VORG']
    glyf.compile(font)
    hmtx = font['hmtx']
    for name, g in glyf.glyphs.items():
        if hasattr(g, 'xMin'):
            hmtx[name] = (hmtx[name][0], g.xMin)
    maxp = newTable('maxp')
    maxp.tableVersion = 0x00010000
    for attr in ('maxZones', 'maxTwilightPoints', 'maxStorage', 'maxFunctionDefs',
                 'maxInstructionDefs', 'maxStackElements', 'maxSizeOfInstructions',
                 'maxComponentElements'):
        setattr(maxp, attr, 0)
    maxp.maxZones = 1
    font['maxp'] = maxp
    post = font['post']
    post.formatType = 2.0
    post.extraNames = []
    post.mapping = {}
    post.glyphOrder = order
    font['head'].glyphDataFormat = 0
    font.sfntVersion = '\x00\x01\x00\x00'


def rename(font, family):
    """Sets a new family name; the style (e.g. Bold) is kept."""
    name = font['name']
    style = name.getDebugName(2) or 'Regular'
    full = family if style == 'Regular' else f'{family} {style}'
    ps = re.sub(r'[^A-Za-z0-9-]', '', f'{family}-{style}')
    for rec in list(name.names):
        if rec.nameID in (1, 16):
            rec.string = family
        elif rec.nameID == 4:
            rec.string = full
        elif rec.nameID == 6:
            rec.string = ps
        elif rec.nameID == 3:
            rec.string = f'{ps};quimbalu-subset'
    name.names = [r for r in name.names if r.nameID not in (17, 21, 22)]
    if 'CFF ' in font:
        cff = font['CFF ']
        cff.cff.fontNames = [ps]
        top = cff.cff.topDictIndex[0]
        top.FullName = full
        top.FamilyName = family


def make_room_for_accents(font):
    """Raises ascent/descent to the accented capitals and descenders.

    Some display faces keep a tight line box, so in a multi-line caption an
    'Á' or 'Ô' would touch the descenders of the line above.
    """
    glyphs = font.getGlyphSet()
    cmap = font.getBestCmap()
    top, bottom = 0, 0
    for ch in 'ÁÀÂÃÉÊÍÓÔÕÚÇgjpqy':
        pen = BoundsPen(glyphs)
        glyphs[cmap[ord(ch)]].draw(pen)
        if pen.bounds:
            top = max(top, pen.bounds[3])
            bottom = min(bottom, pen.bounds[1])
    upm = font['head'].unitsPerEm
    ascent = int(top + upm * 0.03)
    descent = int(bottom - upm * 0.03)
    hhea, os2 = font['hhea'], font['OS/2']
    hhea.ascent = max(hhea.ascent, ascent)
    hhea.descent = min(hhea.descent, descent)
    hhea.lineGap = 0
    os2.sTypoAscender = hhea.ascent
    os2.sTypoDescender = hhea.descent
    os2.sTypoLineGap = 0
    os2.usWinAscent = max(os2.usWinAscent, hhea.ascent)
    os2.usWinDescent = max(os2.usWinDescent, -hhea.descent)


def deb822_paragraphs(path):
    paras, cur, key = [], {}, None
    with open(path, encoding='utf-8') as fh:
        for line in fh.read().splitlines():
            if not line.strip():
                if cur:
                    paras.append(cur)
                cur, key = {}, None
            elif line[0] in ' \t' and key:
                cur[key] += '\n' + line
            else:
                key, _, val = line.partition(':')
                cur[key] = val.strip()
    if cur:
        paras.append(cur)
    return paras


def unfold(text):
    out = []
    for line in text.splitlines():
        line = line[1:] if line.startswith(' ') else line
        out.append('' if line.strip() == '.' else line.rstrip())
    return '\n'.join(out).strip() + '\n'


def licence_text(pkg):
    """Upstream copyright lines plus the full licence text from the package's copyright file."""
    paras = deb822_paragraphs(f'/usr/share/doc/{pkg}/copyright')
    main = next(p for p in paras if p.get('Files', '').strip() == '*')
    lic_name, _, lic_body = main['License'].partition('\n')
    lic_name = lic_name.strip()
    if not lic_body.strip():
        standalone = next((p for p in paras if 'Files' not in p and p.get('License', '').startswith(lic_name)), None)
        lic_body = standalone['License'].partition('\n')[2] if standalone else ''
    body = unfold(lic_body) if lic_body.strip() else ''
    if lic_name == 'Apache-2.0':
        with open('/usr/share/common-licenses/Apache-2.0', encoding='utf-8') as fh:
            body = fh.read()
    holders = [ln.strip() for ln in main['Copyright'].splitlines() if ln.strip()]
    header = ''.join(h + '\n' if 'copyright' in h.lower() else f'Copyright (c) {h}\n' for h in holders) + '\n'
    if 'Copyright (c)' in body[:400] or 'copyright (c)' in body[:400]:
        header = ''
    return lic_name, header + body


def pkg_version(pkg):
    return subprocess.run(['dpkg-query', '-W', '-f=${Version}', pkg],
                          check=True, capture_output=True, text=True).stdout


def build(target, pkg, src, new_family, roomy):
    dest = os.path.join(OUT, target)
    os.makedirs(os.path.dirname(dest), exist_ok=True)
    # Keep the source's head.modified so rebuilding gives byte-identical files.
    font = TTFont(src, recalcTimestamp=False)
    original = font['name'].getDebugName(4)
    do_subset(font)
    if new_family:
        rename(font, new_family)
    if roomy:
        make_room_for_accents(font)
    want_tt = dest.endswith('.ttf')
    if want_tt and font.sfntVersion == 'OTTO':
        cff_to_glyf(font)
    if not want_tt and font.sfntVersion != 'OTTO':
        sys.exit(f'{target}: needs CFF outlines but {src} is TrueType')
    buf = io.BytesIO()
    font.save(buf)
    with open(dest, 'wb') as fh:
        fh.write(buf.getvalue())

    # Check what was written, not what was meant to be.
    check = TTFont(dest)
    magic = open(dest, 'rb').read(4)
    assert magic == (b'\x00\x01\x00\x00' if want_tt else b'OTTO'), (dest, magic)
    cmap = check.getBestCmap()
    missing = [c for c in PORTUGUESE if ord(c) not in cmap]
    assert not missing, f'{dest} lacks {"".join(missing)}'

    lic_name, lic = licence_text(pkg)
    lic_file = 'OFL.txt' if lic_name.startswith('OFL') else 'LICENSE.txt'
    for stale in ('OFL.txt', 'LICENSE.txt'):
        if stale != lic_file and os.path.exists(os.path.join(os.path.dirname(dest), stale)):
            os.remove(os.path.join(os.path.dirname(dest), stale))
    with open(os.path.join(os.path.dirname(dest), lic_file), 'w', encoding='utf-8') as fh:
        fh.write(lic)
    fmt = 'TrueType (glyf outlines)' if want_tt else 'OpenType (CFF outlines)'
    steps = ['subset to Latin, Latin-1 and general punctuation with fontTools']
    if want_tt and src.endswith('.otf'):
        steps.append('CFF outlines converted to TrueType quadratic outlines (fontTools cu2qu, max error 1 unit)')
    if roomy:
        steps.append('ascent/descent raised to fit accented capitals (line height)')
    if new_family:
        steps.append(f'family renamed to "{new_family}" (the licence reserves the original name)')
    with open(os.path.join(os.path.dirname(dest), 'SOURCE.txt'), 'w', encoding='utf-8') as fh:
        fh.write(
            f'{os.path.basename(dest)}\n'
            f'Original family: {original}\n'
            f'Source: Debian package {pkg} {pkg_version(pkg)}, file {src}\n'
            f'Licence: {lic_name}, see {lic_file}\n'
            f'Format: {fmt}\n'
            'Changes: ' + '; '.join(steps) + '.\n'
            'Built by tools/assets/fonts.py.\n'
        )
    print(f'{target:45s} {os.path.getsize(dest) // 1024:4d} KB  {magic!r:18} from {original} ({pkg})')


if __name__ == '__main__':
    for args in FONTS:
        build(*args)
