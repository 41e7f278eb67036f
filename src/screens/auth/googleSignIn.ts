import type { SocialService } from '../../social/socialClient';

/** On the phone the client runs the native Google flow itself. */
export function signInWithGoogle(service: SocialService): Promise<void> {
  return service.signInWithGoogle();
}
