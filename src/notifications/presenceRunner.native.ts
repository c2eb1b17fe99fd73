// Android: the process entry loads the presence service with its runner, so that the service is
// there from the start (a sign-out stops one left running by an earlier screen of this process).
export { registerPresenceServiceRunner } from './presence';
