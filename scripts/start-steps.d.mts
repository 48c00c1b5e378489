/**
 * Types the two argument lists for TypeScript code importing the plain JavaScript module.
 */
export const BUILD: string[];
export const SERVE: string[];
