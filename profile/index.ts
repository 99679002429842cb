/**
 * Exports no names; the empty export merely marks it as a module.
 */
export {};
