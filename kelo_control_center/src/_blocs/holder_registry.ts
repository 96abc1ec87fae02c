import { createContext } from 'react';
import type { HolderClass } from '../app_context';
import type { StateHolder } from './state_holder';

/**
 * The root's single instances of the application-wide holders. Each is made
 * the first time anything asks for it and then kept for the life of the app.
 */
export class HolderRegistry {
  private readonly provided: ReadonlySet<HolderClass<StateHolder>>;
  private readonly instances = new Map<HolderClass<StateHolder>, StateHolder>();

  constructor(options: { provided: readonly HolderClass<StateHolder>[] }) {
    this.provided = new Set(options.provided);
  }

  read<T extends StateHolder>(holder: HolderClass<T>): T {
    const existing = this.instances.get(holder);
    if (existing) return existing as T;
    if (!this.provided.has(holder)) {
      throw new Error(`${holder.name} is not one of the holders the root provides`);
    }
    const created = new holder();
    this.instances.set(holder, created);
    return created;
  }
}

export const HolderRegistryContext = createContext<HolderRegistry | null>(null);
