import type { CallInput, CallLine, CallName, CallReply, FunctionName, ModuleName, MODULES } from '@tavrina/contract'
import type { RequestOptions } from './http.interceptor'
import { parseRoute } from '@tavrina/contract/routes'
import { request } from './http.interceptor'

/** A call's arguments: its input (left out for a call that sends nothing) and the request options. */
export type CallArgs<N extends CallName> = CallInput<N> extends undefined
  ? [input?: undefined, options?: RequestOptions]
  : [input: CallInput<N>, options?: RequestOptions]

type Named<M extends ModuleName, F extends string> = `${M}.${F}` & CallName

/**
 * The calls of one api module, by function name, over that module's table of the contract: the
 * table gives each call's method and path, the contract its input and reply types. Each module
 * passes its own table, so a screen's bundle carries only the routes of the modules it uses.
 */
export function callsOf<M extends ModuleName>(_module: M, routes: (typeof MODULES)[M]) {
  return function call<F extends FunctionName<M>>(fn: F, ...[input, options]: CallArgs<Named<M, F>>): Promise<CallReply<Named<M, F>>> {
    const line = (routes as Readonly<Record<string, CallLine>>)[fn]!
    const { method, path } = parseRoute(line)
    return request(method, path, input ?? undefined, options)
  }
}
