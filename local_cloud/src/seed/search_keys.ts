// The back end cannot load the app's services (they read the build's environment), so the key rule lives here too.
/** Every prefix of the text, each followed by its lower-case form when `withLowerCase` is set. */
export function searchKeysOf(options: { text: string; withLowerCase: boolean }): string[] {
  const keys: string[] = [];
  for (let length = 1; length <= options.text.length; length++) {
    const prefix = options.text.slice(0, length);
    keys.push(prefix);
    if (options.withLowerCase) keys.push(prefix.toLowerCase());
  }
  return keys;
}

/** A driver's keys: those of the name (with lower-case forms), then those of the phone. */
export function driverSearchKeys(options: { name: string; phone: string }): string[] {
  return [...searchKeysOf({ text: options.name, withLowerCase: true }), ...searchKeysOf({ text: options.phone, withLowerCase: false })];
}
