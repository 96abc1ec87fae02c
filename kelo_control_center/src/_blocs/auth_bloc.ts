import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { AppException } from 'kelo-shared/models/app_exception';
import { Area } from 'kelo-shared/models/db/area';
import { Driver } from 'kelo-shared/models/db/driver';
import { Shop } from 'kelo-shared/models/db/shop';
import { User } from 'kelo-shared/models/db/user';
import type { AppContext } from '../app_context';
import { callAuthService } from '../_services/auth_service_error';
import { getCloud } from '../_services/cloud';
import { documentPathOf } from '../_services/document_path_of';
import { fetchRecords } from '../_services/fetch_records';
import { runOperation, type OnError } from '../_services/run_operation';
import { AppBloc } from './app_bloc';
import { AreaBloc } from './area_bloc';
import { DriverBloc } from './driver_bloc';
import { ShopBloc } from './shop_bloc';
import { StateHolder } from './state_holder';

const adminRole = 'admin';

interface OperatorLists {
  shops: Shop[];
  areas: Area[];
  drivers: Driver[];
}

async function fetchUser(uid: string): Promise<User> {
  const path = documentPathOf({ collectionPath: 'users', id: uid, what: "account's user id" });
  return User.fromDocumentSnapshot(await getCloud().store.getDocument({ path }));
}

/** Reads shops, then areas, then drivers; one unreadable document fails it all. */
async function fetchOperatorLists(): Promise<OperatorLists> {
  const shops = await fetchRecords({ collectionPath: 'shops', decode: Shop.fromDocumentSnapshot });
  const areas = await fetchRecords({ collectionPath: 'areas', decode: Area.fromDocumentSnapshot });
  const drivers = await fetchRecords({ collectionPath: 'drivers', decode: Driver.fromDocumentSnapshot });
  return { shops, areas, drivers };
}

/** Each setter notifies its own holder. */
function storeOperatorLists(context: AppContext, lists: OperatorLists): void {
  context.read(AreaBloc).areas = lists.areas;
  context.read(ShopBloc).shops = lists.shops;
  context.read(DriverBloc).drivers = lists.drivers;
}

/** Lets the back end push messages to this device; the token names the document and is never logged. */
async function registerDeviceToken(context: AppContext, user: User): Promise<void> {
  const token = await context.read(AppBloc).firebaseMessaging.getToken();
  if (token === null || token === '') return;
  const userPath = documentPathOf({ collectionPath: 'users', id: user.id, what: "account's user id" });
  const tokenPath = documentPathOf({ collectionPath: `${userPath}/deviceTokens`, id: token, what: 'push token' });
  console.log('adding device token to db: ');
  await getCloud().store.setDocument({ path: tokenPath, data: {} });
}

/** The sign-in state: only an account whose "users" document says "admin" gets in. */
export class AuthBloc extends StateHolder {
  private operator: User | undefined = undefined;

  /** The signed-in operator, or undefined. */
  get user(): User | undefined {
    return this.operator;
  }

  /**
   * The start-up check: shows the main flow for a signed-in admin (after loading the
   * three lists), otherwise the login page. Always exactly one of the two; never fails.
   */
  async handleAuthentication(options: { context: AppContext }): Promise<void> {
    const { context } = options;
    let admitted = false;
    try {
      admitted = await this.restoreSignIn(context);
    } catch (error) {
      console.log(String(error));
    }
    if (admitted) context.showMainFlow();
    else context.showLoginPage();
  }

  /**
   * Signs in, checks the role, registers the device token and loads the lists. A failure
   * leaves the holders as they were; a refused role leaves the account signed in.
   */
  signInWithEmailAndPassword(options: {
    context: AppContext;
    email: string;
    password: string;
    onSuccess: () => void;
    onError: OnError;
  }): Promise<void> {
    const { context } = options;
    return runOperation({
      steps: async () => {
        const credential = await callAuthService(signInWithEmailAndPassword(getCloud().auth, options.email, options.password));
        const user = await fetchUser(credential.user.uid);
        if (user.role !== adminRole) throw new AppException('User is not an admin.');
        await registerDeviceToken(context, user);
        storeOperatorLists(context, await fetchOperatorLists());
        this.operator = user;
        this.notifyListeners();
      },
      onSuccess: options.onSuccess,
      onError: options.onError,
    });
  }

  /** Signs out and empties the three lists; the trips and the device-token document stay. */
  signOut(options: { context: AppContext; onSuccess: () => void; onError: OnError }): Promise<void> {
    const { context } = options;
    return runOperation({
      steps: async () => {
        await callAuthService(signOut(getCloud().auth));
        storeOperatorLists(context, { areas: [], shops: [], drivers: [] });
        this.operator = undefined;
      },
      onSuccess: options.onSuccess,
      onError: options.onError,
    });
  }

  /** True when a signed-in admin's lists are in place. */
  private async restoreSignIn(context: AppContext): Promise<boolean> {
    const { auth } = getCloud();
    await auth.authStateReady();
    const account = auth.currentUser;
    if (account === null) return false;
    const user = await fetchUser(account.uid);
    if (user.role !== adminRole) return false;
    storeOperatorLists(context, await fetchOperatorLists());
    this.operator = user;
    return true;
  }
}
