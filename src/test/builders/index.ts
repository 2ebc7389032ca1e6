/** Test records, typed by the call contract, for unit, page, server and browser tests. */
export * from './dynamic';
export * from './session';
export * from './album';
export * from './label';
export * from './fan';
export * from './message';
export * from './draft';
