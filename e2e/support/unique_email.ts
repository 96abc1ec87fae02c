import { randomUUID } from 'node:crypto';

/** An e-mail no other test uses: the Auth emulator is shared by the whole run. */
export function uniqueEmail(prefix = 'user'): string {
  return `${prefix}-${randomUUID().slice(0, 12)}@kelo.test`;
}
