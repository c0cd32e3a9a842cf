/**
 * The language suffixes of every localized field ("nameZht", "nameEn", …), in the order the
 * portal stores them. Plain data: the app reads it at run time without the schema library.
 */
export const LANG_SUFFIXES = ['Zht', 'Zhs', 'En', 'Pt'] as const
export type LangSuffix = typeof LANG_SUFFIXES[number]

/**
 * The base names of a record's localized fields: "title" for a record holding "titleZht" …
 * "titlePt". A record typed only by an index signature (a choice of the static tables) takes any.
 */
export type LocalizedBase<R> = string extends keyof R ? string : {
  [K in keyof R & string]: K extends `${infer B}${LangSuffix}` ? (`${B}${LangSuffix}` extends keyof R ? B : never) : never
}[keyof R & string]
