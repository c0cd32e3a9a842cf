/*
 * Pins what counts as a cast and what does not, with short source texts and their expected counts,
 * then checks that a component's script blocks are cut out before counting.
 */
import { describe, expect, it } from 'vitest'
import { countCasts, scriptBlocks } from './casts'

describe('cast count', () => {
  it.each([
    ['an as-cast', 'const a = b as string', 1],
    ['an angle-bracket assertion', 'const a = <string>b', 1],
    ['as const is a literal, not a cast', 'const a = [1, 2] as const', 0],
    ['renaming imports and exports', 'import { a as b } from \'c\'\nexport { b as d }\nimport * as e from \'f\'', 0],
    ['nested and chained casts', 'const a = (b as unknown as { c: number }).c as number', 3],
    ['words in strings and comments', '// x as y\nconst a = \'b as c\'', 0],
  ])('%s', (_, text, expected) => {
    // Counts add up per node: `b as unknown as {…}` gives two, and the outer `as number` makes
    // three.
    expect(countCasts(text)).toBe(expected)
  })

  it('reads every script block of a component and nothing outside them', () => {
    // `e as f` in the template would raise the count if text outside the script blocks were read.
    const vue = '<script lang="ts">\nexport const a = b as T\n</script>\n<script setup lang="ts">\nconst c = d as U\n</script>\n<template><p>{{ e as f }}</p></template>'
    const blocks = scriptBlocks(vue)
    expect(blocks).toHaveLength(2)
    expect(blocks.map(block => countCasts(block))).toEqual([1, 1])
  })
})
