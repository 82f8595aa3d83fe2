/**
 * Exports no names; the empty export only marks this as a module.
 */
export {};
