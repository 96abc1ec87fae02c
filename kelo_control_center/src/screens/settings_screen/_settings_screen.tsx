/*
 * Connects the Settings tab to its actions. One hook builds the handlers: two push lazily loaded
 * management pages, one opens the password sheet and one signs out after a confirmation. A
 * password change passes through the sheet, the equality check, a confirmation and a loading
 * pop-up, and the sheet closes only when the whole chain has succeeded.
 */
import { useEffect } from 'react';
import { showConfirmationPopUp, showErrorPopUp } from 'kelo-shared/widgets/pop_ups';
import { AuthBloc } from '../../_blocs/auth_bloc';
import { useAppContext } from '../../_blocs/use_bloc';
import { FirebaseAuthService } from '../../_services/firebase_auth_service';
import { lazyPage } from '../../navigation/lazy_page';
import { runWithLoadingPopUp } from 'kelo-shared/widgets/run_with_loading_pop_up';
import { SettingsUI } from './_settings_ui';
import { ChangePasswordModal } from './change_password_modal';

// The management pages ship in chunks of their own, fetched once this tab is there.
const shopsPage = lazyPage({ load: async () => (await import('../shops_screen/_shops_screen')).ShopsScreen });
const driversPage = lazyPage({ load: async () => (await import('../drivers_screen/_drivers_screen')).DriversScreen });

export interface SettingsScreenState {
  onManageShopsButtonPressed: () => void;
  onManageDriversButtonPressed: () => void;
  onChangePasswordButtonPressed: () => void;
  onLogoutButtonPressed: () => void;
}

/** The settings page's handlers; it holds no data of its own. */
export function useSettingsScreenState(): SettingsScreenState {
  const context = useAppContext();
  const layer = context.navigator;
  // Starts both downloads when the tab mounts, so that a later press need not begin the fetch
  // itself. The empty dependency list keeps redraws from asking again.
  useEffect(() => {
    shopsPage.preload();
    driversPage.preload();
  }, []);

  const onManageShopsButtonPressed = () => void context.navigator.push({ render: () => <shopsPage.Page />, fullScreenDialog: true });

  const onManageDriversButtonPressed = () => void context.navigator.push({ render: () => <driversPage.Page />, fullScreenDialog: true });

  // The new password takes effect at the next sign-in; the app itself stays where it is.
  const changePassword = (password: string) =>
    runWithLoadingPopUp({
      layer,
      // Two requests share one loading pop-up: the sign-out starts only after the password change
      // succeeds, and only the sign-out's success counts as success of the whole. An error in
      // either step goes to the same onError, and the sheet is then not closed by the success
      // handler.
      operation: ({ onSuccess, onError }) =>
        FirebaseAuthService.changePassword({ password, onSuccess: () => FirebaseAuthService.signOut({ onSuccess, onError }), onError }),
      // The loading pop-up is closed by then; the sheet beneath it goes too.
      onSuccess: () => layer.closeTopModal(),
    });

  const onSaveButtonPressed = ({ password, confirmPassword }: { password: string; confirmPassword: string }) => {
    // The texts are compared exactly, so "Abc1" and "abc1" are refused. Returning here comes
    // before the confirmation: nothing is sent, and the sheet stays open for correction.
    if (password !== confirmPassword) {
      showErrorPopUp({ layer, message: 'Your password does not match with your confirm password.' });
      return;
    }
    showConfirmationPopUp({
      layer,
      title: 'Change Password?',
      message: 'Are you sure you want to change your password?',
      confirmLabel: 'Change',
      onConfirm: () => changePassword(password),
    });
  };

  // The sheet keeps the save handler from the render that opened it. That is fine as long as the
  // handler depends on nothing but the layer and the texts it is given.
  const onChangePasswordButtonPressed = () =>
    void layer.showBottomSheet({ render: () => <ChangePasswordModal onSaveButtonPressed={onSaveButtonPressed} /> });

  const onLogoutButtonPressed = () =>
    void showConfirmationPopUp({
      layer,
      title: 'Logout?',
      message: 'Are you sure you want to logout?',
      confirmLabel: 'Logout',
      // The login page replaces the tabs only after the sign-out has succeeded; if the operator
      // declines or the operation fails, this screen stays.
      onConfirm: () =>
        runWithLoadingPopUp({
          layer,
          operation: (callbacks) => context.read(AuthBloc).signOut({ context, ...callbacks }),
          onSuccess: () => context.showLoginPage(),
        }),
    });

  return { onManageShopsButtonPressed, onManageDriversButtonPressed, onChangePasswordButtonPressed, onLogoutButtonPressed };
}

/** The Settings tab: management screens, the password change and sign-out. */
export function SettingsScreen() {
  const state = useSettingsScreenState();
  return (
    <SettingsUI
      onManageShopsButtonPressed={state.onManageShopsButtonPressed}
      onManageDriversButtonPressed={state.onManageDriversButtonPressed}
      onChangePasswordButtonPressed={state.onChangePasswordButtonPressed}
      onLogoutButtonPressed={state.onLogoutButtonPressed}
    />
  );
}
