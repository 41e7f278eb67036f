import { runInThisContext } from 'vm';

// Jest hands each test file its own copy of process.env, so a TZ set there never reaches Node's
// date functions; the zone has to be set on the real process.
const realEnv = (runInThisContext('process') as NodeJS.Process).env;

/** Runs the enclosing describe block's tests in `zone`, restoring the previous zone after it. */
export function useTimeZone(zone: string): void {
  let saved: string | undefined;
  beforeAll(() => {
    saved = realEnv.TZ;
    realEnv.TZ = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete realEnv.TZ;
    else realEnv.TZ = saved;
  });
}
