import { fmtDomain } from '@/common/assets'

/** A country of the map as the app ships it: where its marker sits and which files it shows. */
export interface CountrySource {
  index: number
  /** Latin-letter name, shown unchanged in every language. */
  name: string
  /** Chinese name, shown unchanged in every language; also the message key of its localized name. */
  cn_name: string
  left: string
  top: string
  /** File names under the store's "map/" folder; no video file for one country. */
  pictureFile: string
  videoFile: string
  /** Stem of the logo and cover under "static/images/". */
  stem: string
}

/** A row of the country table with its asset addresses resolved. */
export interface Country {
  index: number
  name: string
  cn_name: string
  left: string
  top: string
  /** The popup picture. */
  img: string
  /** The popup video; empty where the country has none. */
  video: string
  /** The store's still frame of the video. */
  poster: string
  /** The card's logo and background. */
  logo: string
  cover: string
}

// The file names are stored as written; several pictures and videos of one country differ in
// traditional and simplified characters, so they must be kept exactly as the store names them.
export const COUNTRY_SOURCES: readonly CountrySource[] = [
  { index: 6, name: 'Angola', cn_name: '安哥拉', left: '22%', top: '74%', pictureFile: '安哥拉.jpg', videoFile: '安哥拉.mp4', stem: 'Angola' },
  { index: 9, name: 'Brasil', cn_name: '巴西', left: '85.5%', top: '66.5%', pictureFile: '巴西.jpg', videoFile: '巴西.mp4', stem: 'Brasil' },
  { index: 2, name: 'Cabo Verde', cn_name: '佛得角', left: '5.5%', top: '26%', pictureFile: '佛得角.jpg', videoFile: '佛得角.mp4', stem: 'Cabo_Verde' },
  { index: 3, name: 'Guine-Bissau', cn_name: '幾內亞比紹', left: '12.5%', top: '9%', pictureFile: '幾內亞比紹.jpg', videoFile: '几内亚比绍.mp4', stem: 'Guine_Bissau' },
  { index: 5, name: 'Guine-Equatorial', cn_name: '赤道幾內亞', left: '8%', top: '72%', pictureFile: '赤道几内亚.jpg', videoFile: '', stem: 'Guine_Equatorial' },
  { index: 7, name: 'Mogambique', cn_name: '莫桑比克', left: '41%', top: '64%', pictureFile: '莫桑比克.jpg', videoFile: '莫桑比克.mp4', stem: 'Mogambique' },
  { index: 1, name: 'Portugal', cn_name: '葡萄牙', left: '21.5%', top: '2%', pictureFile: '葡萄牙.jpg', videoFile: '葡萄牙.mp4', stem: 'Portugal' },
  { index: 4, name: 'São Tomé and Príncipe', cn_name: '聖多美和普林西比', left: '3.5%', top: '49.5%', pictureFile: '圣多美.jpg', videoFile: '圣多美和普林西比.mp4', stem: 'Sao_Tome_e_Principe' },
  { index: 8, name: 'Timor-Leste', cn_name: '東帝汶', left: '68.5%', top: '60%', pictureFile: '东帝汶.jpg', videoFile: '东帝汶.mp4', stem: 'Timor_Leste' },
]

/** The store's still frame of a video at 10 s. */
const SNAPSHOT = '?x-oss-process=video/snapshot,t_10000,m_fast'

function storePath(folder: string, file: string): string {
  return `${folder}${encodeURIComponent(file)}`
}

/** Resolve a row's addresses against the asset store. */
export function resolveCountry(source: CountrySource): Country {
  const video = source.videoFile ? fmtDomain(storePath('map/', source.videoFile)) : ''
  return {
    index: source.index,
    name: source.name,
    cn_name: source.cn_name,
    left: source.left,
    top: source.top,
    img: `${fmtDomain(storePath('map/', source.pictureFile))}?v=1.0`,
    video,
    poster: video ? video + SNAPSHOT : '',
    logo: fmtDomain(`static/images/${source.stem}.png`),
    cover: fmtDomain(`static/images/${source.stem}_bg.png`),
  }
}

/** The country table `points`, in the order of the card strip. */
export function countryTable(): Country[] {
  return COUNTRY_SOURCES.map(resolveCountry)
}
