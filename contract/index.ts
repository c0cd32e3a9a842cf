/**
 * The REST contract between the app and the portal: the one table of calls, the envelope, the
 * list and detail replies, the records the screens read and the bodies the forms send. TypeBox
 * schemas (the portal validates with them) and their static types (the app imports these with
 * `import type`; at run time it reads only `routes.ts` and `lang.ts`, which carry no schemas).
 */
export * from './calls.ts'
export * from './common.ts'
export * from './content.ts'
export * from './envelope.ts'
export * from './keyed.ts'
export * from './member.ts'
export * from './routes.ts'
