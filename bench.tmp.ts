/*
 * Prints the home figures of a portal that must already be running.
 */
import { benchHome } from './bench/home'
const figs = await benchHome('http://127.0.0.1:18090')
for (const f of figs) console.log(f.name.padEnd(70), Math.round(f.value * 100) / 100, f.unit)
