import { checkPortal } from '../scripts/check-portal/check.ts'

/**
 * The contract check against the stand-in portal the journeys are about to use, with a member
 * of its own: a change of the contract that the stand-in does not follow stops the run here,
 * naming each call and place that differs, rather than as a journey's blank screen.
 */
export async function checkStandIn(origin: string): Promise<string> {
  const member = { email: `contract-check-${Date.now()}@example.com`, password: 'contract-check-pass' }
  const registered = await fetch(`${origin}/api/api/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: member.email, password: member.password, confirmPassword: member.password }),
  })
  const envelope = await registered.json() as { errno?: unknown, errmsg?: unknown }
  if (envelope.errno !== 0)
    throw new Error(`the contract check could not register its member: ${String(envelope.errmsg)}`)
  const lines: string[] = []
  const report = await checkPortal({ base: `${origin}/api/api`, member, print: line => lines.push(line) })
  if (report.differing)
    throw new Error(`The stand-in portal differs from the contract:\n${lines.filter(l => !l.startsWith('ok ')).join('\n')}`)
  return `contract check of the stand-in portal: ${lines.at(-1)}`
}
