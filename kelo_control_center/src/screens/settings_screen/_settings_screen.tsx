import { showConfirmationPopUp, showErrorPopUp, showLoadingPopUp } from 'kelo-shared/widgets/pop_ups';
import { AuthBloc } from '../../_blocs/auth_bloc';
import { useAppContext } from '../../_blocs/use_bloc';
import { FirebaseAuthService } from '../../_services/firebase_auth_service';
import { DriversScreen } from '../drivers_screen/_drivers_screen';
import { ShopsScreen } from '../shops_screen/_shops_screen';
import { SettingsUI } from './_settings_ui';
import { ChangePasswordModal } from './change_password_modal';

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
  const showError = (error: unknown) => showErrorPopUp({ layer, message: String(error) });

  const onManageShopsButtonPressed = () => void context.navigator.push({ render: () => <ShopsScreen />, fullScreenDialog: true });

  const onManageDriversButtonPressed = () => void context.navigator.push({ render: () => <DriversScreen />, fullScreenDialog: true });

  const changePassword = (password: string) =>
    showLoadingPopUp({
      layer,
      onShown: () =>
        FirebaseAuthService.changePassword({
          password,
          // The new password takes effect at the next sign-in; the app itself stays where it is.
          onSuccess: () =>
            FirebaseAuthService.signOut({
              onSuccess: () => {
                // The loading pop-up, then the sheet beneath it.
                layer.closeTopModal();
                layer.closeTopModal();
              },
              onError: (error) => {
                layer.closeTopModal();
                showError(error);
              },
            }),
          onError: (error) => {
            layer.closeTopModal();
            showError(error);
          },
        }),
    });

  const onSaveButtonPressed = ({ password, confirmPassword }: { password: string; confirmPassword: string }) => {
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

  const onChangePasswordButtonPressed = () =>
    void layer.showBottomSheet({ render: () => <ChangePasswordModal onSaveButtonPressed={onSaveButtonPressed} /> });

  const onLogoutButtonPressed = () =>
    void showConfirmationPopUp({
      layer,
      title: 'Logout?',
      message: 'Are you sure you want to logout?',
      confirmLabel: 'Logout',
      onConfirm: () =>
        showLoadingPopUp({
          layer,
          onShown: () =>
            context.read(AuthBloc).signOut({
              context,
              onSuccess: () => {
                layer.closeTopModal();
                context.showLoginPage();
              },
              onError: (error) => {
                layer.closeTopModal();
                showError(error);
              },
            }),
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
