import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import sharp from 'sharp'
import { rng } from './random.ts'

/** Render a flat drawing (map, logo, icon) to PNG with a small palette, or to JPEG. */
export async function raster(svg: string, out: string): Promise<void> {
  mkdirSync(dirname(out), { recursive: true })
  const img = sharp(Buffer.from(svg))
  await (out.endsWith('.jpg') ? img.jpeg({ quality: 80, mozjpeg: true }) : img.png({ palette: true, colours: 64, compressionLevel: 9 })).toFile(out)
}

/** The weight a content system's pictures have at these sizes: banners and card pictures. */
export const WEIGHT = {
  banner: { min: 30 * 1024, max: 60 * 1024 },
  card: { min: 10 * 1024, max: 25 * 1024 },
}

/** Film grain, the same on every run: grey around the middle, for a soft-light blend. */
function grain(w: number, h: number, amount: number, seed: number): Buffer {
  const r = rng(seed)
  const px = Buffer.alloc(w * h * 3)
  for (let i = 0; i < w * h; i++) {
    const v = Math.max(0, Math.min(255, Math.round(128 + (r() + r() + r() - 1.5) * amount)))
    px[i * 3] = v
    px[i * 3 + 1] = v
    px[i * 3 + 2] = v
  }
  return px
}

async function encode(svg: string, w: number, h: number, amount: number, quality: number, seed: number, format: 'webp' | 'jpeg' | 'png'): Promise<Buffer> {
  const base = await sharp(Buffer.from(svg)).resize(w, h).removeAlpha().png().toBuffer()
  const img = sharp(base).composite([{ input: grain(w, h, amount, seed), raw: { width: w, height: h, channels: 3 }, blend: 'soft-light' }])
  if (format === 'jpeg')
    return img.jpeg({ quality, mozjpeg: true }).toBuffer()
  if (format === 'png')
    return img.png({ palette: true, quality, compressionLevel: 9 }).toBuffer()
  return img.webp({ quality, effort: 5 }).toBuffer()
}

/**
 * Rasterise a scene at the weight of its kind: the quality is searched so that the file lands
 * near the aim, and the grain raised or lowered when no quality gets it into the range.
 */
export async function rasterScene(svg: string, out: string, w: number, h: number, seed: number, weight: { min: number, max: number, aim: number }, format: 'webp' | 'jpeg' | 'png' = 'webp'): Promise<number> {
  let amount = 40
  let best: Buffer | undefined
  for (let round = 0; round < 6; round++) {
    let lo = 30
    let hi = 92
    best = undefined
    while (lo <= hi) {
      const q = Math.floor((lo + hi) / 2)
      const buf = await encode(svg, w, h, amount, q, seed, format)
      if (buf.length <= weight.aim) {
        best = buf
        lo = q + 1
      }
      else {
        hi = q - 1
      }
    }
    best ??= await encode(svg, w, h, amount, 30, seed, format)
    if (best.length < weight.min)
      amount *= 1.6
    else if (best.length > weight.max)
      amount /= 1.6
    else
      break
  }
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, best!)
  return best!.length
}
