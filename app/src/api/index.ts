/** The service catalogue: every call of the REST service, by module and function name. */
export const api = {}
