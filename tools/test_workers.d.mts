/**
 * Types the worker counts, which are whole numbers of at least 1.
 */
export function browserWorkers(): number;
export function unitWorkers(): number;
