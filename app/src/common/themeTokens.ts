/**
 * The theme's values as theme.css writes them, for the places that cannot read custom properties:
 * the page's head before its stylesheet (bar colour, launch image) and the web app manifest. The
 * build reads them from the stylesheet, so that theme.css stays the one place they are written.
 */

export type ThemeTokens = Record<'light' | 'dark', Record<string, string>>

function declarations(block: string): Record<string, string> {
  const found: Record<string, string> = {}
  for (const m of block.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/(--[\w-]+)\s*:([^;]+);/g))
    found[m[1]!] = m[2]!.trim().replace(/\s+/g, ' ')
  return found
}

/** The light values (the root's block) and the dark ones (the dark-theme block over them). */
export function readThemeTokens(css: string): ThemeTokens {
  const block = (selector: RegExp) => css.match(new RegExp(`${selector.source}\\s*\\{([^}]*)\\}`))?.[1] ?? ''
  const light = declarations(block(/(?:^|\n):root/))
  const dark = { ...light, ...declarations(block(/:root\.van-theme-dark/)) }
  return { light, dark }
}

/** Fill "%--tv-bg:dark%"-style marks (a token and a theme) with the theme's values. */
export function fillThemeMarks(text: string, tokens: ThemeTokens): string {
  return text.replace(/%(--[\w-]+):(light|dark)%/g, (mark, name: string, theme: 'light' | 'dark') => {
    const value = tokens[theme][name]
    if (!value)
      throw new Error(`theme.css has no ${name} for the ${theme} theme (${mark})`)
    return value
  })
}
