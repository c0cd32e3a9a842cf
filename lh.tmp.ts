/*
 * Runs Lighthouse's performance category in headless Chromium against the address given as first
 * argument, or a loopback default, and writes the JSON result into a folder that must already
 * exist.
 */
import { writeFileSync } from 'node:fs'
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
const chrome = await launch({ chromePath: '/usr/bin/chromium', chromeFlags: ['--headless=new', '--no-sandbox', '--disable-background-networking', '--disable-component-update', '--no-first-run'] })
const r = await lighthouse(process.argv[2] ?? 'http://127.0.0.1:18090/', { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
writeFileSync('/tmp/shots/lhr.json', JSON.stringify(r!.lhr))
chrome.kill()
