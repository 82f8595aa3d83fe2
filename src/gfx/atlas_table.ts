/**
 * Nothing is exported; the empty export only marks a module.
 */
export {};
