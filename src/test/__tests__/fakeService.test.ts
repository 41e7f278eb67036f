/*
 * Pins down how the faked services behave: a faked operation runs, any other throws an error
 * naming it, and the full set of operation names stays enumerable.
 */
import { SOCIAL_OPERATIONS } from '../../social/client/resources';
import { fakeService, switchableService } from '../fakeService';

describe('the fake cloud client', () => {
  it('runs the given operations and names any other one that is called', async () => {
    const service = fakeService({ clubs: { getClub: async () => null } });
    await expect(service.getClub('c1')).resolves.toBeNull();
    // The throw must come from the call itself, not from a rejected promise, hence the wrapping
    // function.
    expect(() => service.getProfile('archer')).toThrow('not faked: getProfile');
    expect(Object.keys(service).sort()).toEqual([...SOCIAL_OPERATIONS].sort());
  });

  it('takes a replacement made after it, and hears only the faked calls', async () => {
    const heard: string[] = [];
    const replaced: Parameters<typeof switchableService>[1] = {};
    const service = switchableService(
      { profiles: { getProfile: async () => null } },
      replaced,
      (name) => heard.push(name),
    );
    // Set after the service was built, so it passes only if replacements are looked up at call
    // time.
    replaced.signOut = async () => undefined;
    await service.signOut();
    await service.getProfile('archer');
    expect(() => service.listBlocked()).toThrow('not faked: listBlocked');
    expect(heard).toEqual(['signOut', 'getProfile']);
  });
});
