/**
 * Writes the app's icon set under public/assets/images/: single-colour SVGs drawn in
 * currentColor (so a tint recolours them), and the home illustration as a small PNG.
 * Regenerate with: npx tsx scripts/generate_icons.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Resolved from the script's own folder, so the icons land in the same place whatever the working
 * directory.
 */
const OUT = join(import.meta.dirname, '..', 'public', 'assets', 'images');

interface Icon {
  /** Elements inside a 24 × 24 view box; strokes default to 2 wide, round. */
  body: string;
  /**
   * Four numbers separated by single spaces; svg() also takes the file's width and height from the
   * last two. Left out, it is 0 0 24 24.
   */
  viewBox?: string;
}

/**
 * `extra` is raw attribute text put straight after a closing quote, so it must bring its own
 * leading space, as `faint` does. Nothing is escaped here.
 */
const stroke = (d: string, extra = '') => `<path d="${d}" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"${extra}/>`;
const fill = (d: string, extra = '') => `<path d="${d}" fill="currentColor"${extra}/>`;
/**
 * The outline is centred on the radius and adds 1 outside it: r = 9.5 around 12 reaches from 1.5
 * to 22.5, still inside the 24-wide box.
 */
const circle = (cx: number, cy: number, r: number, filled = false) =>
  filled ? `<circle cx="${cx}" cy="${cy}" r="${r}" fill="currentColor"/>` : `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="currentColor" stroke-width="2"/>`;
const faint = ' opacity="0.3"';

/**
 * Shared by two icons; ic_close03 turns it by 135 degrees around the centre of the box, so a
 * change here shows in both.
 */
const handset = 'M6.6 3.5 9 3l1.6 4-2 1.4a11 11 0 0 0 7 7l1.4-2 4 1.6-.5 2.4a2 2 0 0 1-2 1.6A16 16 0 0 1 5 5.5a2 2 0 0 1 1.6-2z';
const micBody = 'M9 5a3 3 0 0 1 6 0v6a3 3 0 0 1-6 0z';
const micStand = 'M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7';
const camera = 'M3 7h11a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1zM15 10.5l6-3.5v10l-6-3.5';
const monitor = 'M3 4h18a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1zM8 21h8M12 17v4';
/**
 * Ordered from the outermost arc to the innermost; wifi() relies on this order to fade the outer
 * arcs first.
 */
const wifiArcs = ['M2 8.5a14 14 0 0 1 20 0', 'M5.5 12a9 9 0 0 1 13 0', 'M9 15.5a4 4 0 0 1 6 0'];
const wifiDot = circle(12, 19, 1.3, true);
/**
 * Arcs from index 3 - lit onwards are drawn in full and the others faintly. With lit = 2, indexes
 * 1 and 2 are full and the outermost, 0, is faint; with 0 all three are faint. The dot stays full
 * either way.
 */
const wifi = (lit: number) => wifiArcs.map((d, i) => stroke(d, i >= 3 - lit ? '' : faint)).join('') + wifiDot;
const document = 'M6 2h8l5 5v14a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V3a1 1 0 0 1 1-1zM14 2v5h5';
const gear =
  'M12 8.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7zM10.3 2h3.4l.5 2.6 1.9.8 2.2-1.5 2.4 2.4-1.5 2.2.8 1.9 2.6.5v3.4l-2.6.5-.8 1.9 1.5 2.2-2.4 2.4-2.2-1.5-1.9.8-.5 2.6h-3.4l-.5-2.6-1.9-.8-2.2 1.5-2.4-2.4 1.5-2.2-.8-1.9L2 13.7v-3.4l2.6-.5.8-1.9-1.5-2.2 2.4-2.4 2.2 1.5 1.9-.8z';
/**
 * Only widths and radii scale; the head's centre stays at y = 8 and the shoulders end at y = 20.
 * For cx = 9 and scale 1 the head has radius 3.5 and the shoulders are a half circle of radius 6,
 * from x = 3 to x = 15.
 */
const person = (cx: number, scale = 1) =>
  `${circle(cx, 8, 3.5 * scale)}${stroke(`M${cx - 6 * scale} 20a${6 * scale} ${6 * scale} 0 0 1 ${12 * scale} 0`)}`;
// Brand marks are neutral placeholders: a rounded tile with a plain geometric sign.
const brandTile = (sign: string) => `<rect x="2" y="2" width="20" height="20" rx="5" fill="currentColor" opacity="0.2"/>${sign}`;

/**
 * Each key becomes the file name, without `.svg`, so renaming a key renames the file that the app
 * has to ask for.
 */
const icons: Record<string, Icon> = {
  ic_add: { body: stroke('M12 5v14M5 12h14') },
  ic_announcement_01: { body: stroke('M3 10v4h3l8 5V5L6 10zM17 9a4 4 0 0 1 0 6M6 14l1.5 6h2.5l-1-5') },
  ic_bug: { body: stroke('M8 9a4 4 0 0 1 8 0v5a4 4 0 0 1-8 0zM12 10v8M4 12h4M16 12h4M5 7l3 2M19 7l-3 2M5 18l3-2M19 18l-3-2M10 5 8.5 3M14 5l1.5-2') },
  ic_camera_01: { body: stroke('M4 8h3l2-3h6l2 3h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z') + stroke('M9 13.5a3 3 0 0 1 5.3-1.9M15 14.5a3 3 0 0 1-5.3 1.9M14.5 10v2h-2M9.5 18v-2h2') },
  ic_check: { body: stroke('M4 12.5 9.5 18 20 6.5') },
  ic_clapperboard: { body: stroke('M3 10h18v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1zM3 10 2.4 6.9a1 1 0 0 1 .8-1.2L19 3l.7 3.9L3 10M7.5 5.2l2.6 3.4M12.5 4.3l2.6 3.4') },
  ic_close01: { body: fill('M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20z', faint) + stroke('M9 9l6 6M15 9l-6 6') },
  ic_close03: { body: fill(handset, ' transform="rotate(135 12 12)"') },
  ic_cloud_rec_01: { body: stroke('M7 18a4.5 4.5 0 0 1-.6-9A6 6 0 0 1 18 9.5a4 4 0 0 1-.5 8.5z') + circle(12, 13.5, 2.2, true) },
  ic_down: { body: stroke('M6 9l6 6 6-6') },
  ic_file_02: { body: stroke(document) + stroke('M8.5 13h7M8.5 17h5') },
  ic_file_06: { body: stroke(document) + stroke('M8.5 11h1M11.5 11h4M8.5 14.5h1M11.5 14.5h4M8.5 18h1M11.5 18h4') },
  ic_guanduan_01_fill: { body: fill('M2.5 13.2c5.3-4.6 13.7-4.6 19 0l-1.6 3.3-4.2-1.1-.4-2.6c-2.1-.7-4.5-.7-6.6 0l-.4 2.6-4.2 1.1z') },
  ic_host: { body: fill('M12 2a10 10 0 1 0 0 20 10 10 0 1 0 0-20zM6.5 15.5 7.5 9l3 2.5L12 7l1.5 4.5 3-2.5 1 6.5z', ' fill-rule="evenodd"') },
  ic_icon: { body: brandTile(circle(12, 12, 4.5, true)) },
  ic_info_circle: { body: circle(12, 12, 9.5) + stroke('M12 11v6') + circle(12, 7.5, 1.2, true) },
  ic_info_circle02: { body: fill('M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20z', faint) + stroke('M12 7v6') + circle(12, 16.5, 1.2, true) },
  ic_jieting: { body: fill(handset) },
  ic_logo: { viewBox: '0 0 90 20', body: `<path d="M6 1h8a5 5 0 0 1 5 5v8a5 5 0 0 1-5 5H6a5 5 0 0 1-5-5V6a5 5 0 0 1 5-5zM10 6a4 4 0 1 0 0 8 4 4 0 0 0 0-8z" fill="currentColor" fill-rule="evenodd"/><rect x="24" y="6" width="62" height="8" rx="4" fill="currentColor" opacity="0.35"/>` },
  ic_logo_duvessant: { body: brandTile(stroke('M7 7h10v10H7z')) },
  ic_logo_tandrel: { body: brandTile(stroke('M12 6l6 11H6z')) },
  ic_member01: { body: person(9) + stroke('M16 4.8a3.5 3.5 0 0 1 0 6.4M18.5 14a6 6 0 0 1 3.5 6') },
  ic_member02: { body: person(12, 0.8) + `<g opacity="0.6">${stroke('M4.5 6.5a2.5 2.5 0 1 0 0 5M19.5 6.5a2.5 2.5 0 1 1 0 5M2 18a4.5 4.5 0 0 1 3-4M22 18a4.5 4.5 0 0 0-3-4')}</g>` },
  ic_more: { body: circle(5, 12, 2, true) + circle(12, 12, 2, true) + circle(19, 12, 2, true) },
  ic_more_xinxi: { body: stroke('M4 4h16a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1h-9l-5 4v-4H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1zM8 10.5h.01M12 10.5h.01M16 10.5h.01') },
  ic_more_yinpin: { body: stroke('M3 12h2M7 8v8M11 4v16M15 7v10M19 10v4M21 12h0') },
  ic_orvix: { body: brandTile(circle(12, 12, 5)) },
  ic_OA02: { body: brandTile(stroke('M9 12a3 3 0 1 1 6 0 3 3 0 0 1-6 0zM15 12h4M17 12v2.5')) },
  ic_recording_03: { body: stroke('M4 15v-3a8 8 0 0 1 16 0v3') + stroke('M4 14h3v6H5a1 1 0 0 1-1-1zM20 14h-3v6h2a1 1 0 0 0 1-1z') },
  ic_right: { body: stroke('M9 6l6 6-6 6') },
  ic_search: { body: circle(10.5, 10.5, 6.5) + stroke('M15.5 15.5 21 21') },
  ic_send: { body: stroke('M21 3 10 14M21 3l-7 18-4-7-7-4z') },
  ic_shield_01: { body: stroke('M12 2.5 20 5.5v6c0 5-3.4 8.6-8 10-4.6-1.4-8-5-8-10v-6zM8.5 12l2.5 2.5 4.5-5') },
  ic_shouqi: { body: stroke('M6 15l6-6 6 6') },
  ic_sliders_02: { body: stroke('M4 6h9M17 6h3M4 12h3M11 12h9M4 18h11M19 18h1') + circle(15, 6, 2) + circle(9, 12, 2) + circle(17, 18, 2) },
  ic_sys01: { body: stroke(gear) },
  ic_sys02: { body: stroke(monitor) + stroke('M7 8v5M7 10.5h3M10 8v5M13 8h1.5a2.5 2.5 0 0 1 0 5H13z') },
  ic_touping_01: { body: stroke(monitor) + stroke('M9 12.5 12 9.5l3 3M12 9.5v5') },
  // The arrow is cut out of the filled screen, so the icon stays one colour.
  ic_touping_01_fill: {
    body:
      `<mask id="cut"><rect width="24" height="24" fill="#fff"/><path d="M9 12 12 9l3 3M12 9v5" fill="none" stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></mask>` +
      fill('M3 3.5h18a1.5 1.5 0 0 1 1.5 1.5v11a1.5 1.5 0 0 1-1.5 1.5H3A1.5 1.5 0 0 1 1.5 16V5A1.5 1.5 0 0 1 3 3.5z', ' mask="url(#cut)"') +
      stroke('M8 21h8M12 17.5V21'),
  },
  ic_update: { body: circle(12, 12, 9.5) + stroke('M12 16.5v-8M8.5 11.5 12 8l3.5 3.5') },
  ic_upload_01: { body: stroke('M12 15V4M7.5 8.5 12 4l4.5 4.5M4 14v5a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-5') },
  ic_video01: { body: stroke(camera) },
  ic_video02: { body: stroke(camera, faint) + stroke('M3 3l18 18') },
  ic_voice01: { body: stroke(micBody) + stroke(micStand) },
  ic_voice02: { body: stroke(micBody, faint) + stroke(micStand, faint) + stroke('M4 4l16 16') },
  ic_voice03: { body: fill(micBody) + stroke(micStand) },
  ic_voice04: { body: fill(micBody, faint) + stroke(micStand, faint) + stroke('M4 4l16 16') },
  ic_wifi01: { body: wifi(3) },
  ic_wifi02: { body: wifi(2) },
  ic_wifi03: { body: wifi(1) },
  ic_wifi04: { body: wifi(0) },
  ic_wifi06: { body: wifi(0) + stroke('M3 3l18 18') },
  ic_zhankai: { body: stroke('M6 9l6 6 6-6') },
  ic_zhuanyi: { body: stroke('M3 4h10v7H8l-3 3v-3H3zM11 14v1h5l3 3v-3h2V8h-5') + stroke('M6 7.5h4M18 11.5h-.01M15.5 11.5h-.01') },
};

/**
 * Width and height come from the view box, so one unit is one pixel at natural size: `0 0 90 20`
 * gives a 90 × 20 image.
 */
function svg(icon: Icon): string {
  const viewBox = icon.viewBox ?? '0 0 24 24';
  const [, , width, height] = viewBox.split(' ');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="${width}" height="${height}">${icon.body}</svg>\n`;
}

// --- the home illustration: a call card with two people, drawn pixel by pixel ---

function crc32(bytes: Uint8Array): number {
  // The CRC-32 that PNG requires, worked bit by bit without a table. The register starts with all
  // bits set and is inverted again at the end.
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    // -(crc & 1) is a mask of all ones when the bit about to be shifted out is 1, and 0 otherwise,
    // so the polynomial is applied only for a 1 bit.
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // Bitwise operators give signed 32-bit numbers; >>> 0 makes the result unsigned, as
  // writeUInt32BE throws on a negative value.
  return ~crc >>> 0;
}

/**
 * Lays out one PNG chunk: data length, four-letter type, data, checksum, with both numbers
 * big-endian. Empty data is valid and gives 12 bytes, as for IEND.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Builds the raw RGBA rows in memory, then wraps them as a PNG. Each row takes 1 + 4 * width
 * bytes, so 360 × 240 comes to 1441 * 240 = 345840 bytes before compression.
 */
function homeIllustration(width: number, height: number): Buffer {
  const rows: number[] = [];
  const inRoundRect = (x: number, y: number, l: number, t: number, r: number, b: number, radius: number) => {
    // Clamps the point to the rectangle shrunk by the radius, then measures the distance to that
    // nearest point. With left 30, top 20 and radius 24, the corner (30, 20) is measured from (54,
    // 44): 576 + 576 is more than 576, so it is outside and the corner comes out round.
    const cx = Math.min(Math.max(x, l + radius), r - radius);
    const cy = Math.min(Math.max(y, t + radius), b - radius);
    return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2 && x >= l && x <= r && y >= t && y <= b;
  };
  const inCircle = (x: number, y: number, cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  for (let y = 0; y < height; y++) {
    // Every PNG row starts with a filter byte; 0 means the pixels follow unfiltered. Without it,
    // the rows would be out of step with the header.
    rows.push(0);
    for (let x = 0; x < width; x++) {
      // Pixels start fully transparent, and each shape that covers one replaces its colour instead
      // of blending, so the order of the tests is the order of the layers.
      let rgba = [0, 0, 0, 0];
      if (inRoundRect(x, y, 30, 20, width - 30, height - 20, 24)) rgba = [0x62, 0xb3, 0xff, 0x40];
      for (const [cx, tint] of [[width / 2 - 60, 0xc6], [width / 2 + 60, 0xff]] as const) {
        // Green follows the tint: 0xff gives 214, while 0xc6 gives 214 - 57 / 2 = 185.5, which
        // Buffer.from cuts to 185.
        if (inCircle(x, y, cx, height / 2 - 18, 26)) rgba = [0x00, 0xd6 - (0xff - tint) / 2, tint, 0xff];
        // The shoulders are a circle cut off by the two y limits. At height 240 its centre is y =
        // 182 and only rows 137 to 205 are drawn, below the head, which ends at 128, and above the
        // card's edge at 220.
        if (y > height / 2 + 16 && y < height - 34 && inCircle(x, y, cx, height / 2 + 62, 46)) rgba = [0x00, 0xd6 - (0xff - tint) / 2, tint, 0xc0];
      }
      rows.push(...rgba);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 6 declare the four bytes per pixel pushed above, so they must
  // change together with the pixel format. The zeros are the standard compression and filter
  // methods and no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  // The order is fixed by the format: signature, IHDR first, IEND last. IDAT needs a zlib stream,
  // which deflateSync produces.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows), { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

mkdirSync(OUT, { recursive: true });
// Existing files are overwritten, but nothing is deleted, so the file of a key taken out of the
// table stays in the folder.
for (const [name, icon] of Object.entries(icons)) writeFileSync(join(OUT, `${name}.svg`), svg(icon));
writeFileSync(join(OUT, 'ic_home_info.png'), homeIllustration(360, 240));
console.log(`${Object.keys(icons).length} icons and ic_home_info.png written to ${OUT}`);
