#!/usr/bin/python3
"""Writes src/styles/vantIcons.css: Vant's icon rules for the icons the app and its Vant controls use, with a
font cut down to those glyphs (Debian's fonttools: apt-get install fonttools). Run again after using a new icon.
The build points Vant's own icon stylesheet at the written file."""
import base64, io, re, sys
from pathlib import Path
from fontTools import subset
from fontTools.ttLib import TTFont

ROOT = Path(__file__).resolve().parent.parent
# The app's own icons, and those Vant's controls draw themselves (popup close, toasts, fields, cells, checks,
# nav bar, search, uploader, rate, image placeholders).
NAMES = sorted(set('''
arrow arrow-left arrow-down arrow-up cross success fail clear close checked search photograph photo photo-fail
passed plus minus delete location-o edit description back-top star star-o question-o warning-o records-o chat-o
phone shopping-cart-o setting-o diamond-o info-o arrow-double-left arrow-double-right circle
'''.split()))

css = (ROOT / 'node_modules/vant/es/icon/index.css').read_text()
glyphs = dict(re.findall(r'\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}', css))
missing = [n for n in NAMES if n not in glyphs]
if missing:
    sys.exit(f'not in Vant: {missing}')
font = base64.b64decode(re.search(r'url\(data:font/woff2;charset=utf-8;base64,([^)]+)\)', css).group(1))

opts = subset.Options()
opts.flavor = 'woff2'
opts.layout_features = []
opts.name_IDs = []
opts.notdef_outline = False
tt = TTFont(io.BytesIO(font))
sub = subset.Subsetter(opts)
sub.populate(unicodes=[int(glyphs[n], 16) for n in NAMES])
sub.subset(tt)
out = io.BytesIO()
tt.flavor = 'woff2'
tt.save(out)
data = base64.b64encode(out.getvalue()).decode()

base = re.search(r'\.van-icon\{[^}]*\}', css).group(0)
rules = ''.join(f'.van-icon-{n}:before{{content:"\\{glyphs[n]}"}}' for n in NAMES)
(ROOT / 'src/styles').mkdir(exist_ok=True)
(ROOT / 'src/styles/vantIcons.css').write_text(
    '/* Written by scripts/vant-icons.py: Vant\'s icon rules for the icons in use, with a font of just those glyphs. */\n'
    + base + '.van-icon:before{display:inline-block}'
    + '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;'
    + f'src:url(data:font/woff2;base64,{data}) format("woff2")}}'
    + rules + '.van-icon__image{display:block;width:1em;height:1em;object-fit:contain}\n'
)
print(f'{len(NAMES)} icons, font {len(out.getvalue())} bytes')
