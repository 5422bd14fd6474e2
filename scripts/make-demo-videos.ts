// Writes the demo feed's clips to server/media/videos (needs ffmpeg): `npx tsx scripts/make-demo-videos.ts`.
// One clip per top category: its pictogram slowly zooming on the category colour, a light bar sweeping across.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { categories, categoryColours } from '../server/seed/catalogue'
import { renderPicture, type Pictogram } from '../server/seed/pictures'
import { clipName } from '../server/db/videos'

/**
 * Keyed by category id, so a category added to the catalogue needs its entry here before its clip
 * can be drawn.
 */
const pictograms: Record<number, Pictogram> = {
  1: 'screw',
  2: 'drill',
  3: 'pipe',
  4: 'switch',
  5: 'tape',
  6: 'helmet',
  7: 'wrench',
}

/**
 * Pads each channel to two digits: [10, 200, 0] gives "0ac800", where an unpadded "ac80" would no
 * longer be a six-digit colour.
 */
const hex = (rgb: readonly number[]) => rgb.map((c) => c.toString(16).padStart(2, '0')).join('')
const tmp = mkdtempSync(join(tmpdir(), 'clips-'))
try {
  for (const c of categories) {
    const png = join(tmp, `${c.id}.png`)
    writeFileSync(
      png,
      renderPicture({ pictogram: pictograms[c.id], colour: categoryColours[c.id], label: '', size: 300 }),
    )
    const out = join('server/media/videos', clipName(c.id))
    // Both sources and the zoom last 4 s: 60 frames at 15 fps, growing from 1 to about 1.15. The
    // 300 px picture sits at x 30, y 130, which is 40 above centre; the bar's top runs from 0
    // towards 624, at 312 after 2 s.
    const filter =
      `color=c=0x${hex(categoryColours[c.id])}:s=360x640:r=15:d=4[bg];` +
      `[0:v]scale=300:300,zoompan=z='1+0.0025*on':d=60:s=300x300:fps=15[pic];` +
      `[bg][pic]overlay=(W-w)/2:(H-h)/2-40[v];` +
      `color=c=white@0.5:s=360x16:r=15:d=4[bar];[v][bar]overlay=0:'(H-h)*t/4'[out]`
    // No shell is involved, so the filter's quotes and semicolons reach ffmpeg intact. A failing
    // run throws and ends the loop; clips already written stay.
    execFileSync('ffmpeg', [
      '-y',
      '-loglevel',
      'error',
      '-loop',
      '1',
      '-t',
      '4',
      '-i',
      png,
      '-filter_complex',
      filter,
      '-map',
      '[out]',
      '-t',
      '4',
      '-c:v',
      'libx264',
      '-profile:v',
      'baseline',
      '-level',
      '3.0',
      '-pix_fmt',
      'yuv420p',
      '-crf',
      '34',
      '-preset',
      'veryslow',
      '-movflags',
      '+faststart',
      '-an',
      out,
    ])
    console.log(out)
  }
} finally {
  rmSync(tmp, { recursive: true, force: true })
}
