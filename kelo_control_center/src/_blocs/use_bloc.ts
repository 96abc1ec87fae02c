import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { AppContext, HolderClass } from '../app_context';
import { HolderRegistryContext } from './holder_registry';
import type { StateHolder } from './state_holder';

export const AppContextContext = createContext<AppContext | null>(null);

/** The root's holder of this class; the calling view redraws after each of its notifications. */
export function useBloc<T extends StateHolder>(holder: HolderClass<T>): T {
  const registry = useContext(HolderRegistryContext);
  if (!registry) throw new Error('useBloc needs the root (MyApp) above it');
  const instance = registry.read(holder);
  const subscribe = useCallback((onChange: () => void) => instance.addListener(onChange), [instance]);
  const getRevision = useCallback(() => instance.getRevision(), [instance]);
  useSyncExternalStore(subscribe, getRevision);
  return instance;
}

/** The context operations receive: holders without listening, the root stack, the root switches. */
export function useAppContext(): AppContext {
  const context = useContext(AppContextContext);
  if (!context) throw new Error('useAppContext needs the root (MyApp) above it');
  return context;
}
