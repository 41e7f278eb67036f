// Stand-ins for the cloud client in screen tests: a test gives the operations of the resources
// its screens use, and every other operation fails loudly when called, naming itself.
import {
  RESOURCE_OPERATIONS,
  SOCIAL_OPERATIONS,
  type SocialResources,
  type SocialService,
} from '../social/client/resources';

/** Operations by resource, any of them left out. */
export type FakeResources = { [R in keyof SocialResources]?: Partial<SocialResources[R]> };

type Operation = (...args: unknown[]) => unknown;

/** An operation that nothing in the test was meant to reach. */
export function notFaked(name: string): Operation {
  return () => {
    throw new Error(`not faked: ${name}`);
  };
}

/** A cloud client of the given operations; every other one throws "not faked: <name>". */
export function fakeService(resources: FakeResources = {}): SocialService {
  const service: Record<string, unknown> = {};
  for (const [resource, names] of Object.entries(RESOURCE_OPERATIONS)) {
    const given = resources[resource as keyof SocialResources] as
      | Record<string, unknown>
      | undefined;
    for (const name of names) service[name] = given?.[name] ?? notFaked(name);
  }
  return service as unknown as SocialService;
}

/**
 * A client whose operations are looked up at each call: a test's replacement first, then the
 * fake's own. `onCall` hears every call that reaches a faked operation.
 */
export function switchableService(
  own: FakeResources,
  replaced: Partial<SocialService>,
  onCall: (name: keyof SocialService, args: unknown[]) => void = () => undefined,
): SocialService {
  const base = fakeService(own) as unknown as Record<string, Operation>;
  const faked = new Set(Object.values(own).flatMap((operations) => Object.keys(operations ?? {})));
  const service: Record<string, Operation> = {};
  for (const name of SOCIAL_OPERATIONS) {
    service[name] = (...args) => {
      const chosen = (replaced[name] as Operation | undefined) ?? base[name];
      if (replaced[name] !== undefined || faked.has(name)) onCall(name, args);
      return (chosen as Operation)(...args);
    };
  }
  return service as unknown as SocialService;
}
