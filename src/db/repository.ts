// The diary's storage, by resource; callers that predate the split import it all from here.
export * from './equipment';
export * from './rows';
export * from './sessions';
export * from './settings';
