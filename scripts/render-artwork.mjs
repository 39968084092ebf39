// Renders the project's own artwork from the hand-written SVGs in assets-src/ into public/assets/
// (and the demo web site's pictures into server/caselaw/assets/).
//
// Usage: node scripts/render-artwork.mjs
//
// Needs these command-line tools (Debian packages in brackets):
//   rsvg-convert  [librsvg2-bin]         SVG to PNG
//   pngtopnm      [netpbm]               PNG to PPM, for the JPEG encoder
//   cjpeg         [libjpeg-turbo-progs]  PPM to JPEG
// e.g. apt-get install -y librsvg2-bin netpbm libjpeg-turbo-progs
//
// The rendered files are committed, so building or testing the app does not need these tools;
// run this only after changing a source SVG.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = (name) => join(root, 'assets-src', name);
const out = (name) => join(root, 'public', 'assets', name);

const jobs = [
  { svg: 'logo-kvq.svg', file: 'images/KVQ/48x48.png', width: 48, height: 48 },
  { svg: 'logo-jpx.svg', file: 'images/JPX/48x48.png', width: 48, height: 48 },
  // The same logos for screens of three device pixels to the CSS pixel.
  { svg: 'logo-kvq.svg', file: 'images/KVQ/144x144.png', width: 144, height: 144 },
  { svg: 'logo-jpx.svg', file: 'images/JPX/144x144.png', width: 144, height: 144 },
  { svg: 'favicon.svg', file: 'icon/favicon.png', width: 64, height: 64 },
  { svg: 'forum-article-menu.svg', file: 'icon/forum_article_menu.png', width: 64, height: 64 },
  { svg: 'articleforum-rep.svg', file: 'images/Articleforum_rep.png', width: 640, height: 320 },
  { svg: 'kvqcaselaw-rep.svg', file: 'images/KVQcaselaw_rep.png', width: 640, height: 320 },
  { svg: 'designdeveloped.svg', file: 'images/designdeveloped.png', width: 320, height: 80 },
  { svg: 'caselink.svg', file: 'icon/caselink.png', width: 64, height: 64 },
  { svg: 'zoomin.svg', file: 'images/zoomin-32.png', width: 32, height: 32 },
  { svg: 'zoomout.svg', file: 'images/zoomout-32.png', width: 32, height: 32 },
  ...['citation', 'text', 'judge', 'party', 'section', 'counsel', 'number'].map((kind) => ({
    svg: `${kind}search.svg`,
    file: `icon/${kind}search.png`,
    width: 64,
    height: 64,
  })),
  { svg: 'print.svg', file: 'images/print-24.png', width: 24, height: 24 },
  { svg: 'newcomment.svg', file: 'images/newcomment-24.png', width: 24, height: 24 },
  { svg: 'articleview.svg', file: 'images/articleview-24.png', width: 24, height: 24 },
  // A picture of the web site, served by the demo service's stand-in for it.
  { svg: 'vruler.svg', path: 'server/caselaw/assets/vruler.png', width: 24, height: 50 },
  {
    svg: 'loginscreenbackground.svg',
    file: 'images/loginscreenbackground.jpg',
    width: 1080,
    height: 1920,
    jpegQuality: 86,
  },
  { svg: 'translate-tamil.svg', file: 'images/tamil_translate.png', width: 32, height: 32 },
  { svg: 'translate-hindi.svg', file: 'images/hindi_translate.png', width: 32, height: 32 },
  { svg: 'judgment-link.svg', file: 'images/32x32/JudgmentLink.png', width: 32, height: 32 },
  {
    svg: 'judgment-link-disabled.svg',
    file: 'images/32x32/JudgmentLinkDisable.png',
    width: 32,
    height: 32,
  },
  // The web site's ruler picture, served by the demo service under /site/.
  // The installed app's icons: the edition logo as it is, and a full-bleed "maskable" form
  // whose letters keep inside the circle that every launcher's mask leaves.
  ...['KVQ', 'JPX'].flatMap((edition) =>
    [192, 512].flatMap((size) => [
      {
        svg: `logo-${edition.toLowerCase()}.svg`,
        file: `icon/${edition}/icon-${size}.png`,
        width: size,
        height: size,
      },
      {
        svg: `logo-${edition.toLowerCase()}.svg`,
        file: `icon/${edition}/maskable-${size}.png`,
        width: size,
        height: size,
        maskable: true,
      },
    ]),
  ),
];

const tools = {
  'rsvg-convert': 'librsvg2-bin',
  pngtopnm: 'netpbm',
  cjpeg: 'libjpeg-turbo-progs',
};

/**
 * A logo drawn full-bleed: the rounded tile and its rim give way to the tile's gradient over the
 * whole square, and the letters shrink to 80% about the centre.
 */
function maskable(svg) {
  const tile = /<rect x="0" y="0" width="(\d+)" height="\d+" rx="\d+" fill="url\(#tile\)"\/>/;
  const size = Number(svg.match(tile)?.[1]);
  if (!size) throw new Error('A maskable icon needs a logo drawn on a square tile.');
  const inset = size / 10;
  return svg
    .replace(tile, `<rect x="0" y="0" width="${size}" height="${size}" fill="url(#tile)"/>`)
    .replace(/<rect x="1" y="1"[^>]*\/>/, '')
    .replace(
      /(<g fill="none"[\s\S]*<\/g>)/,
      `<g transform="translate(${inset} ${inset}) scale(0.8)">$1</g>`,
    );
}

function run(command, args, input) {
  const result = spawnSync(command, args, { input, maxBuffer: 64 * 1024 * 1024 });
  if (result.error?.code === 'ENOENT') {
    console.error(
      `"${command}" is missing: install the Debian package "${tools[command]}" ` +
        `(apt-get install -y ${Object.values(tools).join(' ')}).`,
    );
    process.exit(1);
  }
  if (result.status !== 0) {
    console.error(`${command} failed:\n${result.stderr?.toString() ?? ''}`);
    process.exit(1);
  }
  return result.stdout;
}

for (const job of jobs) {
  const target = job.path ? join(root, job.path) : out(job.file);
  mkdirSync(dirname(target), { recursive: true });
  const size = ['-w', String(job.width), '-h', String(job.height)];
  let bytes;
  if (job.jpegQuality) {
    // JPEG has no transparency: flatten onto white first.
    const png = run('rsvg-convert', [...size, '-b', '#ffffff', src(job.svg)]);
    const ppm = run('pngtopnm', [], png);
    bytes = run('cjpeg', ['-quality', String(job.jpegQuality), '-optimize', '-progressive'], ppm);
  } else if (job.maskable) {
    bytes = run('rsvg-convert', size, maskable(readFileSync(src(job.svg), 'utf8')));
  } else {
    bytes = run('rsvg-convert', [...size, src(job.svg)]);
  }
  writeFileSync(target, bytes);
  console.log(`${relative(root, target)}  ${job.width}x${job.height}  ${bytes.length} bytes`);
}
