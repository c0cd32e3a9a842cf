/**
 * Country outlines from Natural Earth (public domain), as the world-atlas package ships them in
 * TopoJSON at 1:50 million: enough detail for the islands of Cabo Verde and São Tomé.
 */
import type { Feature, MultiPolygon, Polygon, Position } from 'geojson'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { feature } from 'topojson-client'

/** What the generator reads of the atlas: the countries' geometries, each with its ISO code. */
interface Atlas { objects: { countries: { geometries: Array<{ id?: string }> } } }

const require = createRequire(import.meta.url)
const atlas = JSON.parse(readFileSync(require.resolve('world-atlas/countries-50m.json'), 'utf8')) as Atlas

/** ISO 3166 numeric codes of the map's countries, by their file stem. */
const ISO: Record<string, string> = {
  Angola: '024',
  Brasil: '076',
  Cabo_Verde: '132',
  Guine_Bissau: '624',
  Guine_Equatorial: '226',
  Mogambique: '508',
  Portugal: '620',
  Sao_Tome_e_Principe: '678',
  Timor_Leste: '626',
}

/**
 * The part of a country drawn in its place (west, south, east, north): mainland Portugal without
 * the Atlantic archipelagos, Brazil without Trindade, Equatorial Guinea without Annobón, which
 * would otherwise shrink the country to a dot in its frame.
 */
const KEEP: Record<string, [number, number, number, number]> = {
  Portugal: [-10, 36.5, -6, 42.5],
  Brasil: [-75, -34.5, -34, 6],
  Guine_Equatorial: [8, 0.8, 11.5, 4],
}

/** The rings of a country's polygons in longitude and latitude. */
export function rings(stem: string): Position[][][] {
  const geometry = atlas.objects.countries.geometries.find(g => g.id === ISO[stem])
  if (!geometry)
    throw new Error(`no outline for ${stem}`)
  // The atlas is TopoJSON as `feature` takes it; only the fields above are typed here.
  const shape = (feature(atlas as never, geometry as never) as unknown as Feature<Polygon | MultiPolygon>).geometry
  const polygons = shape.type === 'Polygon' ? [shape.coordinates] : shape.coordinates
  const keep = KEEP[stem]
  if (!keep)
    return polygons
  return polygons.filter(([outer]) => outer!.every(([lon, lat]) => lon! >= keep[0] && lon! <= keep[2] && lat! >= keep[1] && lat! <= keep[3]))
}

/**
 * A country as an SVG path fitted into a frame (centred, aspect kept), in a plate carrée
 * projection narrowed by the cosine of the country's middle latitude.
 */
export function outlinePath(stem: string, frame: { cx: number, cy: number, w: number, h: number }): { d: string, pin: [number, number] } {
  const polys = rings(stem)
  const all = polys.flat(2)
  const lons = all.map(p => p[0]!)
  const lats = all.map(p => p[1]!)
  const [west, east, south, north] = [Math.min(...lons), Math.max(...lons), Math.min(...lats), Math.max(...lats)]
  const k = Math.cos(((south + north) / 2) * Math.PI / 180)
  const gw = (east - west) * k
  const gh = north - south
  const scale = Math.min(frame.w / gw, frame.h / gh)
  const ox = frame.cx - (gw * scale) / 2
  const oy = frame.cy - (gh * scale) / 2
  const x = (lon: number) => (ox + (lon - west) * k * scale).toFixed(1)
  const y = (lat: number) => (oy + (north - lat) * scale).toFixed(1)
  const d = polys.map(poly => poly.map(ring => `M${ring.map(([lon, lat]) => `${x(lon!)} ${y(lat!)}`).join('L')}Z`).join('')).join('')
  // The pin stands on the largest land (the mainland, the main island), not in the sea between.
  const main = polys.map(p => p[0]!).map(ring => ({ ring, ...centroid(ring) })).sort((a, b) => b.area - a.area)[0]!
  return { d, pin: [Number(x(main.lon)), Number(y(main.lat))] }
}

/** Area and centre of mass of a ring, in degrees (good enough at a country's scale). */
function centroid(ring: Position[]): { area: number, lon: number, lat: number } {
  let area = 0
  let lon = 0
  let lat = 0
  for (let i = 0; i < ring.length - 1; i++) {
    const [x0, y0] = ring[i] as [number, number]
    const [x1, y1] = ring[i + 1] as [number, number]
    const cross = x0 * y1 - x1 * y0
    area += cross
    lon += (x0 + x1) * cross
    lat += (y0 + y1) * cross
  }
  return { area: Math.abs(area / 2), lon: lon / (3 * area), lat: lat / (3 * area) }
}
