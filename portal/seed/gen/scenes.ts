/**
 * The demo pictures: small drawn scenes (a product on a table, an office block, a harbour, an
 * exhibition hall…) with light, shadow and film grain, so that they look and weigh like the
 * photographs a content system serves. No text is drawn into any of them: titles belong to the
 * page. Every subject stays inside the middle of the picture, inside what every card's crop
 * keeps (a square crop of a wide picture, a wide crop of a square one).
 */
import { rng } from './random.ts'

/**
 * Each name selects a case in the switch inside product. A new name also needs a case there,
 * because the drawing starts as an empty string and a shape without a case would leave a bare wall
 * and table. The shapes from juice onwards have no entry in CATEGORY_SHAPES, so callers must ask
 * for them by name.
 */
export type ProductShape = 'bottle' | 'oil' | 'spirit' | 'pouch' | 'bowl' | 'plate' | 'cheese' | 'jar' | 'tins' | 'cup' | 'bag' | 'vase' | 'cloth' | 'basket' | 'chair' | 'shoe'
  | 'juice' | 'can' | 'tart' | 'chocolate' | 'cookies' | 'prawns' | 'coaster' | 'tile' | 'dishes' | 'table'

/**
 * The kind tag decides how sceneSvg dispatches. Product, column and country carry an extra value
 * and have their own branch there; the other kinds are looked up in SCENES. The key type of SCENES
 * is derived from this union, so a new kind without a payload fails type checking until it is
 * given a drawing function.
 */
export type Subject
  = | { kind: 'product', shape: ProductShape }
    | { kind: 'building' }
    | { kind: 'desk' }
    | { kind: 'hall' }
    | { kind: 'industry' }
    | { kind: 'harbour' }
    | { kind: 'lab' }
    | { kind: 'column', type: number }
    | { kind: 'landscape' }
    | { kind: 'country', stem: string }

/** Which product shape each product category shows. */
export const CATEGORY_SHAPES: Record<number, ProductShape> = {
  1: 'bottle',
  2: 'oil',
  3: 'pouch',
  4: 'bowl',
  5: 'plate',
  6: 'cheese',
  7: 'jar',
  8: 'tins',
  9: 'spirit',
  10: 'cup',
  21: 'jar',
  22: 'bag',
  23: 'vase',
  24: 'cloth',
  25: 'basket',
  26: 'chair',
  27: 'shoe',
}

/**
 * The drawing code counts on values from 0 up to but not including 1. Variant choices such as
 * Math.floor(r() * 4) then give 0 to 3, and the colour list in harbour is indexed with
 * Math.floor(r() * 5) without a further bounds check.
 */
type Rand = () => number

/**
 * Callers add offsets to the hue freely, because it is wrapped into one turn here: 300 + 200 = 500
 * becomes 140, and -30 becomes 330. The inner + 360 is what handles negatives, since the remainder
 * of a negative number stays negative in JavaScript. Saturation and lightness are rounded but not
 * clamped, so callers must keep them between 0 and 100. An alpha of exactly 1 gives the shorter
 * hsl form.
 */
const hsl = (h: number, s: number, l: number, a = 1) => a === 1 ? `hsl(${Math.round(((h % 360) + 360) % 360)},${Math.round(s)}%,${Math.round(l)}%)` : `hsla(${Math.round(((h % 360) + 360) % 360)},${Math.round(s)}%,${Math.round(l)}%,${a})`
/**
 * Rounds to one decimal, so 12.345 becomes 12.3, which keeps the markup short. It is also used for
 * gradient offsets and opacities, where the step is coarse: 0.28 becomes 0.3, and a value just
 * below 0.05 becomes 0.
 */
const n = (v: number) => Math.round(v * 10) / 10

/** A drawing context: the picture's size, the box the subject must stay in, a seeded random. */
interface Ctx {
  /**
   * Width and height are in SVG user units. They also become the viewBox, so coordinates given to
   * the drawing functions are picture coordinates, with y growing downwards.
   */
  w: number
  h: number
  /** The subject's box: centred, inside every crop. */
  box: { x: number, y: number, w: number, h: number }
  /**
   * One stream shared by every function that draws with this context. The order of calls is part
   * of the result: adding, removing or moving a single draw shifts the values that come after it,
   * and so changes the rest of the picture for the same seed.
   */
  r: Rand
  /**
   * Base hue from 0 to 360, taken once per picture. Scenes colour their parts by adding fixed
   * offsets to it, so the parts keep their contrast while the whole palette turns with the seed.
   */
  hue: number
  /**
   * Gradient and filter definitions collected while the shapes are being built. The helpers append
   * to it as a side effect and hand back only a reference, so it is complete only after the last
   * shape string has been made; sceneSvg writes it out at the end.
   */
  defs: string[]
  /**
   * Number of ids handed out so far. It starts at 0 in each picture, so ids are unique within one
   * SVG but repeat from one SVG to the next.
   */
  ids: number
}

/**
 * Counts up before use, so the first id ends in 1. The counter is shared by all prefixes: a
 * gradient, a radial and a filter made in that order become g1, r2 and f3. The prefix is there for
 * reading the markup, while the number alone makes the id unique.
 */
function id(c: Ctx, prefix: string): string {
  c.ids += 1
  return `${prefix}${c.ids}`
}

/**
 * Registers a gradient and returns the paint reference to put into a fill attribute. It uses SVG's
 * default units, so the gradient stretches over the box of whichever shape is filled with it, and
 * one reference can serve shapes of different sizes. Vertical runs from top to bottom; passing
 * false runs it from left to right, which the round bodies use for their shading.
 */
function linear(c: Ctx, stops: string[], vertical = true): string {
  const g = id(c, 'g')
  // Stops are spread evenly by index: two sit at 0 and 1, three at 0, 0.5 and 1. The Math.max
  // guards a list with one colour, where the division would otherwise be 0 / 0 and write NaN as
  // the offset. Because n keeps one decimal, four stops would land at 0, 0.3, 0.7 and 1.
  const s = stops.map((col, i) => `<stop offset="${n(i / Math.max(1, stops.length - 1))}" stop-color="${col}"/>`).join('')
  c.defs.push(`<linearGradient id="${g}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">${s}</linearGradient>`)
  return `url(#${g})`
}

/**
 * Centre and radius are fractions of the filled shape's box. With the default 0.5 the outer colour
 * is reached exactly at the edge of a circle or ellipse, so a transparent outer colour fades out
 * without a rim. The vignette uses 0.75 instead: a corner lies 0.707 from the centre, which is
 * about 94% of the way to the outer colour.
 */
function radial(c: Ctx, inner: string, outer: string, cx = 0.5, cy = 0.5, rr = 0.5): string {
  const g = id(c, 'r')
  c.defs.push(`<radialGradient id="${g}" cx="${cx}" cy="${cy}" r="${rr}"><stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}"/></radialGradient>`)
  return `url(#${g})`
}

/**
 * The filter region is widened to half the shape's size beyond each side. SVG's default region
 * adds only a tenth, and a soft edge would be cut off straight much sooner. Each call registers a
 * new filter, even when the same deviation was used before.
 */
function blur(c: Ctx, sd: number): string {
  const f = id(c, 'f')
  c.defs.push(`<filter id="${f}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`)
  return `url(#${f})`
}

/**
 * The softness follows the height of the ellipse: ry 30 gives a deviation of 18, while a very thin
 * shadow still gets at least 2. SVG paints in document order, so the returned string has to come
 * before the object that casts the shadow, otherwise the dark patch would lie over it.
 */
function shadow(c: Ctx, cx: number, cy: number, rx: number, ry: number, opacity = 0.35): string {
  return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="#000" fill-opacity="${opacity}" filter="${blur(c, Math.max(2, ry * 0.6))}"/>`
}

/** Wall and table: the studio every product stands in. */
function studio(c: Ctx, tableY: number): string {
  const { w, h, r, hue } = c
  // The wall is placed 180 to 240 degrees away from the picture's hue, so an object coloured near
  // that hue stands out. With hue 30 the wall falls between 210 and 270.
  const wallHue = hue + 180 + r() * 60
  const wall = linear(c, [hsl(wallHue, 18 + r() * 20, 84 + r() * 8), hsl(wallHue, 16, 66 + r() * 10)])
  // The wood takes its own hue between 20 and 45 and ignores the picture's hue, so the table stays
  // brown whatever colour the wall and the product get.
  const woodHue = 20 + r() * 25
  const table = linear(c, [hsl(woodHue, 35 + r() * 20, 52 + r() * 12), hsl(woodHue, 40, 30 + r() * 10)])
  // Seven grain lines start at 12% of the table's depth and go down in steps of 13%, so the last
  // lies at 90%. The first control point is lifted by 4 to 10 units and the second lowered by as
  // much, which bends each line into a shallow S that still starts and ends at the same height.
  const grain = Array.from({ length: 7 }, (_, i) => {
    const y = tableY + (h - tableY) * (0.12 + i * 0.13)
    return `<path d="M0 ${n(y)} C ${n(w * 0.3)} ${n(y - 4 - r() * 6)}, ${n(w * 0.6)} ${n(y + 4 + r() * 6)}, ${w} ${n(y)}" stroke="#000" stroke-opacity="0.07" stroke-width="${n(1 + r() * 2)}" fill="none"/>`
  }).join('')
  const light = radial(c, 'rgba(255,255,255,0.55)', 'rgba(255,255,255,0)', 0.5, 0.5, 0.5)
  // The order of the pieces matters. The glow is centred at 45% of the wall's height with a radius
  // of 70%, so it reaches to 115% and spills below the table line; the table rectangle painted
  // next hides that part. Grain and the bright front line follow, since the table would cover
  // them.
  return `<rect width="${w}" height="${h}" fill="${wall}"/>`
    + `<ellipse cx="${n(w * (0.3 + r() * 0.4))}" cy="${n(tableY * 0.45)}" rx="${n(w * 0.55)}" ry="${n(tableY * 0.7)}" fill="${light}"/>`
    + `<rect y="${n(tableY)}" width="${w}" height="${n(h - tableY)}" fill="${table}"/>${grain}`
    + `<rect y="${n(tableY)}" width="${w}" height="${n(Math.max(2, h * 0.006))}" fill="#fff" fill-opacity="0.25"/>`
}

/** A label without words: a coloured band with an emblem. */
function label(x: number, y: number, w: number, h: number, colour: string, accent: string): string {
  // Everything is a fraction of the label's own box, so the same emblem fits a slim bottle and a
  // wide jar. The two bands take 12 to 18% and 82 to 88% of the height and mirror each other. The
  // ring's radius uses the smaller side, so it stays inside a label that is far from square.
  const cx = x + w / 2
  const cy = y + h / 2
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(h * 0.08)}" fill="${colour}"/>`
    + `<rect x="${n(x)}" y="${n(y + h * 0.12)}" width="${n(w)}" height="${n(h * 0.06)}" fill="${accent}"/>`
    + `<rect x="${n(x)}" y="${n(y + h * 0.82)}" width="${n(w)}" height="${n(h * 0.06)}" fill="${accent}"/>`
    + `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(Math.min(w, h) * 0.2)}" fill="none" stroke="${accent}" stroke-width="${n(h * 0.04)}"/>`
    + `<path d="M${n(cx - w * 0.08)} ${n(cy + h * 0.06)} L${n(cx)} ${n(cy - h * 0.1)} L${n(cx + w * 0.08)} ${n(cy + h * 0.06)} Z" fill="${accent}"/>`
}

/** The gloss of glass or glaze down one side of a body. */
function gloss(x: number, y: number, w: number, h: number): string {
  // The strip covers 16 to 25% of the width and 8 to 88% of the height, near the left side where
  // the body gradients are lightest. It is plain translucent white, so it has to be painted after
  // the body and label it shines on.
  return `<rect x="${n(x + w * 0.16)}" y="${n(y + h * 0.08)}" width="${n(w * 0.09)}" height="${n(h * 0.8)}" rx="${n(w * 0.05)}" fill="#fff" fill-opacity="0.28"/>`
}

/**
 * The position is the middle of the bottom edge, and height is the whole bottle including its
 * neck. The slim factor changes only the widths: the neck is derived from the body width and
 * follows it. For a height of 600 the body is 180 wide and the neck 57.6; a slim of 0.85 makes
 * them 153 and about 49.
 */
function bottle(c: Ctx, cx: number, base: number, height: number, glass: string, labelColour: string, accent: string, slim = 1): string {
  const bw = height * 0.3 * slim
  const neck = bw * 0.32
  // Y grows downwards, so heights are subtracted from the base. The straight side ends at 62% of
  // the height, and the curve in the path below takes another 24%, which means the neck becomes
  // straight at 86%.
  const shoulder = base - height * 0.62
  const neckTop = base - height
  // Runs from the glass colour on the left to an almost black on the right, which makes a flat
  // outline look round and lit from the left. The gloss strip lies on the same side for that
  // reason.
  const body = linear(c, [glass, hsl(0, 0, 8, 0.9)], false)
  // The outline climbs the left side from the base, crosses the top of the neck and comes down the
  // right side with the same numbers mirrored about cx. A change to one half needs the same change
  // in the other, or the bottle becomes lopsided.
  const d = `M${n(cx - bw / 2)} ${n(base)} L${n(cx - bw / 2)} ${n(shoulder)} C ${n(cx - bw / 2)} ${n(shoulder - height * 0.12)}, ${n(cx - neck / 2)} ${n(shoulder - height * 0.14)}, ${n(cx - neck / 2)} ${n(shoulder - height * 0.24)} L${n(cx - neck / 2)} ${n(neckTop)} L${n(cx + neck / 2)} ${n(neckTop)} L${n(cx + neck / 2)} ${n(shoulder - height * 0.24)} C ${n(cx + neck / 2)} ${n(shoulder - height * 0.14)}, ${n(cx + bw / 2)} ${n(shoulder - height * 0.12)}, ${n(cx + bw / 2)} ${n(shoulder)} L${n(cx + bw / 2)} ${n(base)} Z`
  // Painted from back to front: shadow, glass, neck cap, label, gloss. The label spans 20 to 50%
  // of the height, below the shoulder at 62%, so it lies on the straight part of the body and can
  // use its full width. The gloss comes last and runs across the label as well.
  return `${shadow(c, cx + bw * 0.2, base, bw * 0.75, height * 0.03)
  }<path d="${d}" fill="${body}"/>`
  + `<rect x="${n(cx - neck / 2 - 1)}" y="${n(neckTop)}" width="${n(neck + 2)}" height="${n(height * 0.1)}" rx="2" fill="${accent}"/>${
    label(cx - bw / 2, base - height * 0.5, bw, height * 0.3, labelColour, accent)
  }${gloss(cx - bw / 2, shoulder, bw, base - shoulder)}`
}

/**
 * The height includes the lid. The body fills the lower 84% and the lid the top 20%, so they
 * overlap by 4% and no gap can open between them through rounding. The width follows from the
 * height at 78%, which leaves the caller a single size to choose.
 */
function jar(c: Ctx, cx: number, base: number, height: number, fill: string, lid: string, labelColour: string, accent: string): string {
  const jw = height * 0.78
  const body = linear(c, [fill, hsl(0, 0, 10, 0.85)], false)
  return `${shadow(c, cx + jw * 0.15, base, jw * 0.62, height * 0.04)
  }<rect x="${n(cx - jw / 2)}" y="${n(base - height * 0.84)}" width="${n(jw)}" height="${n(height * 0.84)}" rx="${n(jw * 0.12)}" fill="${body}"/>`
  + `<rect x="${n(cx - jw * 0.46)}" y="${n(base - height)}" width="${n(jw * 0.92)}" height="${n(height * 0.2)}" rx="${n(jw * 0.05)}" fill="${lid}"/>`
  + `<rect x="${n(cx - jw * 0.46)}" y="${n(base - height * 0.86)}" width="${n(jw * 0.92)}" height="${n(height * 0.03)}" fill="#000" fill-opacity="0.2"/>${
    label(cx - jw / 2, base - height * 0.6, jw, height * 0.34, labelColour, accent)
  }${gloss(cx - jw / 2, base - height * 0.8, jw, height * 0.76)}`
}

/**
 * Placed by its top left corner, unlike bottle and jar, which take the centre and the base. It
 * draws no shadow of its own, because stacked tins share the one that the caller paints under the
 * whole pile.
 */
function tin(c: Ctx, x: number, y: number, w: number, h: number, colour: string, accent: string): string {
  // Light grey, colour, dark grey from left to right: the grey ends read as bare metal turning
  // away from the light, and the tin's own colour shows in the middle.
  const body = linear(c, [hsl(0, 0, 75), colour, hsl(0, 0, 35)], false)
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(h * 0.12)}" fill="${body}"/>`
    + `<rect x="${n(x + w * 0.06)}" y="${n(y + h * 0.22)}" width="${n(w * 0.88)}" height="${n(h * 0.56)}" rx="${n(h * 0.08)}" fill="${accent}" fill-opacity="0.85"/>`
    + `<ellipse cx="${n(x + w * 0.5)}" cy="${n(y + h * 0.5)}" rx="${n(w * 0.24)}" ry="${n(h * 0.16)}" fill="#fff" fill-opacity="0.7"/>`
    + `<path d="M${n(x + w * 0.3)} ${n(y + h * 0.5)} q ${n(w * 0.1)} ${n(-h * 0.12)} ${n(w * 0.32)} 0 l ${n(w * 0.08)} ${n(-h * 0.08)} v ${n(h * 0.16)} l ${n(-w * 0.08)} ${n(-h * 0.08)} q ${n(-w * 0.22)} ${n(h * 0.12)} ${n(-w * 0.32)} 0 Z" fill="${colour}"/>`
}

/**
 * Builds the object first and puts the wall and table behind it at the end. Sizes are multiples of
 * the box height, here called tall, so an object keeps its proportions in pictures of any shape;
 * positions start from the middle of the box's lower edge.
 */
function product(c: Ctx, shape: ProductShape): string {
  const { box, r, hue } = c
  const cx = box.x + box.w / 2
  const base = box.y + box.h
  const tall = box.h
  const labelColour = hsl(hue + 40, 30, 92)
  const accent = hsl(hue, 65, 38)
  // The table begins 18% of the object's height above its base, so the object stands on the
  // surface with some wood in front of the wall behind it, not on the table's back edge. With a
  // box 720 high that is about 130 units.
  const tableY = base - tall * 0.18
  let subject = ''
  switch (shape) {
    case 'bottle':
      // The bottle is moved left by 0.12 of the height to make room for the glass. Its right side
      // then ends at 0.03, and the glass spans 0.18 to 0.40. The drink is a second path painted
      // over the glass and starts lower than the rim. The hue runs from 340 to 370 and relies on
      // hsl to wrap the part above 360 back to red.
      subject = `${bottle(c, cx - tall * 0.12, base, tall, hsl(340 + r() * 30, 60, 18), labelColour, accent)
      }<path d="M${n(cx + tall * 0.18)} ${n(base - tall * 0.55)} h ${n(tall * 0.22)} q 0 ${n(tall * 0.2)} ${n(-tall * 0.11)} ${n(tall * 0.22)} v ${n(tall * 0.25)} h ${n(tall * 0.08)} v ${n(tall * 0.03)} h ${n(-tall * 0.2)} v ${n(-tall * 0.03)} h ${n(tall * 0.08)} v ${n(-tall * 0.25)} q ${n(-tall * 0.11)} ${n(-tall * 0.02)} ${n(-tall * 0.11)} ${n(-tall * 0.22)} Z" fill="#fff" fill-opacity="0.35" stroke="#fff" stroke-opacity="0.6"/>`
      + `<path d="M${n(cx + tall * 0.19)} ${n(base - tall * 0.47)} h ${n(tall * 0.2)} q -2 ${n(tall * 0.11)} ${n(-tall * 0.1)} ${n(tall * 0.12)} q ${n(-tall * 0.09)} -2 ${n(-tall * 0.1)} ${n(-tall * 0.12)} Z" fill="${hsl(345, 70, 28, 0.9)}"/>`
      break
    case 'oil':
      // The factor s mirrors the two fruits on each side of the bottle. They lie at 0.32 and 0.40
      // of the height from the centre, well clear of the bottle, whose half width at this slim
      // factor is about 0.13.
      subject = bottle(c, cx, base, tall, hsl(55 + r() * 20, 70, 38), labelColour, accent, 0.85)
        + [-1, 1].map(s => `<ellipse cx="${n(cx + s * tall * 0.32)}" cy="${n(base - tall * 0.04)}" rx="${n(tall * 0.05)}" ry="${n(tall * 0.035)}" fill="${hsl(80, 45, 30)}"/><ellipse cx="${n(cx + s * tall * 0.4)}" cy="${n(base - tall * 0.03)}" rx="${n(tall * 0.045)}" ry="${n(tall * 0.03)}" fill="${hsl(85, 40, 24)}"/>`).join('')
      break
    case 'spirit':
      // Shorter but broader than the plain bottle: 0.95 × 0.3 × 1.15 gives a body about 0.33 of
      // the box height wide, against 0.30 there.
      subject = bottle(c, cx, base, tall * 0.95, hsl(30 + r() * 20, 75, 45), labelColour, accent, 1.15)
      break
    case 'pouch': {
      const pw = tall * 0.62
      const body = linear(c, [hsl(hue, 35, 42), hsl(hue, 40, 22)], false)
      // The bag narrows slightly towards the top, and the sealing band overlaps its upper edge so
      // the two join. The nine beans form a small grid beside it: the remainder of i by 3 is the
      // column and the whole part of i / 3 is the row, so bean 5 is in column 2, row 1, at 0.73 of
      // the bag's width and 0.05 of the height.
      subject = `${shadow(c, cx + pw * 0.1, base, pw * 0.6, tall * 0.035)
      }<path d="M${n(cx - pw / 2)} ${n(base)} L${n(cx - pw * 0.44)} ${n(base - tall * 0.9)} L${n(cx + pw * 0.44)} ${n(base - tall * 0.9)} L${n(cx + pw / 2)} ${n(base)} Z" fill="${body}"/>`
      + `<rect x="${n(cx - pw * 0.46)}" y="${n(base - tall)}" width="${n(pw * 0.92)}" height="${n(tall * 0.12)}" fill="${hsl(hue, 30, 30)}"/>${
        label(cx - pw * 0.34, base - tall * 0.62, pw * 0.68, tall * 0.34, labelColour, accent)
      }${Array.from({ length: 9 }, (_, i) => `<ellipse cx="${n(cx + pw * (0.55 + (i % 3) * 0.09))}" cy="${n(base - tall * (0.02 + Math.floor(i / 3) * 0.03))}" rx="${n(tall * 0.03)}" ry="${n(tall * 0.02)}" fill="${hsl(25, 55, 18 + (i % 2) * 6)}"/>`).join('')}`
      break
    }
    case 'bowl':
    case 'plate': {
      // Bowl and plate share one dish and differ only in what lies on it. Its width is 1.25 times
      // the height, and the rim is an ellipse at 42% of the height on which the contents are
      // placed.
      const bw = tall * 1.25
      const rim = base - tall * 0.42
      const bowl = linear(c, [hsl(hue + 180, 25, 92), hsl(hue + 180, 15, 70)])
      // Only the chosen branch runs. A bowl therefore uses up random numbers for its 26 pieces,
      // and a plate registers one more gradient but draws nothing from the stream, so the studio
      // behind the two differs even for the same seed.
      const items = shape === 'bowl'
        ? Array.from({ length: 26 }, () => {
            // The angle covers half a turn only. Its sine is never negative, so the pieces lie on
            // or above the rim line and form a heap, while the cosine spreads them to both sides.
            // The second draw pulls each piece towards the middle by a random share.
            const a = r() * Math.PI
            const rr = r()
            // The rotation repeats the piece's own centre as its pivot, so it turns on the spot.
            // Without the pivot SVG would turn it around the picture's origin and throw it far
            // from the bowl. Position and pivot must be changed together.
            return `<ellipse cx="${n(cx + Math.cos(a) * bw * 0.38 * rr)}" cy="${n(rim - Math.sin(a) * tall * 0.22 * rr)}" rx="${n(tall * 0.07)}" ry="${n(tall * 0.045)}" transform="rotate(${Math.round(r() * 180)} ${n(cx + Math.cos(a) * bw * 0.38 * rr)} ${n(rim - Math.sin(a) * tall * 0.22 * rr)})" fill="${hsl(32 + r() * 12, 60, 60 + r() * 15)}" stroke="${hsl(30, 50, 40)}" stroke-width="1"/>`
          }).join('')
        : `<path d="M${n(cx - bw * 0.34)} ${n(rim - tall * 0.06)} q ${n(bw * 0.3)} ${n(-tall * 0.22)} ${n(bw * 0.56)} 0 l ${n(bw * 0.12)} ${n(-tall * 0.1)} v ${n(tall * 0.2)} l ${n(-bw * 0.12)} ${n(-tall * 0.1)} q ${n(-bw * 0.26)} ${n(tall * 0.22)} ${n(-bw * 0.56)} 0 Z" fill="${linear(c, [hsl(200, 20, 70), hsl(210, 25, 40)])}"/><circle cx="${n(cx - bw * 0.24)}" cy="${n(rim - tall * 0.09)}" r="${n(tall * 0.02)}" fill="#111"/>`
          + `<path d="M${n(cx + bw * 0.02)} ${n(rim - tall * 0.16)} v ${n(tall * 0.2)}" stroke="#000" stroke-opacity="0.2" stroke-width="2"/><circle cx="${n(cx + bw * 0.3)}" cy="${n(rim + tall * 0.02)}" r="${n(tall * 0.05)}" fill="${hsl(50, 90, 60)}"/>`
      // The contents come after the rim ellipse, so they rest inside the dish instead of vanishing
      // behind it. The coloured stripe is last and lies on the front of the bowl, below the rim.
      subject = `${shadow(c, cx, base, bw * 0.5, tall * 0.05)
      }<path d="M${n(cx - bw / 2)} ${n(rim)} Q ${n(cx - bw * 0.45)} ${n(base)}, ${n(cx)} ${n(base)} Q ${n(cx + bw * 0.45)} ${n(base)}, ${n(cx + bw / 2)} ${n(rim)} Z" fill="${bowl}"/>`
      + `<ellipse cx="${n(cx)}" cy="${n(rim)}" rx="${n(bw / 2)}" ry="${n(tall * 0.08)}" fill="${hsl(hue + 180, 20, 82)}"/>${items}`
      + `<path d="M${n(cx - bw * 0.42)} ${n(rim + tall * 0.12)} Q ${n(cx)} ${n(rim + tall * 0.3)}, ${n(cx + bw * 0.42)} ${n(rim + tall * 0.12)}" stroke="${accent}" stroke-width="${n(tall * 0.025)}" fill="none"/>`
      break
    }
    case 'cheese': {
      const cw = tall * 1.2
      const top = base - tall * 0.55
      const rind = hsl(40, 70, 45)
      const paste = linear(c, [hsl(48, 80, 82), hsl(42, 70, 66)])
      // A rectangle between two ellipses makes the drum of the cheese. Its sides must meet the
      // ends of the ellipses: they are centred at -0.12 with a radius of 0.42 of the width, which
      // gives -0.54 to 0.30, exactly the rectangle's left edge and its width of 0.84. The cut
      // wedge overlaps the right side, and the holes are scattered last.
      subject = `${shadow(c, cx, base, cw * 0.55, tall * 0.05)
      }<ellipse cx="${n(cx - cw * 0.12)}" cy="${n(base - tall * 0.06)}" rx="${n(cw * 0.42)}" ry="${n(tall * 0.1)}" fill="${rind}"/>`
      + `<rect x="${n(cx - cw * 0.54)}" y="${n(top)}" width="${n(cw * 0.84)}" height="${n(tall * 0.5)}" fill="${paste}"/>`
      + `<ellipse cx="${n(cx - cw * 0.12)}" cy="${n(top)}" rx="${n(cw * 0.42)}" ry="${n(tall * 0.1)}" fill="${hsl(46, 75, 78)}"/>`
      + `<path d="M${n(cx + cw * 0.05)} ${n(base - tall * 0.02)} L${n(cx + cw * 0.5)} ${n(base - tall * 0.1)} L${n(cx + cw * 0.5)} ${n(base - tall * 0.42)} L${n(cx + cw * 0.05)} ${n(base - tall * 0.32)} Z" fill="${paste}" stroke="${rind}" stroke-width="3"/>${
        Array.from({ length: 6 }, () => `<circle cx="${n(cx - cw * 0.45 + r() * cw * 0.7)}" cy="${n(top + tall * 0.12 + r() * tall * 0.3)}" r="${n(tall * (0.02 + r() * 0.03))}" fill="${hsl(40, 60, 60)}"/>`).join('')}`
      break
    }
    case 'jar':
      subject = jar(c, cx, base, tall * 0.8, hsl(hue + 20, 55, 45), hsl(hue, 40, 30), labelColour, accent)
      break
    case 'tins':
      // One shadow serves the whole pile. Two tins stand below and the third sits across the gap
      // between them; rows are 0.30 of the height apart while a tin is 0.28 high, which leaves a
      // thin line between them. The hues are 120 degrees apart, so the three tins stay distinct
      // whatever the base hue is.
      subject = shadow(c, cx, base, tall * 0.7, tall * 0.05)
        + tin(c, cx - tall * 0.6, base - tall * 0.3, tall * 0.6, tall * 0.28, hsl(hue, 60, 50), hsl(hue + 30, 70, 35))
        + tin(c, cx + tall * 0.02, base - tall * 0.3, tall * 0.6, tall * 0.28, hsl(hue + 120, 55, 50), hsl(hue + 150, 60, 32))
        + tin(c, cx - tall * 0.3, base - tall * 0.6, tall * 0.6, tall * 0.28, hsl(hue + 240, 50, 52), hsl(hue + 260, 60, 34))
      break
    case 'cup': {
      // The cup itself takes only 62% of the height, to leave room for the steam: the wisps start
      // 0.08 above the rim and climb another 0.28, which ends at 0.98 of the box.
      const cw = tall * 0.62
      const top = base - tall * 0.62
      const cup = linear(c, [hsl(hue, 30, 96), hsl(hue, 15, 78)], false)
      // The handle is painted before the body, which hides the places where its two ends meet the
      // wall of the cup. The drink is an ellipse on the rim, and the three wisps of steam come
      // last, since they rise in front of everything else.
      subject = `${shadow(c, cx, base, cw, tall * 0.05)
      }<ellipse cx="${n(cx)}" cy="${n(base - tall * 0.04)}" rx="${n(cw * 0.95)}" ry="${n(tall * 0.08)}" fill="${hsl(hue, 20, 88)}"/>`
      + `<path d="M${n(cx + cw * 0.45)} ${n(top + tall * 0.12)} c ${n(cw * 0.4)} 0 ${n(cw * 0.4)} ${n(tall * 0.3)} 0 ${n(tall * 0.32)}" stroke="${hsl(hue, 20, 85)}" stroke-width="${n(tall * 0.05)}" fill="none"/>`
      + `<path d="M${n(cx - cw / 2)} ${n(top)} L${n(cx - cw * 0.36)} ${n(base - tall * 0.08)} L${n(cx + cw * 0.36)} ${n(base - tall * 0.08)} L${n(cx + cw / 2)} ${n(top)} Z" fill="${cup}"/>`
      + `<ellipse cx="${n(cx)}" cy="${n(top)}" rx="${n(cw / 2)}" ry="${n(tall * 0.06)}" fill="${hsl(hue + 60, 55, 30)}"/>`
      + `<rect x="${n(cx - cw * 0.44)}" y="${n(top + tall * 0.2)}" width="${n(cw * 0.88)}" height="${n(tall * 0.06)}" fill="${accent}"/>${
        [0, 1, 2].map(i => `<path d="M${n(cx - cw * 0.2 + i * cw * 0.2)} ${n(top - tall * 0.08)} c ${n(-cw * 0.1)} ${n(-tall * 0.1)} ${n(cw * 0.1)} ${n(-tall * 0.16)} 0 ${n(-tall * 0.28)}" stroke="#fff" stroke-opacity="0.6" stroke-width="${n(tall * 0.02)}" fill="none" stroke-linecap="round"/>`).join('')}`
      break
    }
    case 'bag': {
      const bw = tall * 0.9
      // The body is 70% of the height because the handle needs the rest. Its curve has control
      // points 0.35 above the top, and a curve of this kind reaches three quarters of that, about
      // 0.26, so the handle peaks near 0.96.
      const top = base - tall * 0.7
      const cork = linear(c, [hsl(30, 45, 58), hsl(26, 45, 38)], false)
      // The handle goes first so that the body covers its lower ends. The forty flecks each take
      // three random numbers, and the coloured strap painted after them hides those that fall
      // beneath it.
      subject = `${shadow(c, cx, base, bw * 0.6, tall * 0.05)
      }<path d="M${n(cx - bw * 0.3)} ${n(top)} C ${n(cx - bw * 0.3)} ${n(top - tall * 0.35)}, ${n(cx + bw * 0.3)} ${n(top - tall * 0.35)}, ${n(cx + bw * 0.3)} ${n(top)}" stroke="${hsl(25, 40, 28)}" stroke-width="${n(tall * 0.04)}" fill="none"/>`
      + `<rect x="${n(cx - bw / 2)}" y="${n(top)}" width="${n(bw)}" height="${n(tall * 0.7)}" rx="${n(tall * 0.08)}" fill="${cork}"/>${
        Array.from({ length: 40 }, () => `<circle cx="${n(cx - bw * 0.45 + r() * bw * 0.9)}" cy="${n(top + tall * 0.05 + r() * tall * 0.6)}" r="${n(1 + r() * 2.5)}" fill="#3a2414" fill-opacity="0.35"/>`).join('')
      }<rect x="${n(cx - bw / 2)}" y="${n(top + tall * 0.18)}" width="${n(bw)}" height="${n(tall * 0.05)}" fill="${accent}"/>`
      break
    }
    case 'vase': {
      const vw = tall * 0.55
      const glaze = linear(c, [hsl(215, 70, 96), hsl(215, 30, 80)], false)
      const blue = hsl(218, 75, 38)
      // The outline runs down the right side and back up the left with mirrored numbers, so the
      // two halves must be edited together. The neck is 0.44 of vw wide, the foot 0.50, and the
      // belly bulges out between them.
      const d = `M${n(cx - vw * 0.22)} ${n(base - tall)} L${n(cx + vw * 0.22)} ${n(base - tall)} C ${n(cx + vw * 0.2)} ${n(base - tall * 0.8)}, ${n(cx + vw * 0.62)} ${n(base - tall * 0.6)}, ${n(cx + vw * 0.5)} ${n(base - tall * 0.3)} C ${n(cx + vw * 0.42)} ${n(base - tall * 0.1)}, ${n(cx + vw * 0.3)} ${n(base)}, ${n(cx + vw * 0.25)} ${n(base)} L${n(cx - vw * 0.25)} ${n(base)} C ${n(cx - vw * 0.3)} ${n(base)}, ${n(cx - vw * 0.42)} ${n(base - tall * 0.1)}, ${n(cx - vw * 0.5)} ${n(base - tall * 0.3)} C ${n(cx - vw * 0.62)} ${n(base - tall * 0.6)}, ${n(cx - vw * 0.2)} ${n(base - tall * 0.8)}, ${n(cx - vw * 0.22)} ${n(base - tall)} Z`
      // The wave across the belly is one curve followed by three smooth repeats, each 0.24 of vw
      // wide: four of them cover 0.96, from -0.48 to 0.48. Each repeat mirrors the previous
      // control point, so crests and troughs alternate without being written out.
      subject = `${shadow(c, cx, base, vw * 0.6, tall * 0.04)
      }<path d="${d}" fill="${glaze}"/>`
      + `<path d="M${n(cx - vw * 0.48)} ${n(base - tall * 0.45)} q ${n(vw * 0.12)} ${n(-tall * 0.08)} ${n(vw * 0.24)} 0 t ${n(vw * 0.24)} 0 t ${n(vw * 0.24)} 0 t ${n(vw * 0.24)} 0" stroke="${blue}" stroke-width="${n(tall * 0.025)}" fill="none"/>`
      + `<circle cx="${n(cx)}" cy="${n(base - tall * 0.3)}" r="${n(vw * 0.16)}" fill="none" stroke="${blue}" stroke-width="${n(tall * 0.02)}"/><circle cx="${n(cx)}" cy="${n(base - tall * 0.3)}" r="${n(vw * 0.06)}" fill="${blue}"/>`
      + `<rect x="${n(cx - vw * 0.24)}" y="${n(base - tall * 0.86)}" width="${n(vw * 0.48)}" height="${n(tall * 0.03)}" fill="${blue}"/>${
        gloss(cx - vw * 0.5, base - tall * 0.7, vw, tall * 0.6)}`
      break
    }
    case 'cloth': {
      const cw = tall * 1.1
      subject = shadow(c, cx, base, cw * 0.55, tall * 0.05) + Array.from({ length: 5 }, (_, i) => {
        // Five folded cloths, each 0.16 high on a step of 0.17, so a thin line separates them and
        // the pile tops out at 0.85 of the height.
        const y = base - (i + 1) * tall * 0.17
        // Steps of 47 degrees carry five cloths over 188 degrees, about half the colour wheel, so
        // neighbours in the pile differ clearly. Saturation and lightness each take a draw from
        // the shared stream for every layer.
        const col = hsl(hue + i * 47, 45 + r() * 20, 45 + r() * 20)
        return `<rect x="${n(cx - cw / 2 + (i % 2) * 6)}" y="${n(y)}" width="${n(cw)}" height="${n(tall * 0.16)}" rx="${n(tall * 0.05)}" fill="${col}"/>`
          + `<rect x="${n(cx - cw / 2 + (i % 2) * 6)}" y="${n(y + tall * 0.06)}" width="${n(cw)}" height="${n(tall * 0.025)}" fill="#fff" fill-opacity="0.35"/>`
      }).join('')
      break
    }
    case 'basket': {
      const bw = tall * 1.1
      const top = base - tall * 0.6
      const straw = hsl(38, 55, 55)
      // The body tapers from the full width at the rim to 76% at the base, and the eleven uprights
      // follow it: their tops run from -0.45 to 0.45 of the width and their feet from -0.34 to
      // 0.34. Handle first and rim band last, so the band covers the ends of both the handle and
      // the uprights.
      subject = `${shadow(c, cx, base, bw * 0.55, tall * 0.05)
      }<path d="M${n(cx - bw * 0.35)} ${n(top)} C ${n(cx - bw * 0.35)} ${n(top - tall * 0.45)}, ${n(cx + bw * 0.35)} ${n(top - tall * 0.45)}, ${n(cx + bw * 0.35)} ${n(top)}" stroke="${hsl(32, 50, 38)}" stroke-width="${n(tall * 0.05)}" fill="none"/>`
      + `<path d="M${n(cx - bw / 2)} ${n(top)} L${n(cx - bw * 0.38)} ${n(base)} L${n(cx + bw * 0.38)} ${n(base)} L${n(cx + bw / 2)} ${n(top)} Z" fill="${straw}"/>${
        Array.from({ length: 6 }, (_, i) => `<path d="M${n(cx - bw * 0.48 + i * 0.004 * bw)} ${n(top + (i + 0.5) * tall * 0.1)} H ${n(cx + bw * 0.48)}" stroke="${hsl(32, 50, 38)}" stroke-width="2" stroke-opacity="0.6"/>`).join('')
      }${Array.from({ length: 11 }, (_, i) => `<path d="M${n(cx - bw * 0.45 + i * bw * 0.09)} ${n(top)} L${n(cx - bw * 0.34 + i * bw * 0.068)} ${n(base)}" stroke="${hsl(32, 50, 40)}" stroke-width="2" stroke-opacity="0.5"/>`).join('')
      }<rect x="${n(cx - bw / 2)}" y="${n(top - tall * 0.02)}" width="${n(bw)}" height="${n(tall * 0.06)}" rx="4" fill="${hsl(hue, 60, 42)}"/>`
      break
    }
    case 'chair': {
      const ww = tall * 0.7
      const wood = hsl(25 + r() * 15, 45, 35)
      const seat = base - tall * 0.45
      // The legs and the two back posts use the same offsets, -0.45 and 0.40 of the width, so each
      // post continues the leg below it. The posts are 0.55 of the height long and end at the
      // seat, which lies at 0.45. Backrest and seat are painted last and cover those joints.
      subject = `${shadow(c, cx, base, ww * 0.7, tall * 0.04)
      + [[-0.45, base - seat], [0.4, base - seat]].map(([dx]) => `<rect x="${n(cx + dx! * ww)}" y="${n(seat)}" width="${n(ww * 0.06)}" height="${n(base - seat)}" fill="${wood}"/>`).join('')
      }<rect x="${n(cx - ww * 0.45)}" y="${n(base - tall)}" width="${n(ww * 0.06)}" height="${n(tall * 0.55)}" fill="${wood}"/>`
      + `<rect x="${n(cx + ww * 0.4)}" y="${n(base - tall)}" width="${n(ww * 0.06)}" height="${n(tall * 0.55)}" fill="${wood}"/>`
      + `<rect x="${n(cx - ww * 0.48)}" y="${n(base - tall * 0.98)}" width="${n(ww * 0.96)}" height="${n(tall * 0.3)}" rx="${n(tall * 0.04)}" fill="${hsl(hue, 40, 45)}"/>`
      + `<rect x="${n(cx - ww * 0.52)}" y="${n(seat - tall * 0.06)}" width="${n(ww * 1.04)}" height="${n(tall * 0.09)}" rx="${n(tall * 0.03)}" fill="${hsl(hue, 45, 40)}"/>`
      break
    }
    case 'juice': {
      // A tall glass of juice with a straw, the fruit cut open beside it.
      const gw = tall * 0.42
      const top = base - tall * 0.82
      const juice = linear(c, [hsl(35 + r() * 15, 85, 62), hsl(25, 85, 45)], false)
      // The straw goes first, so the glass and the drink lie over its lower part. The drink is a
      // little narrower than the glass at the top and meets it near the base, which leaves a
      // visible rim of glass. The seeds are set 1.26 radians apart, close to a fifth of a turn, so
      // five of them go evenly round the cut fruit.
      subject = `${shadow(c, cx, base, gw * 1.2, tall * 0.04)
      }<path d="M${n(cx + gw * 0.1)} ${n(top - tall * 0.2)} L${n(cx + gw * 0.02)} ${n(base - tall * 0.3)}" stroke="${hsl(hue, 70, 50)}" stroke-width="${n(tall * 0.035)}" stroke-linecap="round"/>`
      + `<path d="M${n(cx - gw / 2)} ${n(top)} L${n(cx - gw * 0.42)} ${n(base)} L${n(cx + gw * 0.42)} ${n(base)} L${n(cx + gw / 2)} ${n(top)} Z" fill="#fff" fill-opacity="0.35" stroke="#fff" stroke-opacity="0.7" stroke-width="2"/>`
      + `<path d="M${n(cx - gw * 0.47)} ${n(top + tall * 0.12)} L${n(cx - gw * 0.42)} ${n(base - 3)} L${n(cx + gw * 0.42)} ${n(base - 3)} L${n(cx + gw * 0.47)} ${n(top + tall * 0.12)} Z" fill="${juice}"/>`
      + `<ellipse cx="${n(cx)}" cy="${n(top + tall * 0.12)}" rx="${n(gw * 0.47)}" ry="${n(tall * 0.025)}" fill="${hsl(40, 90, 72)}"/>${
        gloss(cx - gw / 2, top, gw, base - top)
      }<circle cx="${n(cx + gw * 1.05)}" cy="${n(base - tall * 0.14)}" r="${n(tall * 0.14)}" fill="${hsl(85, 35, 40)}"/>`
      + `<ellipse cx="${n(cx + gw * 1.05)}" cy="${n(base - tall * 0.14)}" rx="${n(tall * 0.1)}" ry="${n(tall * 0.12)}" fill="${hsl(45, 40, 88)}"/>`
      + `${Array.from({ length: 5 }, (_, i) => `<ellipse cx="${n(cx + gw * 1.05 + Math.cos(i * 1.26) * tall * 0.05)}" cy="${n(base - tall * 0.14 + Math.sin(i * 1.26) * tall * 0.06)}" rx="${n(tall * 0.015)}" ry="${n(tall * 0.022)}" fill="${hsl(20, 40, 25)}"/>`).join('')}`
      break
    }
    case 'can': {
      // Two soda cans, one with drops of cold on it.
      const cw = tall * 0.34
      // Takes the middle of the can and reads its size and base from the surrounding case. Each
      // call registers its own gradient with grey at both ends, so two cans of different colour do
      // not share a fill.
      const can = (x: number, colour: string) => {
        const body = linear(c, [hsl(0, 0, 70), colour, hsl(0, 0, 25)], false)
        return `<rect x="${n(x - cw / 2)}" y="${n(base - tall * 0.72)}" width="${n(cw)}" height="${n(tall * 0.72)}" rx="${n(cw * 0.12)}" fill="${body}"/>`
          + `<rect x="${n(x - cw * 0.44)}" y="${n(base - tall * 0.76)}" width="${n(cw * 0.88)}" height="${n(tall * 0.06)}" rx="${n(cw * 0.1)}" fill="${hsl(0, 0, 78)}"/>`
          + `<path d="M${n(x - cw / 2)} ${n(base - tall * 0.42)} q ${n(cw / 2)} ${n(-tall * 0.12)} ${n(cw)} 0 v ${n(tall * 0.1)} q ${n(-cw / 2)} ${n(-tall * 0.12)} ${n(-cw)} 0 Z" fill="${hsl(50, 90, 60)}"/>`
          + `<circle cx="${n(x)}" cy="${n(base - tall * 0.56)}" r="${n(cw * 0.16)}" fill="#fff" fill-opacity="0.85"/>${gloss(x - cw / 2, base - tall * 0.7, cw, tall * 0.66)}`
      }
      // The centres lie 0.62 of a can's width to either side, so the gap between the cans is 0.24
      // of a width. The drops belong to the right one: they spread at most 0.4 of the width from
      // its centre, inside its half width of 0.5, and are added after it so they stay visible.
      subject = shadow(c, cx, base, tall * 0.5, tall * 0.04) + can(cx - cw * 0.62, hsl(110, 70, 32)) + can(cx + cw * 0.62, hsl(355, 75, 42))
        + Array.from({ length: 9 }, () => `<ellipse cx="${n(cx + cw * 0.62 + (r() - 0.5) * cw * 0.8)}" cy="${n(base - tall * (0.1 + r() * 0.55))}" rx="2" ry="3" fill="#fff" fill-opacity="0.6"/>`).join('')
      break
    }
    case 'tart': {
      // Custard tarts on a plate: flaky rims, scorched tops.
      const pw = tall * 1.2
      // The size s is half the tart's width, and the ellipses are about half as high as they are
      // wide, which shows the round tops from a low angle. The custard is set slightly higher and
      // smaller than the pastry so that a rim remains around it.
      const tart = (x: number, y: number, s: number) => `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(s)}" ry="${n(s * 0.5)}" fill="${hsl(32, 65, 52)}"/>`
        + `<ellipse cx="${n(x)}" cy="${n(y - s * 0.08)}" rx="${n(s * 0.78)}" ry="${n(s * 0.36)}" fill="${hsl(46, 90, 66)}"/>`
        + `<ellipse cx="${n(x - s * 0.15)}" cy="${n(y - s * 0.12)}" rx="${n(s * 0.22)}" ry="${n(s * 0.1)}" fill="${hsl(25, 60, 28)}" fill-opacity="0.8"/>`
        + `<ellipse cx="${n(x + s * 0.28)}" cy="${n(y)}" rx="${n(s * 0.14)}" ry="${n(s * 0.07)}" fill="${hsl(25, 60, 30)}" fill-opacity="0.7"/>`
      // Two tarts stand side by side, and the third is placed higher and painted last, so it
      // overlaps both and seems to rest on them.
      subject = `${shadow(c, cx, base, pw * 0.5, tall * 0.05)
      }<ellipse cx="${n(cx)}" cy="${n(base - tall * 0.08)}" rx="${n(pw / 2)}" ry="${n(tall * 0.14)}" fill="${hsl(hue + 180, 15, 94)}" stroke="${accent}" stroke-width="${n(tall * 0.015)}"/>${
        tart(cx - pw * 0.2, base - tall * 0.14, tall * 0.2)}${tart(cx + pw * 0.2, base - tall * 0.14, tall * 0.2)}${tart(cx, base - tall * 0.24, tall * 0.2)}`
      break
    }
    case 'chocolate': {
      // A dark bar half out of its wrapper, squares broken off beside it.
      const bw = tall * 0.9
      const bh = tall * 0.42
      const x0 = cx - bw / 2
      const y0 = base - bh - tall * 0.05
      const dark = hsl(20, 45, 18)
      // Eight squares in two rows of four: the remainder by 4 is the column, the whole part the
      // row. The last column ends at 0.04 + 3 × 0.12 + 0.10 = 0.50 of the bar's width, just before
      // the wrapper, which starts at 0.52.
      const squares = Array.from({ length: 8 }, (_, i) => {
        const col = i % 4
        const row = Math.floor(i / 4)
        return `<rect x="${n(x0 + bw * 0.04 + col * bw * 0.12)}" y="${n(y0 + bh * 0.06 + row * bh * 0.46)}" width="${n(bw * 0.1)}" height="${n(bh * 0.4)}" rx="3" fill="${hsl(20, 40, 24)}" stroke="${hsl(20, 40, 12)}" stroke-width="2"/>`
      }).join('')
      // The wrapper is painted over the bar, sticks out 4 units above and below it and ends
      // slightly beyond its right side, so it looks folded around the chocolate. The loose piece
      // is turned around a point near its own position, which keeps it beside the bar.
      subject = `${shadow(c, cx, base, bw * 0.6, tall * 0.05)
      }<rect x="${n(x0)}" y="${n(y0)}" width="${n(bw)}" height="${n(bh)}" rx="4" fill="${dark}"/>${squares}`
      + `<rect x="${n(x0 + bw * 0.52)}" y="${n(y0 - 4)}" width="${n(bw * 0.5)}" height="${n(bh + 8)}" rx="4" fill="${hsl(hue, 55, 40)}"/>`
      + `<rect x="${n(x0 + bw * 0.52)}" y="${n(y0 + bh * 0.4)}" width="${n(bw * 0.5)}" height="${n(bh * 0.2)}" fill="${hsl(45, 70, 60)}"/>`
      + `<rect x="${n(cx - bw * 0.3)}" y="${n(base - tall * 0.06)}" width="${n(bw * 0.1)}" height="${n(bh * 0.4)}" rx="3" transform="rotate(-18 ${n(cx - bw * 0.25)} ${n(base)})" fill="${hsl(20, 40, 22)}"/>`
      break
    }
    case 'cookies': {
      // Round almond cookies stacked and scattered.
      const cookie = (x: number, y: number, s: number) => `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(s)}" ry="${n(s * 0.45)}" fill="${hsl(34, 55, 50)}"/>`
        + `<ellipse cx="${n(x)}" cy="${n(y - s * 0.1)}" rx="${n(s * 0.94)}" ry="${n(s * 0.4)}" fill="${hsl(38, 60, 66)}"/>${
          Array.from({ length: 5 }, (_, i) => `<circle cx="${n(x + Math.cos(i * 1.3) * s * 0.5)}" cy="${n(y - s * 0.1 + Math.sin(i * 1.3) * s * 0.18)}" r="${n(s * 0.06)}" fill="${hsl(30, 45, 40)}"/>`).join('')}`
      const s0 = tall * 0.24
      // The pile is built from the bottom up, each cookie 0.28 of its size above the one before
      // and painted over it, so only the front edge of the lower ones shows.
      subject = shadow(c, cx, base, tall * 0.7, tall * 0.05)
        + [0, 1, 2, 3].map(i => cookie(cx - tall * 0.2, base - s0 * 0.45 - i * s0 * 0.28, s0)).join('')
        + cookie(cx + tall * 0.32, base - s0 * 0.4, s0) + cookie(cx + tall * 0.5, base - s0 * 0.2, s0 * 0.9)
      break
    }
    case 'prawns': {
      // A plate of pink prawns with a lemon wedge.
      const pw = tall * 1.25
      const rim = base - tall * 0.12
      // The whole prawn is one group turned around its own anchor point, so the caller can place
      // and turn it independently. The same arc is stroked twice, thick and then thin with dashes;
      // the dashes suggest the rings of the shell, and both paths must stay identical for them to
      // lie in the middle of the body.
      const prawn = (x: number, y: number, s: number, turn: number) => `<g transform="rotate(${turn} ${n(x)} ${n(y)})">`
        + `<path d="M${n(x - s)} ${n(y)} a ${n(s)} ${n(s * 0.8)} 0 1 1 ${n(s * 1.6)} ${n(s * 0.5)}" stroke="${hsl(8, 80, 60)}" stroke-width="${n(s * 0.5)}" fill="none" stroke-linecap="round"/>`
        + `<path d="M${n(x - s)} ${n(y)} a ${n(s)} ${n(s * 0.8)} 0 1 1 ${n(s * 1.6)} ${n(s * 0.5)}" stroke="${hsl(15, 85, 75)}" stroke-width="${n(s * 0.12)}" fill="none" stroke-dasharray="${n(s * 0.2)} ${n(s * 0.25)}"/>`
        + `<path d="M${n(x + s * 0.6)} ${n(y + s * 0.5)} l ${n(s * 0.4)} ${n(s * 0.2)} l ${n(-s * 0.1)} ${n(-s * 0.4)} Z" fill="${hsl(5, 75, 50)}"/></g>`
      // Each triple holds the offset as a share of the plate's width, the offset as a share of the
      // height, and the turn in degrees. The first is multiplied by pw and the second by tall, so
      // the arrangement keeps its form at any size.
      subject = `${shadow(c, cx, base, pw * 0.5, tall * 0.05)
      }<ellipse cx="${n(cx)}" cy="${n(rim)}" rx="${n(pw / 2)}" ry="${n(tall * 0.16)}" fill="${hsl(hue + 180, 15, 94)}"/><ellipse cx="${n(cx)}" cy="${n(rim)}" rx="${n(pw * 0.38)}" ry="${n(tall * 0.11)}" fill="${hsl(hue + 180, 10, 88)}"/>${
        [[-0.22, 0.02, -20], [0.02, -0.04, 10], [0.22, 0.03, 40], [-0.05, 0.06, 80]].map(([dx, dy, a]) => prawn(cx + dx! * pw, rim + dy! * tall, tall * 0.09, a!)).join('')
      }<path d="M${n(cx + pw * 0.3)} ${n(rim - tall * 0.02)} a ${n(tall * 0.08)} ${n(tall * 0.08)} 0 0 1 ${n(tall * 0.16)} 0 Z" fill="${hsl(52, 90, 58)}"/>`
      break
    }
    case 'coaster': {
      // A stack of round cork coasters and one lying flat.
      const rw = tall * 0.3
      // Two ellipses 4 units apart show the edge and the top face of one disc. The speckles use
      // the same shift of 4, so they lie on the upper face; a change of thickness has to be made
      // in both places.
      const cork = (x: number, y: number) => `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(rw)}" ry="${n(rw * 0.32)}" fill="${hsl(30, 42, 44)}"/><ellipse cx="${n(x)}" cy="${n(y - 4)}" rx="${n(rw)}" ry="${n(rw * 0.32)}" fill="${hsl(32, 45, 60)}"/>`
      const speckles = (x: number, y: number) => Array.from({ length: 24 }, () => {
        const a = r() * Math.PI * 2
        // The square root spreads the speckles evenly over the disc. Half the radius encloses a
        // quarter of the area, and a draw of 0.25 gives exactly 0.5, so a quarter of the points
        // fall within it. Using the draw directly would crowd them around the centre.
        const d = Math.sqrt(r())
        return `<circle cx="${n(x + Math.cos(a) * rw * 0.9 * d)}" cy="${n(y - 4 + Math.sin(a) * rw * 0.28 * d)}" r="${n(1 + r() * 2)}" fill="#3a2414" fill-opacity="0.35"/>`
      }).join('')
      // The discs are stacked upwards in steps of 0.06 of the height, and only the top one gets
      // speckles: the offset of 4 × 0.06 is that of the fifth disc. If the length of the stack
      // changes, this factor must change with it.
      subject = shadow(c, cx, base, tall * 0.8, tall * 0.05)
        + Array.from({ length: 5 }, (_, i) => cork(cx - rw * 0.8, base - tall * 0.08 - i * tall * 0.06)).join('') + speckles(cx - rw * 0.8, base - tall * 0.08 - 4 * tall * 0.06)
        + cork(cx + rw * 0.87, base - tall * 0.05) + speckles(cx + rw * 0.87, base - tall * 0.05)
      break
    }
    case 'tile': {
      // A square blue-and-white tile standing on a small easel.
      const tw = tall * 0.78
      const x0 = cx - tw / 2
      // Leaves 0.06 of the height below the tile for the stand, which is 0.07 high and painted
      // last, so it overlaps the tile's lower edge and seems to hold it.
      const y0 = base - tw - tall * 0.06
      const blue = hsl(218, 75, 36)
      const m = tw / 2
      // The pattern is symmetrical about the centre m. One petal is drawn above it and repeated at
      // 0, 90, 180 and 270 degrees around that point, then the yellow dot covers the place where
      // the petals come together.
      subject = `${shadow(c, cx, base, tw * 0.6, tall * 0.04)
      }<rect x="${n(x0)}" y="${n(y0)}" width="${n(tw)}" height="${n(tw)}" rx="3" fill="${hsl(210, 40, 96)}" stroke="${hsl(210, 15, 75)}" stroke-width="2"/>`
      + `<rect x="${n(x0 + tw * 0.06)}" y="${n(y0 + tw * 0.06)}" width="${n(tw * 0.88)}" height="${n(tw * 0.88)}" fill="none" stroke="${blue}" stroke-width="${n(tw * 0.03)}"/>`
      + `<path d="M${n(x0 + m)} ${n(y0 + tw * 0.14)} L${n(x0 + tw * 0.86)} ${n(y0 + m)} L${n(x0 + m)} ${n(y0 + tw * 0.86)} L${n(x0 + tw * 0.14)} ${n(y0 + m)} Z" fill="none" stroke="${blue}" stroke-width="${n(tw * 0.025)}"/>`
      + `${[0, 1, 2, 3].map(i => `<ellipse cx="${n(x0 + m)}" cy="${n(y0 + m - tw * 0.17)}" rx="${n(tw * 0.06)}" ry="${n(tw * 0.15)}" transform="rotate(${i * 90} ${n(x0 + m)} ${n(y0 + m)})" fill="${blue}"/>`).join('')}`
      + `<circle cx="${n(x0 + m)}" cy="${n(y0 + m)}" r="${n(tw * 0.06)}" fill="${hsl(45, 85, 55)}"/>`
      + `${[[0.06, 0.06], [0.94, 0.06], [0.06, 0.94], [0.94, 0.94]].map(([fx, fy]) => `<path d="M${n(x0 + fx! * tw)} ${n(y0 + fy! * tw)} m -${n(tw * 0.1)} 0 a ${n(tw * 0.1)} ${n(tw * 0.1)} 0 0 0 ${n(tw * 0.2)} 0" fill="${blue}" fill-opacity="0.7"/>`).join('')}`
      + `<rect x="${n(cx - tw * 0.3)}" y="${n(base - tall * 0.07)}" width="${n(tw * 0.6)}" height="${n(tall * 0.07)}" rx="3" fill="${hsl(25, 40, 35)}"/>`
      break
    }
    case 'dishes': {
      // A stack of porcelain plates with blue rims, a cup on top.
      const pw = tall * 1.1
      // Two ellipses 3 units apart give the plate a thickness, and the upper one carries the blue
      // rim. The function is called from the bottom of the stack to the top, so each plate covers
      // the back of the one beneath.
      const plate = (y: number) => `<ellipse cx="${n(cx)}" cy="${n(y)}" rx="${n(pw / 2)}" ry="${n(tall * 0.1)}" fill="${hsl(210, 20, 86)}"/><ellipse cx="${n(cx)}" cy="${n(y - 3)}" rx="${n(pw / 2)}" ry="${n(tall * 0.1)}" fill="${hsl(210, 30, 97)}" stroke="${hsl(218, 70, 40)}" stroke-width="${n(tall * 0.014)}"/>`
      const cw = tall * 0.34
      const top = base - tall * 0.36
      subject = `${shadow(c, cx, base, pw * 0.55, tall * 0.05)
      + Array.from({ length: 5 }, (_, i) => plate(base - tall * 0.06 - i * tall * 0.045)).join('')
      }<path d="M${n(cx - cw / 2)} ${n(top - tall * 0.3)} L${n(cx - cw * 0.38)} ${n(top)} L${n(cx + cw * 0.38)} ${n(top)} L${n(cx + cw / 2)} ${n(top - tall * 0.3)} Z" fill="${hsl(210, 30, 96)}"/>`
      + `<path d="M${n(cx + cw * 0.45)} ${n(top - tall * 0.24)} c ${n(cw * 0.4)} 0 ${n(cw * 0.4)} ${n(tall * 0.16)} 0 ${n(tall * 0.18)}" stroke="${hsl(210, 25, 88)}" stroke-width="${n(tall * 0.03)}" fill="none"/>`
      + `<rect x="${n(cx - cw * 0.46)}" y="${n(top - tall * 0.26)}" width="${n(cw * 0.92)}" height="${n(tall * 0.03)}" fill="${hsl(218, 70, 40)}"/>`
      break
    }
    case 'table': {
      // A carved hardwood dining table: a thick top, an apron and four turned legs.
      const tw = tall * 1.35
      const top = base - tall * 0.62
      const wood = linear(c, [hsl(22 + r() * 10, 50, 36), hsl(18, 55, 20)])
      // The relative steps add up to the ground exactly. The path starts 0.10 of the height below
      // the table top, the turned part takes 0.12 and 0.08, and the rest is the distance to the
      // base less 0.30. The total is the full distance from top to base, so the feet stay on the
      // floor if the height of the top is altered.
      const leg = (x: number) => `<path d="M${n(x - tall * 0.035)} ${n(top + tall * 0.1)} h ${n(tall * 0.07)} l ${n(-tall * 0.01)} ${n(tall * 0.12)} q ${n(tall * 0.03)} ${n(tall * 0.04)} 0 ${n(tall * 0.08)} l ${n(-tall * 0.005)} ${n(base - top - tall * 0.3)} h ${n(-tall * 0.04)} l ${n(-tall * 0.005)} ${n(-(base - top - tall * 0.3))} q ${n(-tall * 0.03)} ${n(-tall * 0.04)} 0 ${n(-tall * 0.08)} Z" fill="${hsl(20, 50, 24)}"/>`
      // Legs come first, then the top and the apron, which hide the upper ends of the legs. The
      // pair further in, at 0.34 of the width, reads as the back legs, and the one at 0.42 as the
      // front. The top surface narrows to the back as a trapezium, which gives the view from
      // slightly above.
      subject = `${shadow(c, cx, base, tw * 0.55, tall * 0.05)}${leg(cx - tw * 0.34)}${leg(cx + tw * 0.34)}${leg(cx - tw * 0.42)}${leg(cx + tw * 0.42)}`
        + `<path d="M${n(cx - tw / 2)} ${n(top)} L${n(cx - tw * 0.42)} ${n(top - tall * 0.12)} L${n(cx + tw * 0.42)} ${n(top - tall * 0.12)} L${n(cx + tw / 2)} ${n(top)} Z" fill="${hsl(24, 48, 42)}"/>`
        + `<rect x="${n(cx - tw / 2)}" y="${n(top)}" width="${n(tw)}" height="${n(tall * 0.05)}" fill="${wood}"/>`
        + `<rect x="${n(cx - tw * 0.44)}" y="${n(top + tall * 0.05)}" width="${n(tw * 0.88)}" height="${n(tall * 0.07)}" fill="${hsl(20, 50, 28)}"/>${
          Array.from({ length: 7 }, (_, i) => `<path d="M${n(cx - tw * 0.4 + i * tw * 0.133)} ${n(top + tall * 0.12)} q ${n(tw * 0.066)} ${n(-tall * 0.06)} ${n(tw * 0.133)} 0" stroke="${hsl(30, 45, 48)}" stroke-width="2" fill="none"/>`).join('')}`
      break
    }
    case 'shoe': {
      const sw = tall * 1.3
      const leather = linear(c, [hsl(hue + 10, 50, 42), hsl(hue, 55, 22)])
      // The three laces step forward by 0.07 of the width and down by 0.05 of the height each
      // time, so they follow the upper edge of the shoe as it falls towards the toe. The pale sole
      // is painted over the lower edge of the leather.
      subject = `${shadow(c, cx, base, sw * 0.5, tall * 0.05)
      }<path d="M${n(cx - sw / 2)} ${n(base - tall * 0.08)} L${n(cx - sw / 2)} ${n(base - tall * 0.55)} Q ${n(cx - sw * 0.42)} ${n(base - tall * 0.62)}, ${n(cx - sw * 0.25)} ${n(base - tall * 0.55)} Q ${n(cx - sw * 0.05)} ${n(base - tall * 0.3)}, ${n(cx + sw * 0.3)} ${n(base - tall * 0.3)} Q ${n(cx + sw / 2)} ${n(base - tall * 0.28)}, ${n(cx + sw / 2)} ${n(base - tall * 0.1)} Z" fill="${leather}"/>`
      + `<rect x="${n(cx - sw / 2)}" y="${n(base - tall * 0.1)}" width="${n(sw)}" height="${n(tall * 0.1)}" rx="${n(tall * 0.04)}" fill="${hsl(30, 20, 88)}"/>${
        Array.from({ length: 3 }, (_, i) => `<path d="M${n(cx - sw * 0.2 + i * sw * 0.07)} ${n(base - tall * 0.48 + i * tall * 0.05)} l ${n(sw * 0.06)} ${n(-tall * 0.04)}" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`).join('')}`
      break
    }
  }
  // The studio comes first in the string, so it lies behind the object, but it is called after the
  // object has been built. Its random draws therefore follow the object's, and a shape that uses
  // more numbers also changes the wall and the wood.
  return studio(c, tableY) + subject
}

/** Sky, sun and far hills: the outdoors behind buildings, harbours and fields. */
function outdoors(c: Ctx, horizon: number, dusk: boolean): string {
  const { w, h, r } = c
  // Dusk uses three colours from dark blue through pink to orange at the bottom, day only two
  // shades of blue. The two branches take a different number of random values, so everything drawn
  // after them differs as well between day and dusk.
  const sky = dusk
    ? linear(c, [hsl(230, 45, 30), hsl(300 + r() * 40, 45, 55), hsl(25 + r() * 15, 90, 68)])
    : linear(c, [hsl(205 + r() * 15, 65, 52 + r() * 10), hsl(195, 60, 82 + r() * 8)])
  // Kept between 15 and 85% of the width, so the sun's disc does not sit at the very edge. The
  // same position is used for the glow and for the disc inside it.
  const sunX = w * (0.15 + r() * 0.7)
  const sun = radial(c, dusk ? 'rgba(255,220,150,1)' : 'rgba(255,255,235,0.95)', 'rgba(255,230,170,0)')
  const clouds = dusk
    ? ''
    : Array.from({ length: 3 }, () => {
        const x = r() * w
        // Clouds lie between 15 and 55% of the way down to the horizon, which keeps them above the
        // hills. Each is made of three ellipses in one group with a common opacity.
        const y = horizon * (0.15 + r() * 0.4)
        const s = w * (0.06 + r() * 0.06)
        return `<g fill="#fff" fill-opacity="${n(0.55 + r() * 0.3)}"><ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(s * 1.6)}" ry="${n(s * 0.45)}"/><ellipse cx="${n(x - s * 0.4)}" cy="${n(y - s * 0.25)}" rx="${n(s * 0.7)}" ry="${n(s * 0.5)}"/><ellipse cx="${n(x + s * 0.4)}" cy="${n(y - s * 0.3)}" rx="${n(s * 0.6)}" ry="${n(s * 0.45)}"/></g>`
      }).join('')
  // Two ridges, the first based 0.08 and the second 0.04 of the height above the horizon. The
  // lower one is painted later and covers the foot of the first, so it reads as the nearer ridge;
  // its lightness is also a little higher.
  const hills = [0, 1].map((i) => {
    const y = horizon - h * (0.08 - i * 0.04)
    // Seven points spread from the left edge to the right, since k / 6 runs from 0 to 1, each
    // raised by a random amount of up to 7% of the picture's height. The polygon is closed 2 units
    // below the horizon, so no strip of sky shows where the water or ground begins.
    const pts = Array.from({ length: 7 }, (_, k) => `${n((k / 6) * w)},${n(y - r() * h * 0.07)}`).join(' ')
    return `<polygon points="0,${n(horizon + 2)} ${pts} ${w},${n(horizon + 2)}" fill="${hsl(dusk ? 260 : 140 + r() * 40, dusk ? 25 : 25, dusk ? 28 + i * 8 : 48 + i * 6, 0.9)}"/>`
  }).join('')
  // The hills are the last part, so they can hide part of a low evening sun, which stands at 85%
  // of the way to the horizon; by day it is at 30%. The large circle is the glow, fading to
  // nothing at its edge, and the small one the disc itself.
  return `<rect width="${w}" height="${h}" fill="${sky}"/>`
    + `<circle cx="${n(sunX)}" cy="${n(horizon * (dusk ? 0.85 : 0.3))}" r="${n(h * 0.22)}" fill="${sun}"/>`
    + `<circle cx="${n(sunX)}" cy="${n(horizon * (dusk ? 0.85 : 0.3))}" r="${n(h * 0.05)}" fill="${dusk ? '#ffd9a0' : '#fffbe8'}"/>${clouds}${hills}`
}

/**
 * An opaque sheet from the given line to the bottom of the picture. It covers whatever was painted
 * below that line before, so scenes add distant things before it and boats, beaches or bridges
 * after it. Its dusk flag picks only the water colours and should agree with the sky behind for a
 * matching light.
 */
function sea(c: Ctx, top: number, dusk: boolean): string {
  const { w, h, r } = c
  const water = linear(c, dusk ? [hsl(280, 30, 45), hsl(220, 45, 20)] : [hsl(200, 60, 55), hsl(210, 65, 28)])
  const waves = Array.from({ length: 14 }, () => {
    const y = top + r() * (h - top)
    const x = r() * w
    return `<path d="M${n(x)} ${n(y)} h ${n(w * (0.04 + r() * 0.08))}" stroke="#fff" stroke-opacity="${n(0.15 + r() * 0.25)}" stroke-width="${n(1 + r() * 2)}" stroke-linecap="round"/>`
  }).join('')
  return `<rect y="${n(top)}" width="${w}" height="${n(h - top)}" fill="${water}"/>${waves}`
}

/**
 * Works like sea: it fills everything below the line and hides what was painted there earlier. It
 * takes one random number for the shade of green.
 */
function ground(c: Ctx, top: number): string {
  return `<rect y="${n(top)}" width="${c.w}" height="${n(c.h - top)}" fill="${linear(c, [hsl(95 + c.r() * 30, 35, 48), hsl(100, 35, 28)])}"/>`
}

/**
 * Stands on base and is about s high: the crown's centre is at 0.7 with a radius of 0.35. The
 * trunk reaches up to 0.5 and the crown down to 0.35, so the two overlap. The hue is an argument
 * because the function has no context; any variation has to be drawn by the caller.
 */
function tree(x: number, base: number, s: number, hue: number): string {
  return `<rect x="${n(x - s * 0.06)}" y="${n(base - s * 0.5)}" width="${n(s * 0.12)}" height="${n(s * 0.5)}" fill="#5a3d24"/>`
    + `<circle cx="${n(x)}" cy="${n(base - s * 0.7)}" r="${n(s * 0.35)}" fill="${hsl(hue, 40, 32)}"/><circle cx="${n(x - s * 0.12)}" cy="${n(base - s * 0.78)}" r="${n(s * 0.2)}" fill="${hsl(hue, 40, 40)}"/>`
}

/**
 * Returns only the panes, so the wall must be painted before. Each cell of the grid leaves 18%
 * free at both sides and 20% above and below the pane. Each pane takes two random numbers, one to
 * decide whether it is lit, with a chance of about one in four, and one for its opacity: a 5 by 8
 * front uses 80. Changing a grid therefore changes whatever is drawn after it. Cols and rows must
 * be at least 1 for panes to appear.
 */
function windows(x: number, y: number, w: number, h: number, cols: number, rows: number, r: Rand, lit: string): string {
  const out: string[] = []
  const gw = w / cols
  const gh = h / rows
  for (let i = 0; i < cols; i++) {
    for (let j = 0; j < rows; j++)
      out.push(`<rect x="${n(x + i * gw + gw * 0.18)}" y="${n(y + j * gh + gh * 0.2)}" width="${n(gw * 0.64)}" height="${n(gh * 0.6)}" fill="${r() < 0.25 ? lit : '#cfe3f0'}" fill-opacity="${n(0.65 + r() * 0.3)}"/>`)
  }
  return out.join('')
}

function building(c: Ctx): string {
  const { box, r, hue } = c
  const horizon = box.y + box.h * 0.98
  // Decided before anything is painted, because the sky and the colour of the lit windows both
  // depend on it.
  const dusk = r() < 0.3
  const bw = box.w * 0.46
  const bh = box.h * 0.92
  const cx = box.x + box.w / 2
  const face = linear(c, [hsl(hue + 200, 12, 78), hsl(hue + 200, 14, 58)], false)
  const side = hsl(hue + 200, 12, 45)
  const lit = dusk ? '#ffd27a' : '#e8f4ff'
  // Width of the lower wing. It is placed so that 95% of it sticks out to the left of the tower
  // and the remaining 5% lies behind the front, which hides the seam.
  const low = box.w * 0.3
  // Sky and ground, then the low wing with its windows, the shaded side, the front and what lies
  // on it, and the trees last. The front's windows run from 96% down to 16% of the height, which
  // leaves the lowest part free for the canopy at 16% and the door, 12% high. The side's top edge
  // drops to 95% at the far end, which gives the perspective.
  return `${outdoors(c, horizon, dusk) + ground(c, horizon)
  }<rect x="${n(cx - bw / 2 - low * 0.95)}" y="${n(horizon - bh * 0.45)}" width="${n(low)}" height="${n(bh * 0.45)}" fill="${hsl(hue + 30, 20, 70)}"/>${
    windows(cx - bw / 2 - low * 0.95, horizon - bh * 0.42, low, bh * 0.36, 4, 3, r, lit)
  }<polygon points="${n(cx + bw / 2)},${n(horizon - bh)} ${n(cx + bw / 2 + bw * 0.22)},${n(horizon - bh * 0.95)} ${n(cx + bw / 2 + bw * 0.22)},${n(horizon)} ${n(cx + bw / 2)},${n(horizon)}" fill="${side}"/>`
  + `<rect x="${n(cx - bw / 2)}" y="${n(horizon - bh)}" width="${n(bw)}" height="${n(bh)}" fill="${face}"/>${
    windows(cx - bw / 2, horizon - bh * 0.96, bw, bh * 0.8, 5, 8, r, lit)
  }<rect x="${n(cx - bw * 0.16)}" y="${n(horizon - bh * 0.12)}" width="${n(bw * 0.32)}" height="${n(bh * 0.12)}" fill="#2d3a45"/>`
  + `<rect x="${n(cx - bw * 0.5)}" y="${n(horizon - bh * 0.16)}" width="${n(bw)}" height="${n(bh * 0.025)}" fill="${hsl(hue, 70, 48)}"/>${
    tree(cx + bw * 0.95, horizon, box.h * 0.32, 120 + r() * 30)}${tree(cx - bw * 1.05, horizon, box.h * 0.26, 110 + r() * 30)}`
}

function desk(c: Ctx): string {
  const { box, r, hue } = c
  const tableY = box.y + box.h * 0.72
  const cx = box.x + box.w / 2
  // The height of the box is the unit for everything on the table, so the laptop and the mug keep
  // their proportions. Only the window in the background is also sized by the box's width.
  const s = box.h
  const screen = linear(c, [hsl(hue + 190, 60, 55), hsl(hue + 220, 60, 28)])
  const win = `<rect x="${n(box.x + box.w * 0.02)}" y="${n(box.y - s * 0.1)}" width="${n(box.w * 0.22)}" height="${n(s * 0.55)}" fill="${linear(c, [hsl(200, 70, 80), hsl(200, 60, 92)])}" stroke="#fff" stroke-width="${n(s * 0.02)}"/>`
  // The window comes right after the studio, behind the laptop. The text lines on the screen start
  // at -0.36 and are 0.30 to 0.66 long, so the longest ends at 0.30, inside the screen's edge at
  // 0.42. The plant's six leaves turn from -45 to 45 degrees in steps of 18, each around its own
  // centre, so they fan out.
  return `${studio(c, tableY) + win
    + shadow(c, cx, tableY + s * 0.04, s * 0.55, s * 0.04)
  }<path d="M${n(cx - s * 0.45)} ${n(tableY - s * 0.62)} h ${n(s * 0.9)} v ${n(s * 0.56)} h ${n(-s * 0.9)} Z" fill="#2b2f36"/>`
  + `<rect x="${n(cx - s * 0.42)}" y="${n(tableY - s * 0.59)}" width="${n(s * 0.84)}" height="${n(s * 0.5)}" fill="${screen}"/>${
    Array.from({ length: 4 }, (_, i) => `<rect x="${n(cx - s * 0.36)}" y="${n(tableY - s * (0.5 - i * 0.1))}" width="${n(s * (0.3 + r() * 0.36))}" height="${n(s * 0.035)}" rx="2" fill="#fff" fill-opacity="0.55"/>`).join('')
  }<path d="M${n(cx - s * 0.55)} ${n(tableY)} L${n(cx - s * 0.45)} ${n(tableY - s * 0.06)} h ${n(s * 0.9)} L${n(cx + s * 0.55)} ${n(tableY)} Z" fill="#9aa3ad"/>`
  // A mug on the right, a plant on the left.
  + `<rect x="${n(cx + s * 0.66)}" y="${n(tableY - s * 0.2)}" width="${n(s * 0.16)}" height="${n(s * 0.2)}" rx="${n(s * 0.03)}" fill="${hsl(hue, 65, 50)}"/>`
  + `<path d="M${n(cx + s * 0.82)} ${n(tableY - s * 0.16)} c ${n(s * 0.08)} 0 ${n(s * 0.08)} ${n(s * 0.1)} 0 ${n(s * 0.1)}" stroke="${hsl(hue, 65, 50)}" stroke-width="${n(s * 0.025)}" fill="none"/>`
  + `<path d="M${n(cx - s * 0.86)} ${n(tableY)} l ${n(s * 0.03)} ${n(-s * 0.16)} h ${n(s * 0.18)} l ${n(s * 0.03)} ${n(s * 0.16)} Z" fill="#c46a3b"/>${
    Array.from({ length: 6 }, (_, i) => `<ellipse cx="${n(cx - s * 0.74 + (i - 2.5) * s * 0.05)}" cy="${n(tableY - s * (0.26 + (i % 2) * 0.08))}" rx="${n(s * 0.04)}" ry="${n(s * 0.12)}" transform="rotate(${(i - 2.5) * 18} ${n(cx - s * 0.74 + (i - 2.5) * s * 0.05)} ${n(tableY - s * (0.26 + (i % 2) * 0.08))})" fill="${hsl(120 + i * 6, 45, 30 + i * 3)}"/>`).join('')}`
}

function hall(c: Ctx): string {
  const { w, h, box, r, hue } = c
  const floorY = box.y + box.h * 0.72
  const wall = linear(c, [hsl(hue + 200, 15, 30), hsl(hue + 200, 12, 50)])
  const floor = linear(c, [hsl(hue + 200, 8, 62), hsl(hue + 200, 10, 40)])
  // Three stands around the centre, the middle one taller. The step is 1.12 times a stand's width,
  // which leaves gaps of 12%, and the row takes 3.24 × 0.28, about 91% of the box's width. The
  // sign colours are 70 degrees apart, so neighbours differ.
  const booths = [-1, 0, 1].map((i) => {
    const bw = box.w * 0.28
    const bh = box.h * (i === 0 ? 0.62 : 0.5)
    const x = box.x + box.w / 2 + i * bw * 1.12 - bw / 2
    const col = hsl(hue + i * 70 + r() * 20, 65, 50)
    return `${shadow(c, x + bw / 2, floorY + 2, bw * 0.55, box.h * 0.03, 0.3)
    }<rect x="${n(x)}" y="${n(floorY - bh)}" width="${n(bw)}" height="${n(bh)}" fill="${hsl(0, 0, 96)}"/>`
    + `<rect x="${n(x)}" y="${n(floorY - bh)}" width="${n(bw)}" height="${n(bh * 0.22)}" fill="${col}"/>`
    + `<rect x="${n(x + bw * 0.12)}" y="${n(floorY - bh * 0.68)}" width="${n(bw * 0.76)}" height="${n(bh * 0.34)}" fill="${linear(c, [hsl(hue + i * 40, 40, 70), hsl(hue + i * 40, 40, 45)])}"/>`
    + `<rect x="${n(x + bw * 0.15)}" y="${n(floorY - bh * 0.22)}" width="${n(bw * 0.7)}" height="${n(bh * 0.22)}" fill="${hsl(0, 0, 85)}"/>`
  }).join('')
  // Seven lamps, each in the middle of its own slot across the whole picture and not just the
  // subject's box, so the ceiling looks continuous up to the edges. Every lamp registers its own
  // glow, fading to transparent at the rim.
  const lights = Array.from({ length: 7 }, (_, i) => {
    const x = (i + 0.5) * (w / 7)
    const y = h * 0.1 + r() * h * 0.04
    return `<line x1="${n(x)}" y1="0" x2="${n(x)}" y2="${n(y)}" stroke="#000" stroke-opacity="0.4"/><circle cx="${n(x)}" cy="${n(y)}" r="${n(h * 0.08)}" fill="${radial(c, 'rgba(255,240,200,0.8)', 'rgba(255,240,200,0)')}"/><circle cx="${n(x)}" cy="${n(y)}" r="${n(h * 0.012)}" fill="#fff8e0"/>`
  }).join('')
  const people = Array.from({ length: 5 }, () => {
    const x = box.x + r() * box.w
    const s = box.h * (0.18 + r() * 0.08)
    // The feet stand between the back edge of the floor and halfway to the bottom of the picture.
    // The figure's size is drawn separately and does not depend on this depth.
    const y = floorY + r() * (h - floorY) * 0.5
    return `<g fill="${hsl(r() * 360, 25, 22 + r() * 20)}"><circle cx="${n(x)}" cy="${n(y - s)}" r="${n(s * 0.14)}"/><rect x="${n(x - s * 0.16)}" y="${n(y - s * 0.84)}" width="${n(s * 0.32)}" height="${n(s * 0.84)}" rx="${n(s * 0.12)}"/></g>`
  }).join('')
  // Lamps are painted right after the wall, and the floor over whatever reaches below its edge.
  // The carpet widens from 16% of the picture's width at the back to 50% at the front, which gives
  // the depth. Stands come next and the people last, so the visitors pass in front.
  return `<rect width="${w}" height="${h}" fill="${wall}"/>${lights}`
    + `<polygon points="0,${n(floorY)} ${w},${n(floorY)} ${w},${h} 0,${h}" fill="${floor}"/>`
    + `<polygon points="${n(w * 0.42)},${n(floorY)} ${n(w * 0.58)},${n(floorY)} ${n(w * 0.75)},${h} ${n(w * 0.25)},${h}" fill="${hsl(hue, 55, 40)}" fill-opacity="0.8"/>${
      booths}${people}`
}

function industry(c: Ctx): string {
  const { w, box, r, hue } = c
  const horizon = box.y + box.h * 0.85
  // Chooses one of four scenes with the first draw. Each branch only fills in the subject; the sky
  // and ground are added at the end for all of them.
  const variant = Math.floor(r() * 4)
  let subject = ''
  const cx = box.x + box.w / 2
  if (variant === 0) {
    // A factory with chimneys.
    const fw = box.w * 0.8
    // The saw-tooth roof is four right-angled triangles, each a quarter of the building's width
    // with its steep side on the right. The chimneys and their smoke follow, and a single row of
    // eight windows runs across the wall.
    subject = `<rect x="${n(cx - fw / 2)}" y="${n(horizon - box.h * 0.4)}" width="${n(fw)}" height="${n(box.h * 0.4)}" fill="${hsl(hue, 10, 72)}"/>${
      Array.from({ length: 4 }, (_, i) => `<polygon points="${n(cx - fw / 2 + i * fw / 4)},${n(horizon - box.h * 0.4)} ${n(cx - fw / 2 + (i + 1) * fw / 4)},${n(horizon - box.h * 0.4)} ${n(cx - fw / 2 + (i + 1) * fw / 4)},${n(horizon - box.h * 0.58)}" fill="${hsl(hue, 10, 60)}"/>`).join('')
    }${[0.15, 0.3].map(k => `<rect x="${n(cx + fw * k)}" y="${n(horizon - box.h * 0.95)}" width="${n(box.w * 0.05)}" height="${n(box.h * 0.55)}" fill="${hsl(10, 40, 45)}"/><ellipse cx="${n(cx + fw * k + box.w * 0.1)}" cy="${n(horizon - box.h * 0.98)}" rx="${n(box.w * 0.1)}" ry="${n(box.h * 0.06)}" fill="#fff" fill-opacity="0.6"/>`).join('')
    }${windows(cx - fw / 2, horizon - box.h * 0.32, fw, box.h * 0.2, 8, 1, r, '#ffe9a8')}`
  }
  else if (variant === 1) {
    // Solar panels in rows.
    subject = Array.from({ length: 3 }, (_, row) => Array.from({ length: 5 }, (_, i) => {
      // Each row further back is higher and 8% narrower in its spacing, so the third row uses 84%
      // of the step. The rows are built from front to back and then reversed before joining, so
      // the distant ones are painted first and the nearer ones lie over them.
      const pw = box.w * 0.17
      const x = cx - pw * 2.5 * (1 - row * 0.08) + i * pw * (1 - row * 0.08)
      const y = horizon - box.h * (0.15 + row * 0.2)
      return `<polygon points="${n(x)},${n(y)} ${n(x + pw * 0.92)},${n(y)} ${n(x + pw * 0.8)},${n(y - box.h * 0.14)} ${n(x + pw * 0.12)},${n(y - box.h * 0.14)}" fill="${linear(c, [hsl(215, 60, 45), hsl(220, 70, 22)])}" stroke="#cfd8e3" stroke-width="1.5"/>`
    }).join('')).reverse().join('')
  }
  else if (variant === 2) {
    // Wind turbines.
    subject = [-0.3, 0, 0.3].map((k, i) => {
      const x = cx + k * box.w
      const top = horizon - box.h * (0.75 + i * 0.08)
      const bl = box.h * 0.28
      // A third of a turn is enough: three blades 120 degrees apart look the same again after
      // that, so values between 0 and 120 cover every position of the rotor. Each turbine has its
      // own draw, and the blades do not stand in step.
      const a = r() * 120
      return `<polygon points="${n(x - 3)},${n(horizon)} ${n(x + 3)},${n(horizon)} ${n(x + 1.5)},${n(top)} ${n(x - 1.5)},${n(top)}" fill="#f4f6f8"/>${
        [0, 120, 240].map(d => `<path d="M${n(x)} ${n(top)} l ${n(Math.cos(((a + d) * Math.PI) / 180) * bl)} ${n(Math.sin(((a + d) * Math.PI) / 180) * bl)}" stroke="#f4f6f8" stroke-width="4" stroke-linecap="round"/>`).join('')
      }<circle cx="${n(x)}" cy="${n(top)}" r="4" fill="#dfe4ea"/>`
    }).join('')
  }
  else {
    // Fields in stripes with a farmhouse.
    subject = `${Array.from({ length: 6 }, (_, i) => `<polygon points="0,${n(horizon + i * 8)} ${w},${n(horizon + i * 8 - 6)} ${w},${n(horizon + i * 8 + 10)} 0,${n(horizon + i * 8 + 14)}" fill="${hsl(60 + i * 12, 45, 40 + (i % 2) * 12)}"/>`).join('')
    }<rect x="${n(cx - box.w * 0.12)}" y="${n(horizon - box.h * 0.25)}" width="${n(box.w * 0.24)}" height="${n(box.h * 0.25)}" fill="#f1e6d2"/><polygon points="${n(cx - box.w * 0.15)},${n(horizon - box.h * 0.25)} ${n(cx)},${n(horizon - box.h * 0.42)} ${n(cx + box.w * 0.15)},${n(horizon - box.h * 0.25)}" fill="#a8432c"/>${
      tree(cx + box.w * 0.3, horizon, box.h * 0.4, 110)}${tree(cx - box.w * 0.32, horizon, box.h * 0.32, 125)}`
  }
  // The sky and ground are placed behind the subject although they are generated after it. The
  // choice of dusk is drawn here too, so the subject's colours cannot depend on it.
  return outdoors(c, horizon, r() < 0.25) + ground(c, horizon) + subject
}

function harbour(c: Ctx): string {
  const { box, r, hue } = c
  const horizon = box.y + box.h * 0.7
  const dusk = r() < 0.35
  const cx = box.x + box.w / 2
  const sw = box.w * 0.86
  const hullTop = horizon + box.h * 0.02
  // Three layers of seven containers, stacked upwards from the deck. The step of 1.02 widths and
  // the layer height of 0.09 against 0.085 leave fine gaps. The last container ends at about 0.33
  // of the ship's length, slightly behind the deckhouse, which starts at 0.32 and is painted
  // later.
  const containers = Array.from({ length: 3 }, (_, row) => Array.from({ length: 7 }, (_, i) => {
    const cw = sw * 0.1
    const x = cx - sw * 0.38 + i * cw * 1.02
    const y = hullTop - (row + 1) * box.h * 0.09
    // Two of the five hues follow the picture's hue and three are fixed, so the cargo looks mixed
    // in any palette. The index is safe to assert as present because a draw below 1 gives 0 to 4,
    // matching the five entries.
    return `<rect x="${n(x)}" y="${n(y)}" width="${n(cw)}" height="${n(box.h * 0.085)}" fill="${hsl([hue, hue + 160, 20, 200, 350][Math.floor(r() * 5)]!, 55, 42 + r() * 14)}" stroke="#000" stroke-opacity="0.2"/>`
  }).join('')).join('')
  // One path with several move commands draws the mast and boom, the brace in the corner and the
  // hanging cable. They share one stroke, and the measures at the top are counted from the box, so
  // the crane ends just below its upper edge.
  const crane = `<path d="M${n(cx + sw * 0.5)} ${n(horizon)} V ${n(box.y + box.h * 0.02)} H ${n(cx - sw * 0.1)} M${n(cx + sw * 0.5)} ${n(box.y + box.h * 0.16)} L ${n(cx + sw * 0.38)} ${n(box.y + box.h * 0.02)} M${n(cx + sw * 0.1)} ${n(box.y + box.h * 0.02)} V ${n(box.y + box.h * 0.2)}" stroke="${hsl(30, 80, 50)}" stroke-width="${n(box.h * 0.022)}" fill="none"/>`
  // The crane comes after the water but before the cargo and hull, so it stands behind the ship.
  // The hull overlaps the water and its red line lies across it, then the white deckhouse with its
  // windows is added on top.
  return `${outdoors(c, horizon, dusk) + sea(c, horizon, dusk) + crane
    + containers
  }<path d="M${n(cx - sw / 2)} ${n(hullTop)} H ${n(cx + sw / 2)} L ${n(cx + sw * 0.44)} ${n(hullTop + box.h * 0.18)} H ${n(cx - sw * 0.44)} Z" fill="${hsl(hue + 200, 40, 25)}"/>`
  + `<rect x="${n(cx - sw / 2)}" y="${n(hullTop + box.h * 0.1)}" width="${n(sw)}" height="${n(box.h * 0.03)}" fill="#b22222"/>`
  + `<rect x="${n(cx + sw * 0.32)}" y="${n(hullTop - box.h * 0.34)}" width="${n(sw * 0.12)}" height="${n(box.h * 0.34)}" fill="#eef2f5"/>${
    windows(cx + sw * 0.32, hullTop - box.h * 0.32, sw * 0.12, box.h * 0.18, 2, 2, r, '#ffe9a8')}`
}

function lab(c: Ctx): string {
  const { box, r, hue } = c
  const base = box.y + box.h * 0.95
  const cx = box.x + box.w / 2
  const s = box.h
  // A step of 70 degrees per number. The two flasks use 0 and 2 and the tubes 1 to 4, so one tube
  // repeats the colour of the second flask. The alpha of 0.85 lets a little of the background
  // through.
  const liquid = (k: number) => hsl(hue + k * 70, 70, 50, 0.85)
  // The flask stands on the shared base and x is its middle. The liquid reaches 30% of the height,
  // where its half width is set to 0.26. The glass narrows in a straight line from 0.38 at the
  // base to 0.10 at 65%, about 0.25 at that level, so the surface meets the wall. Changing the
  // slope or the level needs a new value there.
  const flask = (x: number, k: number, size: number) =>
    `<path d="M${n(x - size * 0.1)} ${n(base - size)} h ${n(size * 0.2)} v ${n(size * 0.35)} L ${n(x + size * 0.38)} ${n(base)} H ${n(x - size * 0.38)} L ${n(x - size * 0.1)} ${n(base - size * 0.65)} Z" fill="#fff" fill-opacity="0.35" stroke="#fff" stroke-width="2"/>`
    + `<path d="M${n(x - size * 0.26)} ${n(base - size * 0.3)} H ${n(x + size * 0.26)} L ${n(x + size * 0.38)} ${n(base)} H ${n(x - size * 0.38)} Z" fill="${liquid(k)}"/>`
  const tubes = Array.from({ length: 4 }, (_, i) => {
    const x = cx + s * 0.3 + i * s * 0.09
    return `<rect x="${n(x)}" y="${n(base - s * 0.55)}" width="${n(s * 0.05)}" height="${n(s * 0.45)}" rx="${n(s * 0.025)}" fill="#fff" fill-opacity="0.4" stroke="#fff"/><rect x="${n(x)}" y="${n(base - s * (0.3 - r() * 0.15))}" width="${n(s * 0.05)}" height="${n(s * (0.2 + r() * 0.1))}" rx="${n(s * 0.025)}" fill="${liquid(i + 1)}"/>`
  }).join('')
  const chart = `<rect x="${n(box.x + box.w * 0.05)}" y="${n(box.y)}" width="${n(box.w * 0.3)}" height="${n(s * 0.4)}" fill="#fff" fill-opacity="0.85"/>${
    Array.from({ length: 5 }, (_, i) => `<rect x="${n(box.x + box.w * (0.08 + i * 0.05))}" y="${n(box.y + s * (0.35 - (0.1 + r() * 0.22)))}" width="${n(box.w * 0.035)}" height="${n(s * (0.1 + r() * 0.22))}" fill="${hsl(hue + i * 20, 60, 50)}"/>`).join('')}`
  // The wall chart hangs directly on the studio, behind the glassware. The wooden rack is painted
  // before the tubes, so they stand in front of it.
  return `${studio(c, base - s * 0.08) + chart
    + shadow(c, cx, base, s * 0.7, s * 0.04)
    + flask(cx - s * 0.25, 0, s * 0.6) + flask(cx + s * 0.08, 2, s * 0.42)
  }<rect x="${n(cx + s * 0.27)}" y="${n(base - s * 0.2)}" width="${n(s * 0.4)}" height="${n(s * 0.05)}" fill="#8a6a4a"/>${tubes}`
}

function column(c: Ctx, type: number): string {
  const { w, h, box, r, hue } = c
  // The type shifts a random pick instead of fixing the scene, so one column still gets different
  // pictures from different seeds. For type 7 and a draw of 3 the result is 10 % 5 = 0, the tiled
  // wall. Types should be whole numbers from 0 up; a value that matches none of the tests below
  // ends at the church front.
  const variant = (type + Math.floor(r() * 5)) % 5
  const cx = box.x + box.w / 2
  if (variant === 0) {
    // A wall of painted tiles around a doorway.
    const tile = box.h * 0.16
    const blue = hsl(218, 70, 36)
    const tiles: string[] = []
    // The tiles cover the whole picture and not only the box. The last column and row may run past
    // the edge, where the SVG's own frame cuts them. For a picture of 1000 by 1000 the box is 720
    // high, a tile 115.2, and nine by nine are drawn. The step comes from the height, which must
    // be above 0 for the loop to advance.
    for (let x = 0; x < w; x += tile) {
      for (let y = 0; y < h; y += tile) {
        // Each tile is one unit smaller than its step, so the background shows through as a joint.
        // The diagonal strokes in the corners continue in the neighbouring tiles, and four of them
        // meet around each joint.
        tiles.push(`<rect x="${n(x)}" y="${n(y)}" width="${n(tile - 1)}" height="${n(tile - 1)}" fill="#f3f6fb"/>`
          + `<circle cx="${n(x + tile / 2)}" cy="${n(y + tile / 2)}" r="${n(tile * 0.28)}" fill="none" stroke="${blue}" stroke-width="${n(tile * 0.08)}"/>`
          + `<path d="M${n(x)} ${n(y)} l ${n(tile * 0.3)} ${n(tile * 0.3)} M${n(x + tile)} ${n(y)} l ${n(-tile * 0.3)} ${n(tile * 0.3)} M${n(x)} ${n(y + tile)} l ${n(tile * 0.3)} ${n(-tile * 0.3)} M${n(x + tile)} ${n(y + tile)} l ${n(-tile * 0.3)} ${n(-tile * 0.3)}" stroke="${blue}" stroke-width="${n(tile * 0.06)}"/>`)
      }
    }
    const dw = box.h * 0.55
    // The door's arch is a half circle with a radius of half the door's width. The straight sides
    // stop that far below the top of the box, so the highest point of the opening touches the
    // box's edge.
    return `<rect width="${w}" height="${h}" fill="#e9eef6"/>${tiles.join('')}`
      + `<path d="M${n(cx - dw / 2)} ${n(box.y + box.h)} V ${n(box.y + dw / 2)} A ${n(dw / 2)} ${n(dw / 2)} 0 0 1 ${n(cx + dw / 2)} ${n(box.y + dw / 2)} V ${n(box.y + box.h)} Z" fill="${hsl(hue + 20, 55, 30)}" stroke="#f6e7c8" stroke-width="${n(box.h * 0.05)}"/>`
      + `<path d="M${n(cx)} ${n(box.y + box.h * 0.1)} V ${n(box.y + box.h)}" stroke="#000" stroke-opacity="0.35" stroke-width="2"/>`
  }
  if (variant === 1) {
    // A yellow tram on a sloping street.
    const horizon = box.y + box.h * 0.8
    const tw = box.w * 0.55
    const th = box.h * 0.5
    // The five house fronts are drawn a full box height tall and reach below the horizon; the
    // street painted after them covers that part. Their roofs are 0.55 to 0.85 above the horizon
    // and the windows begin at 0.5, so the windows fit even the lowest house. The tram, its
    // windows, the pole and the wheels follow in front.
    return `${outdoors(c, horizon, false)
      + Array.from({ length: 5 }, (_, i) => `<rect x="${n(i * w / 5)}" y="${n(horizon - box.h * (0.55 + r() * 0.3))}" width="${n(w / 5 - 4)}" height="${n(box.h)}" fill="${hsl([40, 10, 200, 340, 90][i]!, 45, 70)}"/>${
        windows(i * w / 5, horizon - box.h * 0.5, w / 5 - 4, box.h * 0.3, 2, 2, r, '#fff6d0')}`).join('')
    }<rect y="${n(horizon)}" width="${w}" height="${n(h - horizon)}" fill="#6b6f75"/>`
    + `<path d="M0 ${n(horizon + box.h * 0.12)} H ${w}" stroke="#c9ccd1" stroke-width="3"/>`
    + `<rect x="${n(cx - tw / 2)}" y="${n(horizon - th)}" width="${n(tw)}" height="${n(th)}" rx="${n(th * 0.12)}" fill="#f2c12e"/>`
    + `<rect x="${n(cx - tw / 2)}" y="${n(horizon - th * 0.3)}" width="${n(tw)}" height="${n(th * 0.3)}" fill="#f4f1e8"/>${
      windows(cx - tw / 2, horizon - th * 0.9, tw, th * 0.5, 5, 1, r, '#bfe0f5')
    }<path d="M${n(cx)} ${n(horizon - th)} V ${n(box.y)}" stroke="#333" stroke-width="2"/>${
      [-0.3, 0.3].map(k => `<circle cx="${n(cx + k * tw)}" cy="${n(horizon)}" r="${n(th * 0.08)}" fill="#222"/>`).join('')}`
  }
  if (variant === 2) {
    // A lighthouse on the cliffs.
    const horizon = box.y + box.h * 0.75
    const lw = box.h * 0.16
    // The cliff's edge rises from 0.12 above the horizon at 20% of the box to 0.16 at 80%, so in
    // the middle it is at 0.14. The tower's foot uses the same 0.14 and stands on the rock. If one
    // of the three numbers changes, the others must be adapted or the tower floats or sinks.
    return `${outdoors(c, horizon, r() < 0.5) + sea(c, horizon, false)
    }<polygon points="${n(box.x + box.w * 0.1)},${h} ${n(box.x + box.w * 0.2)},${n(horizon - box.h * 0.12)} ${n(box.x + box.w * 0.8)},${n(horizon - box.h * 0.16)} ${n(box.x + box.w * 0.95)},${h}" fill="#6d5b46"/>`
    + `<polygon points="${n(cx - lw / 2)},${n(horizon - box.h * 0.14)} ${n(cx + lw / 2)},${n(horizon - box.h * 0.14)} ${n(cx + lw * 0.35)},${n(box.y + box.h * 0.1)} ${n(cx - lw * 0.35)},${n(box.y + box.h * 0.1)}" fill="#f5f5f5"/>${
      [0.3, 0.55].map(k => `<rect x="${n(cx - lw * 0.45)}" y="${n(box.y + box.h * k)}" width="${n(lw * 0.9)}" height="${n(box.h * 0.08)}" fill="#c0392b"/>`).join('')
    }<rect x="${n(cx - lw * 0.4)}" y="${n(box.y)}" width="${n(lw * 0.8)}" height="${n(box.h * 0.1)}" fill="#ffe08a"/><polygon points="${n(cx - lw * 0.5)},${n(box.y)} ${n(cx)},${n(box.y - box.h * 0.08)} ${n(cx + lw * 0.5)},${n(box.y)}" fill="#333"/>`
  }
  if (variant === 3) {
    // A sailing ship at sea.
    const horizon = box.y + box.h * 0.7
    const sw = box.w * 0.6
    // Each pair gives a mast's place as a share of the hull's length and its height as a share of
    // the box. The sail, the cross on it and the mast itself are all computed from that pair, so
    // another mast needs only another pair.
    return `${outdoors(c, horizon, r() < 0.4) + sea(c, horizon, false)
    }<path d="M${n(cx - sw / 2)} ${n(horizon + box.h * 0.02)} H ${n(cx + sw / 2)} L ${n(cx + sw * 0.38)} ${n(horizon + box.h * 0.2)} H ${n(cx - sw * 0.36)} Z" fill="#6b3f1f"/>${
      [[-0.18, 0.75], [0.12, 0.95]].map(([k, tall]) => `<path d="M${n(cx + k! * sw)} ${n(horizon)} V ${n(horizon - box.h * tall!)}" stroke="#4a2c14" stroke-width="3"/><path d="M${n(cx + k! * sw - sw * 0.16)} ${n(horizon - box.h * tall! * 0.9)} Q ${n(cx + k! * sw)} ${n(horizon - box.h * tall! * 0.6)} ${n(cx + k! * sw - sw * 0.16)} ${n(horizon - box.h * 0.12)} H ${n(cx + k! * sw + sw * 0.16)} Q ${n(cx + k! * sw + sw * 0.06)} ${n(horizon - box.h * tall! * 0.6)} ${n(cx + k! * sw + sw * 0.16)} ${n(horizon - box.h * tall! * 0.9)} Z" fill="#f7f0e0"/><path d="M${n(cx + k! * sw - box.h * 0.05)} ${n(horizon - box.h * tall! * 0.55)} h ${n(box.h * 0.1)} M${n(cx + k! * sw)} ${n(horizon - box.h * tall! * 0.6)} v ${n(box.h * 0.1)}" stroke="#c0392b" stroke-width="${n(box.h * 0.03)}"/>`).join('')}`
  }
  // A church front in a square paved in waves.
  const horizon = box.y + box.h * 0.85
  // Reached when none of the variants above returned, which for whole types means variant 4.
  const fw = box.w * 0.5
  const fh = box.h * 0.85
  // Each wave of the paving is one curve and seven smooth repeats, every one an eighth of the
  // picture wide, so the line ends exactly at the right edge. The repeats mirror the curve before
  // them, which turns up and down in alternation. Eight such lines follow at 8 units apart.
  return `${outdoors(c, horizon, false)
  }<rect y="${n(horizon)}" width="${w}" height="${n(h - horizon)}" fill="#ece7dc"/>${
    Array.from({ length: 8 }, (_, i) => `<path d="M0 ${n(horizon + 6 + i * 8)} q ${n(w / 16)} -6 ${n(w / 8)} 0 t ${n(w / 8)} 0 t ${n(w / 8)} 0 t ${n(w / 8)} 0 t ${n(w / 8)} 0 t ${n(w / 8)} 0 t ${n(w / 8)} 0 t ${n(w / 8)} 0" stroke="#2b2b2b" stroke-opacity="0.6" stroke-width="2" fill="none"/>`).join('')
  }<rect x="${n(cx - fw / 2)}" y="${n(horizon - fh * 0.75)}" width="${n(fw)}" height="${n(fh * 0.75)}" fill="#e9d9b6"/>`
  + `<polygon points="${n(cx - fw * 0.3)},${n(horizon - fh * 0.75)} ${n(cx)},${n(horizon - fh)} ${n(cx + fw * 0.3)},${n(horizon - fh * 0.75)}" fill="#dcc79e"/>${
    [-0.3, 0, 0.3].map(k => `<path d="M${n(cx + k * fw - fw * 0.08)} ${n(horizon)} V ${n(horizon - fh * 0.3)} a ${n(fw * 0.08)} ${n(fw * 0.08)} 0 0 1 ${n(fw * 0.16)} 0 V ${n(horizon)} Z" fill="#5b4633"/><path d="M${n(cx + k * fw - fw * 0.06)} ${n(horizon - fh * 0.45)} V ${n(horizon - fh * 0.58)} a ${n(fw * 0.06)} ${n(fw * 0.06)} 0 0 1 ${n(fw * 0.12)} 0 V ${n(horizon - fh * 0.45)} Z" fill="#7f98a8"/>`).join('')
  }${tree(cx - fw * 0.8, horizon, box.h * 0.5, 120)}${tree(cx + fw * 0.8, horizon, box.h * 0.45, 130)}`
}

function landscape(c: Ctx): string {
  const { w, h, box, r, hue } = c
  const variant = Math.floor(r() * 4)
  // The horizon lies between 55 and 70% of the box's height. Variant, horizon and dusk are all
  // drawn before the branches, in this order, so each scene starts from the same point in the
  // random stream.
  const horizon = box.y + box.h * (0.55 + r() * 0.15)
  const dusk = r() < 0.4
  if (variant === 0) {
    // Coast: sea, a beach, palms.
    const palm = (x: number, s: number) => `<path d="M${n(x)} ${n(h * 0.95)} q ${n(s * 0.15)} ${n(-s * 0.5)} ${n(s * 0.05)} ${n(-s)}" stroke="#5a3d24" stroke-width="${n(s * 0.06)}" fill="none"/>${
      Array.from({ length: 6 }, (_, i) => `<path d="M${n(x + s * 0.05)} ${n(h * 0.95 - s)} q ${n(Math.cos(i) * s * 0.3)} ${n(-s * 0.2)} ${n(Math.cos(i * 1.1) * s * 0.5)} ${n(s * 0.15 + (i % 3) * s * 0.05)}" stroke="${hsl(120, 45, 25)}" stroke-width="${n(s * 0.06)}" fill="none" stroke-linecap="round"/>`).join('')}`
    // The palm used here is the one defined just above, not the shared function of the same name
    // further down: it takes only a position and a size, and its foot is fixed at 95% of the
    // picture's height, on the sand. The beach is painted over the sea, then the palms, and the
    // small sailing boat last.
    return `${outdoors(c, horizon, dusk) + sea(c, horizon, dusk)
    }<path d="M0 ${n(h * 0.82)} Q ${n(w * 0.5)} ${n(h * 0.7)} ${w} ${n(h * 0.86)} V ${h} H 0 Z" fill="${hsl(40, 55, 75)}"/>${
      palm(box.x + box.w * 0.2, box.h * 0.7)}${palm(box.x + box.w * 0.8, box.h * 0.55)
    }<path d="M${n(box.x + box.w * 0.5)} ${n(horizon + box.h * 0.08)} l ${n(box.w * 0.06)} 0 l -6 ${n(box.h * 0.05)} h ${n(-box.w * 0.05)} Z M${n(box.x + box.w * 0.53)} ${n(horizon + box.h * 0.08)} v ${n(-box.h * 0.12)} l ${n(box.w * 0.04)} ${n(box.h * 0.1)} Z" fill="#fff"/>`
  }
  if (variant === 1) {
    // Vineyard or coffee rows over hills.
    const rows = Array.from({ length: 9 }, (_, i) => {
      // Nine rows divide the ground evenly, and the last one lies on the bottom edge. The middle
      // of each row is arched upwards, and the dashes grow from 6 to 14 units towards the viewer,
      // which makes the nearer plants look larger.
      const y = horizon + (i + 1) * (h - horizon) / 9
      return `<path d="M0 ${n(y)} Q ${n(w * 0.5)} ${n(y - (h - horizon) * 0.25)} ${w} ${n(y)}" stroke="${hsl(110 + r() * 30, 45, 24 + i * 2)}" stroke-width="${n((h - horizon) / 14)}" fill="none" stroke-linecap="round" stroke-dasharray="${n(6 + i)} ${n(4 + i / 2)}"/>`
    }).join('')
    return `${outdoors(c, horizon, dusk)}<rect y="${n(horizon)}" width="${w}" height="${n(h - horizon)}" fill="${hsl(80, 40, 45)}"/>${rows}`
      + `<rect x="${n(box.x + box.w * 0.44)}" y="${n(horizon - box.h * 0.16)}" width="${n(box.w * 0.12)}" height="${n(box.h * 0.16)}" fill="#f3ead7"/><polygon points="${n(box.x + box.w * 0.42)},${n(horizon - box.h * 0.16)} ${n(box.x + box.w * 0.5)},${n(horizon - box.h * 0.26)} ${n(box.x + box.w * 0.58)},${n(horizon - box.h * 0.16)}" fill="#b5502f"/>`
  }
  if (variant === 2) {
    // A city skyline over the water.
    const towers = Array.from({ length: 14 }, (_, i) => {
      // Fourteen towers, each a twelfth of the box wide, starting one width left of it. They cover
      // the box completely and stick out by about one tower at either side, so the skyline has no
      // sudden end at the box's edge.
      const tw = box.w / 12
      const x = box.x - tw + i * tw * 1.0
      // The four towers with index 5 to 8 are raised by 30% to give the city a centre. Their
      // height then ranges from 0.26 to just under 0.98 of the box, against 0.20 to 0.75 for the
      // rest.
      const th = box.h * (0.2 + r() * 0.55) * (i > 4 && i < 9 ? 1.3 : 1)
      // The number of window rows follows from the tower's height, one for about every 18 units
      // and at least two: a tower of 200 gets 11. The random numbers used by windows thus vary
      // with the height, and so do the towers that come after it.
      return `<rect x="${n(x)}" y="${n(horizon - th)}" width="${n(tw * 0.86)}" height="${n(th)}" fill="${hsl(hue + 200, 15, dusk ? 22 + r() * 10 : 55 + r() * 20)}"/>${
        windows(x, horizon - th * 0.95, tw * 0.86, th * 0.85, 2, Math.max(2, Math.round(th / 18)), r, dusk ? '#ffd27a' : '#dbe9f4')}`
    }).join('')
    return `${outdoors(c, horizon, dusk) + towers + sea(c, horizon, dusk)
    }<path d="M${n(box.x)} ${n(horizon + box.h * 0.12)} Q ${n(box.x + box.w / 2)} ${n(horizon - box.h * 0.1)} ${n(box.x + box.w)} ${n(horizon + box.h * 0.12)}" stroke="#e6e6e6" stroke-width="${n(box.h * 0.02)}" fill="none"/>`
  }
  // Mountains and a lake.
  const peaks = Array.from({ length: 3 }, (_, i) => {
    const x = box.x + box.w * (0.15 + i * 0.35)
    // The snow cap is cut to fit this height. At 80% of the way up, a mountain with a half width
    // of 0.35 has a fifth of it left, 0.07, which is the half width given to the cap, so its lower
    // corners lie on the slopes.
    const ph = box.h * (0.5 + r() * 0.3)
    return `<polygon points="${n(x - box.w * 0.35)},${n(horizon)} ${n(x)},${n(horizon - ph)} ${n(x + box.w * 0.35)},${n(horizon)}" fill="${hsl(220, 15, 35 + i * 8)}"/><polygon points="${n(x - box.w * 0.07)},${n(horizon - ph * 0.8)} ${n(x)},${n(horizon - ph)} ${n(x + box.w * 0.07)},${n(horizon - ph * 0.8)}" fill="#f5f7fa"/>`
  }).join('')
  // The water starts at the foot of the mountains and fills the rest of the picture. The two trees
  // stand near the bottom edge and are painted over it, one at each side of the box, framing the
  // view.
  return outdoors(c, horizon, dusk) + peaks + sea(c, horizon, dusk)
    + tree(box.x + box.w * 0.05, h * 0.98, box.h * 0.5, 130) + tree(box.x + box.w * 0.95, h * 0.98, box.h * 0.42, 140)
}

/** Low houses along a line: cubes in a palette, with roofs of one colour (or flat). */
function houses(c: Ctx, x0: number, x1: number, base: number, u: number, palette: number[], roof?: string): string {
  const { r } = c
  let x = x0
  let out = ''
  // Houses are added until their left edge passes x1, so the last one may stick out beyond it.
  // Their number depends on the random widths: with u = 700 a house and its gap take 56 to 91
  // units. Each uses four draws, for width, height, colour and lightness. The unit u must be
  // positive for the row to advance, and an empty stretch returns an empty string.
  while (x < x1) {
    const hw = u * (0.07 + r() * 0.05)
    const hh = u * (0.05 + r() * 0.06)
    out += `<rect x="${n(x)}" y="${n(base - hh)}" width="${n(hw)}" height="${n(hh)}" fill="${hsl(pick(r, palette), 55, 62 + r() * 14)}"/>`
      + `<rect x="${n(x + hw * 0.3)}" y="${n(base - hh * 0.6)}" width="${n(hw * 0.18)}" height="${n(hh * 0.3)}" fill="#000" fill-opacity="0.25"/>`
    // Without a roof colour the houses stay flat cubes. With one, a gable is added that sticks out
    // 2 units on both sides; it has a fixed height and does not follow the size of the house.
    if (roof)
      out += `<polygon points="${n(x - 2)},${n(base - hh)} ${n(x + hw / 2)},${n(base - hh - u * 0.035)} ${n(x + hw + 2)},${n(base - hh)}" fill="${roof}"/>`
    x += hw + u * 0.01
  }
  return out
}

/**
 * The list must not be empty, otherwise there is no element to return despite the declared number.
 * The remainder keeps the index inside the list even if the source ever returned exactly 1.
 */
function pick(r: Rand, list: number[]): number {
  return list[Math.floor(r() * list.length) % list.length]!
}

/**
 * Here x and base give the foot of the trunk and s its height. Lean moves only the control point
 * of the curve, so it bends the trunk while the top stays at 0.05 of s to the right; a negative
 * value bends it the other way. The fronds use fixed angles and take no random numbers.
 */
function palm(x: number, base: number, s: number, lean = 0.15): string {
  return `<path d="M${n(x)} ${n(base)} q ${n(s * lean)} ${n(-s * 0.5)} ${n(s * 0.05)} ${n(-s)}" stroke="#4d3320" stroke-width="${n(s * 0.05)}" fill="none"/>${
    Array.from({ length: 7 }, (_, i) => `<path d="M${n(x + s * 0.05)} ${n(base - s)} q ${n(Math.cos(i * 0.9) * s * 0.3)} ${n(-s * 0.18)} ${n(Math.cos(i * 0.9) * s * 0.48)} ${n(s * 0.12 + (i % 3) * s * 0.06)}" stroke="${hsl(110, 45, 24)}" stroke-width="${n(s * 0.05)}" fill="none" stroke-linecap="round"/>`).join('')}`
}

/**
 * A country's own view, so that no two countries share one: what a visitor's first photograph
 * of it shows, drawn as a silhouette over its sky and water.
 */
function country(c: Ctx, stem: string): string {
  const { w, h, box, r } = c
  // The shorter side of the box is the unit for the silhouettes, so they keep their proportions
  // and fit in both directions. A picture of 1600 by 900 has a box of 810 by 810 and u = 810; one
  // of 1000 by 1000 has 900 by 720 and u = 720.
  const u = Math.min(box.w, box.h)
  const cx = box.x + box.w / 2
  const horizon = box.y + box.h * 0.64
  // Stems are compared exactly, with their underscores and spelling as written in the cases. A
  // stem that matches none leaves the switch and gets a landscape instead, so a misspelt one
  // raises no error.
  switch (stem) {
    case 'Portugal': {
      // Lisbon: a hill of pale houses under red roofs, the castle on top, the river and its red bridge.
      const hill = `<path d="M0 ${n(horizon)} Q ${n(cx - u * 0.1)} ${n(horizon - u * 0.42)} ${n(cx + u * 0.35)} ${n(horizon - u * 0.3)} T ${w} ${n(horizon - u * 0.1)} V ${n(horizon)} Z" fill="${hsl(40, 30, 70)}"/>`
      // Four rows of houses climb the hill in steps of 0.08, each starting further right and
      // ending further left than the one below, so the group narrows towards the castle. The upper
      // rows are painted later and overlap the roofs beneath them.
      const rows = Array.from({ length: 4 }, (_, i) => houses(c, cx - u * (0.55 - i * 0.1), cx + u * (0.6 - i * 0.08), horizon - i * u * 0.08, u * 0.8, [30, 45, 200, 50, 15], hsl(12, 65, 45))).join('')
      const castle = `<rect x="${n(cx - u * 0.12)}" y="${n(horizon - u * 0.46)}" width="${n(u * 0.3)}" height="${n(u * 0.12)}" fill="${hsl(35, 20, 62)}"/>${
        Array.from({ length: 7 }, (_, i) => `<rect x="${n(cx - u * 0.12 + i * u * 0.045)}" y="${n(horizon - u * 0.48)}" width="${n(u * 0.025)}" height="${n(u * 0.025)}" fill="${hsl(35, 20, 62)}"/>`).join('')}`
        + `<rect x="${n(cx + u * 0.1)}" y="${n(horizon - u * 0.55)}" width="${n(u * 0.06)}" height="${n(u * 0.2)}" fill="${hsl(35, 20, 58)}"/>`
      const bridgeY = horizon + u * 0.12
      // The cable passes through points at 25 and 75% of the picture's width at 0.22 above the
      // deck, which is where the two towers stand and end. Tower positions and cable are written
      // separately and have to be changed together.
      const bridge = `<rect x="0" y="${n(bridgeY)}" width="${w}" height="${n(u * 0.015)}" fill="${hsl(5, 70, 40)}"/>${
        [0.25, 0.75].map(k => `<rect x="${n(w * k - u * 0.015)}" y="${n(bridgeY - u * 0.22)}" width="${n(u * 0.03)}" height="${n(u * 0.3)}" fill="${hsl(5, 70, 40)}"/>`).join('')
      }<path d="M0 ${n(bridgeY - u * 0.02)} Q ${n(w * 0.125)} ${n(bridgeY - u * 0.04)} ${n(w * 0.25)} ${n(bridgeY - u * 0.22)} Q ${n(w * 0.5)} ${n(bridgeY)} ${n(w * 0.75)} ${n(bridgeY - u * 0.22)} Q ${n(w * 0.875)} ${n(bridgeY - u * 0.04)} ${w} ${n(bridgeY - u * 0.02)}" stroke="${hsl(5, 70, 40)}" stroke-width="${n(u * 0.008)}" fill="none"/>`
      return outdoors(c, horizon, false) + hill + rows + castle + sea(c, horizon, false) + bridge
    }
    case 'Brasil': {
      // Rio: the sugarloaf domes over the bay, the mountain with its statue, a curved beach.
      const rock = hsl(150, 18, 30)
      const peaks = `<path d="M${n(cx + u * 0.05)} ${n(horizon)} C ${n(cx + u * 0.08)} ${n(horizon - u * 0.5)}, ${n(cx + u * 0.32)} ${n(horizon - u * 0.52)}, ${n(cx + u * 0.36)} ${n(horizon)} Z" fill="${rock}"/>`
        + `<path d="M${n(cx - u * 0.15)} ${n(horizon)} C ${n(cx - u * 0.12)} ${n(horizon - u * 0.22)}, ${n(cx + u * 0.02)} ${n(horizon - u * 0.24)}, ${n(cx + u * 0.08)} ${n(horizon)} Z" fill="${hsl(150, 20, 36)}"/>`
        + `<path d="M${n(box.x - u * 0.1)} ${n(horizon)} L${n(cx - u * 0.42)} ${n(horizon - u * 0.46)} L${n(cx - u * 0.3)} ${n(horizon - u * 0.3)} L${n(cx - u * 0.2)} ${n(horizon)} Z" fill="${hsl(140, 25, 28)}"/>`
        + `<path d="M${n(cx - u * 0.42)} ${n(horizon - u * 0.46)} v ${n(-u * 0.07)} M${n(cx - u * 0.45)} ${n(horizon - u * 0.51)} h ${n(u * 0.06)}" stroke="#f2f2f2" stroke-width="${n(u * 0.012)}"/>`
        + `<path d="M${n(cx - u * 0.16)} ${n(horizon - u * 0.2)} L${n(cx + u * 0.22)} ${n(horizon - u * 0.5)}" stroke="#333" stroke-width="1.5"/>`
      // The beach is measured from the picture's height, not from the horizon, so it stays at the
      // bottom edge in any format. The dashed dark line follows the same curve a little lower and
      // reads as a patterned promenade.
      const beach = `<path d="M0 ${n(h * 0.86)} Q ${n(w * 0.5)} ${n(h * 0.74)} ${w} ${n(h * 0.9)} V ${h} H 0 Z" fill="${hsl(42, 60, 78)}"/>`
        + `<path d="M0 ${n(h * 0.9)} Q ${n(w * 0.5)} ${n(h * 0.78)} ${w} ${n(h * 0.94)}" stroke="#222" stroke-width="${n(u * 0.012)}" stroke-dasharray="${n(u * 0.03)} ${n(u * 0.02)}" fill="none"/>`
      // The sea covers the area below the peaks, the sand covers the sea, and the palm comes last.
      // Swapping the sea and the beach would hide the beach entirely.
      return outdoors(c, horizon, false) + peaks + sea(c, horizon, false) + beach + palm(box.x + box.w * 0.88, h * 0.92, u * 0.35)
    }
    case 'Angola': {
      // Luanda: the bay's curve with its palm-lined promenade, towers behind, the old fort on its hill.
      const towers = Array.from({ length: 9 }, (_, i) => {
        const tw = u * 0.07
        const th = u * (0.18 + r() * 0.3)
        // Nine towers with gaps of 15% of their width: they start at -0.20 and end at about 0.51
        // of the unit from the centre. That leaves the left side to the fort's hill.
        const x = cx - u * 0.2 + i * tw * 1.15
        return `<rect x="${n(x)}" y="${n(horizon - th)}" width="${n(tw)}" height="${n(th)}" fill="${hsl(200 + r() * 30, 20, 55 + r() * 15)}"/>${windows(x, horizon - th * 0.95, tw, th * 0.9, 2, Math.max(2, Math.round(th / (u * 0.05))), r, '#dbe9f4')}`
      }).join('')
      const fort = `<path d="M${n(box.x - u * 0.1)} ${n(horizon)} Q ${n(cx - u * 0.35)} ${n(horizon - u * 0.2)} ${n(cx - u * 0.22)} ${n(horizon)} Z" fill="${hsl(35, 35, 45)}"/>`
        + `<polygon points="${n(cx - u * 0.46)},${n(horizon - u * 0.13)} ${n(cx - u * 0.3)},${n(horizon - u * 0.13)} ${n(cx - u * 0.28)},${n(horizon - u * 0.06)} ${n(cx - u * 0.48)},${n(horizon - u * 0.06)}" fill="${hsl(30, 30, 72)}"/>`
      const bay = `<path d="M0 ${n(horizon + u * 0.2)} Q ${n(w * 0.5)} ${n(horizon + u * 0.02)} ${w} ${n(horizon + u * 0.22)} V ${n(horizon + u * 0.28)} Q ${n(w * 0.5)} ${n(horizon + u * 0.08)} 0 ${n(horizon + u * 0.26)} Z" fill="${hsl(38, 40, 80)}"/>`
      // Both the sky and the sea are given dusk, so their light agrees. The palms follow the curve
      // of the bay through the sine: at the middle of the picture the foot is 0.08 of the unit
      // below the horizon, at 12% of the width about 0.14, since the promenade arches upwards in
      // the centre.
      return outdoors(c, horizon, true) + towers + fort + sea(c, horizon, true) + bay
        + [0.12, 0.3, 0.5, 0.7, 0.88].map(k => palm(w * k, horizon + u * 0.18 - Math.sin(k * Math.PI) * u * 0.1, u * 0.16)).join('')
    }
    case 'Cabo_Verde': {
      // A volcano's cone rising out of the ocean, a row of bright cubes on the dry shore.
      const cone = `<polygon points="${n(cx - u * 0.6)},${n(horizon)} ${n(cx - u * 0.07)},${n(horizon - u * 0.55)} ${n(cx + u * 0.07)},${n(horizon - u * 0.55)} ${n(cx + u * 0.6)},${n(horizon)}" fill="${hsl(20, 25, 32)}"/>`
        + `<polygon points="${n(cx - u * 0.07)},${n(horizon - u * 0.55)} ${n(cx + u * 0.07)},${n(horizon - u * 0.55)} ${n(cx + u * 0.12)},${n(horizon - u * 0.47)} ${n(cx - u * 0.1)},${n(horizon - u * 0.47)}" fill="${hsl(15, 20, 22)}"/>`
        + `<ellipse cx="${n(cx + u * 0.02)}" cy="${n(horizon - u * 0.62)}" rx="${n(u * 0.08)}" ry="${n(u * 0.03)}" fill="#fff" fill-opacity="0.5"/>`
      const shore = `<path d="M0 ${n(horizon + u * 0.14)} Q ${n(w * 0.5)} ${n(horizon + u * 0.06)} ${w} ${n(horizon + u * 0.16)} V ${h} H 0 Z" fill="${hsl(32, 40, 60)}"/>`
      // The cone's foot lies exactly on the horizon, so it can be painted after the sea without
      // standing in the water. The shore reaches to the bottom edge and covers the sea in front.
      // The houses are called without a roof colour and are therefore flat.
      return outdoors(c, horizon, false) + sea(c, horizon, false) + cone + shore
        + houses(c, box.x, box.x + box.w, horizon + u * 0.2, u * 0.9, [200, 50, 330, 120, 20, 270])
    }
    case 'Guine_Bissau': {
      // The wide estuary with mangroves, a pirogue, tin-roofed houses under palms.
      const mangrove = (x: number, s: number) => `<ellipse cx="${n(x)}" cy="${n(horizon - s * 0.3)}" rx="${n(s * 0.6)}" ry="${n(s * 0.35)}" fill="${hsl(105, 40, 24 + r() * 8)}"/>${
        [-0.3, 0, 0.3].map(k => `<path d="M${n(x + k * s)} ${n(horizon - s * 0.1)} q ${n(k * s * 0.3)} ${n(s * 0.2)} ${n(k * s * 0.5)} ${n(s * 0.25)}" stroke="#3b2a1a" stroke-width="2" fill="none"/>`).join('')}`
      const boat = `<path d="M${n(cx - u * 0.18)} ${n(horizon + u * 0.2)} q ${n(u * 0.18)} ${n(u * 0.05)} ${n(u * 0.36)} 0 l ${n(-u * 0.03)} ${n(u * 0.03)} h ${n(-u * 0.3)} Z" fill="${hsl(10, 50, 30)}"/><path d="M${n(cx)} ${n(horizon + u * 0.2)} v ${n(-u * 0.12)}" stroke="#222" stroke-width="2"/>`
      const bank = `<rect x="0" y="${n(horizon - u * 0.02)}" width="${w}" height="${n(u * 0.03)}" fill="${hsl(35, 45, 45)}"/>`
      // The eight bushes stand in the middle of equal slots across the box, each with a random
      // size. Houses stand on the strip of land, which is why they share its height of 0.02 above
      // the horizon, and the boat is drawn in front of them on the water. The right palm has a
      // negative lean, so the two bend apart from each other in different ways.
      return outdoors(c, horizon, true) + sea(c, horizon, true) + bank
        + Array.from({ length: 8 }, (_, i) => mangrove(box.x + (i + 0.5) * box.w / 8, u * (0.12 + r() * 0.06))).join('')
        + houses(c, cx + u * 0.05, cx + u * 0.45, horizon - u * 0.02, u * 0.8, [35, 20, 45], hsl(210, 8, 70)) + boat
        + palm(cx - u * 0.3, horizon - u * 0.02, u * 0.34) + palm(cx + u * 0.38, horizon - u * 0.02, u * 0.28, -0.1)
    }
    case 'Guine_Equatorial': {
      // Malabo: the green volcano behind the bay, the white cathedral with its two spires.
      const volcano = `<path d="M${n(box.x - u * 0.2)} ${n(horizon)} Q ${n(cx)} ${n(horizon - u * 0.85)} ${n(box.x + box.w + u * 0.2)} ${n(horizon)} Z" fill="${hsl(125, 40, 26)}"/>`
        + `<ellipse cx="${n(cx)}" cy="${n(horizon - u * 0.42)}" rx="${n(u * 0.3)}" ry="${n(u * 0.05)}" fill="#fff" fill-opacity="0.55"/>`
      // The height of the nave is the measure for the whole church: the spires' shafts are 1.5
      // times as high and their points reach twice the height, 0.36 of the unit.
      const ch = u * 0.18
      // The argument is the left edge of the spire, not its middle. The calls at -0.13 and 0.08
      // with a width of 0.05 give -0.13 to -0.08 and 0.08 to 0.13, so both overlap the nave, which
      // runs from -0.10 to 0.10, by the same amount.
      const spire = (x: number) => `<rect x="${n(x)}" y="${n(horizon - ch * 1.5)}" width="${n(u * 0.05)}" height="${n(ch * 1.5)}" fill="#f4f1ea"/><polygon points="${n(x - u * 0.005)},${n(horizon - ch * 1.5)} ${n(x + u * 0.025)},${n(horizon - ch * 2)} ${n(x + u * 0.055)},${n(horizon - ch * 1.5)}" fill="${hsl(10, 45, 40)}"/>`
      const church = `<rect x="${n(cx - u * 0.1)}" y="${n(horizon - ch)}" width="${n(u * 0.2)}" height="${n(ch)}" fill="#f4f1ea"/>${spire(cx - u * 0.13)}${spire(cx + u * 0.08)}`
        + `<path d="M${n(cx - u * 0.03)} ${n(horizon)} v ${n(-ch * 0.4)} a ${n(u * 0.03)} ${n(u * 0.03)} 0 0 1 ${n(u * 0.06)} 0 v ${n(ch * 0.4)} Z" fill="#5a4a3a"/>`
      // The mountain's curve has its control point at 0.85 and so reaches half of that, about
      // 0.43; the cloud at 0.42 hangs around the summit. The row of houses goes in front of the
      // slope and the white church in front of the houses.
      return outdoors(c, horizon, false) + volcano + houses(c, box.x, box.x + box.w, horizon, u * 0.7, [40, 30, 200], hsl(10, 45, 40)) + church + sea(c, horizon, false)
    }
    case 'Mogambique': {
      // Maputo: the railway station's dome, dhows with triangular sails, acacias on the shore.
      const sw = u * 0.5
      // The seven arches each stand in a slot of a seventh of the building's width. The dome
      // begins on the roof at 0.16 and is 0.12 high, so it ends at 0.28; the mast on it spans 0.27
      // to 0.33 and overlaps the top slightly, which leaves no gap.
      const station = `<rect x="${n(cx - sw / 2)}" y="${n(horizon - u * 0.16)}" width="${n(sw)}" height="${n(u * 0.16)}" fill="${hsl(40, 50, 80)}"/>${
        Array.from({ length: 7 }, (_, i) => `<path d="M${n(cx - sw / 2 + u * 0.02 + i * sw / 7)} ${n(horizon)} v ${n(-u * 0.08)} a ${n(sw / 20)} ${n(sw / 20)} 0 0 1 ${n(sw / 10)} 0 v ${n(u * 0.08)} Z" fill="${hsl(30, 30, 45)}"/>`).join('')
      }<path d="M${n(cx - u * 0.1)} ${n(horizon - u * 0.16)} a ${n(u * 0.1)} ${n(u * 0.12)} 0 0 1 ${n(u * 0.2)} 0 Z" fill="${hsl(150, 35, 30)}"/><rect x="${n(cx - u * 0.006)}" y="${n(horizon - u * 0.33)}" width="${n(u * 0.012)}" height="${n(u * 0.06)}" fill="${hsl(150, 35, 30)}"/>`
      // The point is the middle of the deck and s half the boat's length. The hull's steps are
      // relative and return to the start, so the boat can be scaled by s alone, and the sail leans
      // to the left of its mast.
      const dhow = (x: number, y: number, s: number) => `<path d="M${n(x - s)} ${n(y)} q ${n(s)} ${n(s * 0.3)} ${n(s * 2)} 0 l ${n(-s * 0.2)} ${n(s * 0.2)} h ${n(-s * 1.6)} Z" fill="#3a2a1e"/><path d="M${n(x)} ${n(y)} L${n(x + s * 0.1)} ${n(y - s * 1.6)} L${n(x - s * 0.9)} ${n(y - s * 0.2)} Z" fill="#f3ede0"/>`
      const acacia = (x: number, s: number) => `<path d="M${n(x)} ${n(horizon)} v ${n(-s * 0.6)}" stroke="#3b2a1a" stroke-width="${n(s * 0.05)}"/><ellipse cx="${n(x)}" cy="${n(horizon - s * 0.65)}" rx="${n(s * 0.5)}" ry="${n(s * 0.12)}" fill="${hsl(90, 35, 28)}"/>`
      // The trees and the station stand on the horizon and are painted before the sea, while the
      // two boats come after it because they lie below that line. The lower one is also the
      // larger, which makes it look nearer.
      return outdoors(c, horizon, true) + acacia(box.x + box.w * 0.12, u * 0.4) + station + acacia(box.x + box.w * 0.9, u * 0.34) + sea(c, horizon, true)
        + dhow(cx - u * 0.25, horizon + u * 0.18, u * 0.08) + dhow(cx + u * 0.25, horizon + u * 0.3, u * 0.1)
    }
    case 'Sao_Tome_e_Principe': {
      // The needle of Pico Cão Grande over the rainforest, mist between them.
      const needle = `<path d="M${n(cx - u * 0.1)} ${n(horizon - u * 0.1)} C ${n(cx - u * 0.1)} ${n(horizon - u * 0.5)}, ${n(cx - u * 0.05)} ${n(horizon - u * 0.72)}, ${n(cx)} ${n(horizon - u * 0.74)} C ${n(cx + u * 0.05)} ${n(horizon - u * 0.72)}, ${n(cx + u * 0.1)} ${n(horizon - u * 0.5)}, ${n(cx + u * 0.1)} ${n(horizon - u * 0.1)} Z" fill="${hsl(200, 10, 32)}"/>`
      const forest = Array.from({ length: 3 }, (_, i) => {
        // Three bands of forest, each 0.06 lower and a little lighter than the one before and
        // painted over it. Eleven random points form the treetops, and every band is filled down
        // to the bottom edge, so the forest takes the place of the water and no sea is needed in
        // this view.
        const y = horizon - u * (0.12 - i * 0.06)
        const pts = Array.from({ length: 11 }, (_, k) => `${n((k / 10) * w)},${n(y - r() * u * 0.08)}`).join(' ')
        return `<polygon points="0,${h} ${pts} ${w},${h}" fill="${hsl(120 + i * 10, 45, 22 + i * 8)}"/>`
      }).join('')
      // The blur softens the upper and lower edge of a plain translucent strip. It lies over the
      // lower part of the rock but under the forest, so the needle seems to rise out of the mist
      // behind the trees.
      const mist = `<rect x="0" y="${n(horizon - u * 0.2)}" width="${w}" height="${n(u * 0.08)}" fill="#fff" fill-opacity="0.35" filter="${blur(c, u * 0.02)}"/>`
      return outdoors(c, horizon, false) + needle + mist + forest + palm(box.x + box.w * 0.1, horizon + u * 0.2, u * 0.4) + palm(box.x + box.w * 0.92, horizon + u * 0.25, u * 0.3, -0.1)
    }
    case 'Timor_Leste': {
      // Dili: the statue on its globe at the end of the headland, mountains behind the bay.
      const mountains = `<path d="M0 ${n(horizon)} L${n(w * 0.15)} ${n(horizon - u * 0.3)} L${n(w * 0.35)} ${n(horizon - u * 0.18)} L${n(w * 0.55)} ${n(horizon - u * 0.4)} L${n(w * 0.8)} ${n(horizon - u * 0.22)} L${w} ${n(horizon - u * 0.32)} V ${n(horizon)} Z" fill="${hsl(130, 20, 40)}"/>`
      const cape = `<path d="M${n(cx + u * 0.05)} ${n(horizon)} Q ${n(cx + u * 0.3)} ${n(horizon - u * 0.22)} ${n(box.x + box.w + u * 0.1)} ${n(horizon - u * 0.12)} V ${n(horizon)} Z" fill="${hsl(100, 30, 30)}"/>`
      // The centre of the globe is the reference for the whole statue. Its radius is 0.03, the
      // body starts there and rises by 0.10 to 0.13, the arms are at 0.10 and the head's centre at
      // 0.145, so moving gx and gy moves the figure as one piece.
      const gx = cx + u * 0.3
      const gy = horizon - u * 0.2
      const statue = `<circle cx="${n(gx)}" cy="${n(gy)}" r="${n(u * 0.03)}" fill="#e9e4d8"/><path d="M${n(gx)} ${n(gy - u * 0.03)} v ${n(-u * 0.1)} M${n(gx - u * 0.04)} ${n(gy - u * 0.1)} h ${n(u * 0.08)}" stroke="#e9e4d8" stroke-width="${n(u * 0.014)}" stroke-linecap="round"/><circle cx="${n(gx)}" cy="${n(gy - u * 0.145)}" r="${n(u * 0.012)}" fill="#e9e4d8"/>`
      const beach = `<path d="M0 ${n(h * 0.88)} Q ${n(w * 0.4)} ${n(h * 0.8)} ${w} ${n(h * 0.86)} V ${h} H 0 Z" fill="${hsl(40, 45, 76)}"/>`
      // The cape goes in front of the mountains and the statue in front of the cape. The sea then
      // covers what lies below the horizon, and the beach and palm are measured from the picture's
      // height so they stay at the bottom.
      return outdoors(c, horizon, true) + mountains + cape + statue + sea(c, horizon, true) + beach + palm(box.x + box.w * 0.1, h * 0.92, u * 0.32)
    }
    case 'China': {
      // Karst peaks along a river, a pagoda on the nearest.
      const peak = (x: number, ph: number, l: number) => `<path d="M${n(x - u * 0.12)} ${n(horizon)} C ${n(x - u * 0.1)} ${n(horizon - ph)}, ${n(x + u * 0.1)} ${n(horizon - ph)}, ${n(x + u * 0.12)} ${n(horizon)} Z" fill="${hsl(160, 15, l)}"/>`
      const pagoda = Array.from({ length: 5 }, (_, i) => {
        // The storeys shrink from 0.10 to 0.04 of the unit in five steps. The tower shares its
        // position, 0.25 left of the centre, with the nearest peak and starts 0.2 above the
        // horizon, just under that peak's summit at about 0.225, so it appears to stand on the
        // rock.
        const pw = u * (0.1 - i * 0.015)
        const y = horizon - u * 0.2 - i * u * 0.045
        return `<rect x="${n(cx - u * 0.25 - pw * 0.35)}" y="${n(y - u * 0.035)}" width="${n(pw * 0.7)}" height="${n(u * 0.035)}" fill="${hsl(5, 60, 38)}"/><path d="M${n(cx - u * 0.25 - pw / 2)} ${n(y - u * 0.03)} L${n(cx - u * 0.25)} ${n(y - u * 0.055)} L${n(cx - u * 0.25 + pw / 2)} ${n(y - u * 0.03)} Z" fill="#2b2b2b"/>`
      }).join('')
      // The peaks are painted from the palest to the darkest, lightness 55 down to 34, which gives
      // the haze of distance. The pagoda has to follow the last peak, on which it stands.
      return outdoors(c, horizon, false) + peak(cx + u * 0.3, u * 0.6, 55) + peak(cx - u * 0.05, u * 0.5, 48) + peak(cx + u * 0.12, u * 0.35, 40) + peak(cx - u * 0.25, u * 0.3, 34) + pagoda + sea(c, horizon, false)
    }
    case 'Macau': {
      // The tower with its ring near the top, a long bridge, and the stone façade of the old church.
      const tx = cx + u * 0.28
      const tower = `<rect x="${n(tx - u * 0.015)}" y="${n(horizon - u * 0.6)}" width="${n(u * 0.03)}" height="${n(u * 0.6)}" fill="#dfe5ea"/><ellipse cx="${n(tx)}" cy="${n(horizon - u * 0.48)}" rx="${n(u * 0.06)}" ry="${n(u * 0.025)}" fill="#c9d2da"/><rect x="${n(tx - u * 0.004)}" y="${n(horizon - u * 0.72)}" width="${n(u * 0.008)}" height="${n(u * 0.12)}" fill="#c9d2da"/>`
      const fw = u * 0.24
      const fx = cx - u * 0.3
      // The façade is a rectangle with a gable, and its openings come from two short lists: three
      // positions across and two heights, six in all. Extending either list adds a whole column or
      // row.
      const facade = `<rect x="${n(fx - fw / 2)}" y="${n(horizon - u * 0.3)}" width="${n(fw)}" height="${n(u * 0.3)}" fill="${hsl(35, 30, 70)}"/><polygon points="${n(fx - fw * 0.3)},${n(horizon - u * 0.3)} ${n(fx)},${n(horizon - u * 0.4)} ${n(fx + fw * 0.3)},${n(horizon - u * 0.3)}" fill="${hsl(35, 30, 66)}"/>${
        [-0.3, 0, 0.3].flatMap(k => [0.06, 0.18].map(y => `<rect x="${n(fx + k * fw - u * 0.015)}" y="${n(horizon - u * (0.3 - y))}" width="${n(u * 0.03)}" height="${n(u * 0.06)}" fill="${hsl(210, 40, 75)}"/>`)).join('')}`
      const bridge = `<path d="M0 ${n(horizon + u * 0.08)} Q ${n(w * 0.5)} ${n(horizon - u * 0.02)} ${w} ${n(horizon + u * 0.08)}" stroke="#e6e6e6" stroke-width="${n(u * 0.015)}" fill="none"/>`
      // The houses fill the width of the box first, and the tower and façade are painted over
      // them, so both landmarks stay unobstructed. The bridge comes after the sea, since its ends
      // lie below the horizon.
      return outdoors(c, horizon, true) + houses(c, box.x, box.x + box.w, horizon, u, [200, 40, 0, 60]) + tower + facade + sea(c, horizon, true) + bridge
    }
  }
  // Shared ending for stems without a view of their own. The landscape picks its own variant and
  // horizon from the random stream, so the values computed above are not used.
  return landscape(c)
}

/**
 * Scenes that need nothing but the context. The key type leaves out the three kinds with a payload
 * and requires an entry for each of the others, so the lookup in sceneSvg cannot miss one without
 * a type error.
 */
const SCENES: Record<Exclude<Subject['kind'], 'product' | 'column' | 'country'>, (c: Ctx) => string> = { building, desk, hall, industry, harbour, lab, landscape }

/** The SVG of one picture: the subject, on a seed of its own, at w × h. */
export function sceneSvg(subject: Subject, seed: number, w: number, h: number): string {
  // Multiplying by a large prime moves neighbouring seeds far apart: seed 1 becomes 7936 and seed
  // 2 becomes 15855. Changing either number would change every picture.
  const r = rng(seed * 7919 + 17)
  // A wide picture may be cropped to a square; a square one only to a slightly wider frame.
  const bw = 0.9 * Math.min(w, h)
  // A picture counts as wide when it exceeds 1.2 times its height. At 1600 by 900 the box is 810
  // by 810, from 395 to 1205 across, inside the central square crop of 350 to 1250. At 1000 by
  // 1000 it is 900 by 720, so a wider crop may take away up to 14% at the top and at the bottom.
  const bh = w > h * 1.2 ? 0.9 * h : 0.72 * h
  // The hue takes the first value from the stream, before any scene draws, so it depends on the
  // seed alone and not on the subject. The definitions and the counter start empty for each
  // picture, and nothing is carried over between calls.
  const c: Ctx = { w, h, r, hue: r() * 360, defs: [], ids: 0, box: { x: (w - bw) / 2, y: (h - bh) / 2, w: bw, h: bh } }
  const body = subject.kind === 'product'
    ? product(c, subject.shape)
    : subject.kind === 'column'
      ? column(c, subject.type)
      : subject.kind === 'country' ? country(c, subject.stem) : SCENES[subject.kind](c)
  // A lens's fall-off towards the corners.
  const vignette = radial(c, 'rgba(0,0,0,0)', 'rgba(0,0,0,0.28)', 0.5, 0.5, 0.75)
  // The definitions can be joined only now, because building the body and the vignette is what
  // fills the list. The vignette is the last rectangle and darkens everything beneath it, the
  // subject included. The text ends with a line break.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${c.defs.join('')}</defs>${body}<rect width="${w}" height="${h}" fill="${vignette}"/></svg>\n`
}
