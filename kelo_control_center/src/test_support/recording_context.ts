import type { AppContext, RootNavigator } from '../app_context';
import { AppBloc } from '../_blocs/app_bloc';
import { AreaBloc } from '../_blocs/area_bloc';
import { AuthBloc } from '../_blocs/auth_bloc';
import { DriverBloc } from '../_blocs/driver_bloc';
import { HolderRegistry } from '../_blocs/holder_registry';
import { ShopBloc } from '../_blocs/shop_bloc';
import { TripBloc } from '../_blocs/trip_bloc';
import type { PushMessagingClient } from '../platform/push_messaging';

function notUsed(): never {
  throw new Error('The operations under test do not use the navigator');
}

const unusedNavigator: RootNavigator = {
  push: notUsed,
  replace: notUsed,
  showDialog: notUsed,
  showBottomSheet: notUsed,
  showAlert: notUsed,
  closeTopModal: notUsed,
};

export interface RecordingContext {
  context: AppContext;
  /** Holder notifications and root switches, in the order they happened. */
  events: string[];
}

/** A device whose push service gives this token (null: none); the token is all the sign-in asks of it. */
export function pushClientWithToken(token: string | null): PushMessagingClient {
  return { getToken: async () => token, configure: () => {} };
}

/**
 * The root's holders and switches as operations reach them through `context`,
 * recording every notification and root switch. The device has no push token
 * unless one is given.
 */
export function makeRecordingContext(options: { pushToken?: string | null } = {}): RecordingContext {
  const registry = new HolderRegistry({ provided: [ShopBloc, AppBloc, AuthBloc, TripBloc, AreaBloc, DriverBloc] });
  const events: string[] = [];
  registry.read(AppBloc).firebaseMessaging = pushClientWithToken(options.pushToken ?? null);
  registry.read(AreaBloc).addListener(() => events.push('areas'));
  registry.read(ShopBloc).addListener(() => events.push('shops'));
  registry.read(DriverBloc).addListener(() => events.push('drivers'));
  registry.read(AuthBloc).addListener(() => events.push('user'));
  const context: AppContext = {
    read: (holder) => registry.read(holder),
    navigator: unusedNavigator,
    showLoginPage: () => events.push('showLoginPage'),
    showMainFlow: () => events.push('showMainFlow'),
  };
  return { context, events };
}
